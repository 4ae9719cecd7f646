import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PreferenceStore } from '@/platform/preference_store';
import {
  GREETING,
  SECOND_IMAGE_DELAY_MS,
  START_BUTTON_DELAY_MS,
  SplashScreen,
  _SplashScreen,
  type SplashFields,
} from '@/features/splash/splash_screen';
import { getPreferences, PrefKeys } from '@/services/user_preferences';
import { resetFakes } from '@/test/fakes';
import { audioControl } from '@/test/fakes_audio';
import { FakeNavigation, showNavigation } from '@/test/navigation';
import { captureLog } from '@/test/log_capture';

const navigation = new FakeNavigation();
const dispatched = navigation.actions;

beforeEach(() => showNavigation(navigation));

let lines: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  PreferenceStore.resetForTests();
  resetFakes();
  audioControl.reset();
  dispatched.length = 0;
  lines = [];
  captureLog(lines);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function store(values: { loggedIn?: boolean; guidedTest?: boolean; visited?: number }) {
  const prefs = await getPreferences();
  if (values.loggedIn !== undefined) await prefs.setBool(PrefKeys.isLoggedIn, values.loggedIn);
  if (values.guidedTest !== undefined) {
    await prefs.setBool(PrefKeys.globatestpage, values.guidedTest);
  }
  if (values.visited !== undefined) await prefs.setInt(PrefKeys.pageVisited, values.visited);
}

async function started(): Promise<_SplashScreen> {
  const page = new _SplashScreen(navigation);
  page.initState();
  await jest.advanceTimersByTimeAsync(0);
  return page;
}

function shown(page: _SplashScreen): (keyof SplashFields)[] {
  const { visitCount: _, ...flags } = page.state;
  return (Object.keys(flags) as (keyof typeof flags)[]).filter((key) => flags[key]);
}

describe('_SplashScreen sequence', () => {
  it('shows the images at their times, the greeting, then "Let\'s Start"', async () => {
    const page = await started();
    expect(shown(page)).toEqual(['firstImageShown']);

    await jest.advanceTimersByTimeAsync(SECOND_IMAGE_DELAY_MS - 1);
    expect(shown(page)).toEqual(['firstImageShown']);
    expect(audioControl.played).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(shown(page)).toEqual(['firstImageShown', 'secondImageShown']);
    expect(audioControl.played.map((playback) => playback.source)).toEqual([GREETING]);

    // The greeting takes as long as it takes: nothing more until it has played out.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(page.state.thirdImageShown).toBe(false);

    audioControl.lastPlayer.finish();
    expect(shown(page)).toEqual(['firstImageShown', 'secondImageShown', 'thirdImageShown']);
    await jest.advanceTimersByTimeAsync(START_BUTTON_DELAY_MS - 1);
    expect(page.state.startButtonShown).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(page.state.startButtonShown).toBe(true);
  });

  it('drops the rest of the sequence when left before 2 s', async () => {
    const page = await started();
    page.dispose();
    await jest.advanceTimersByTimeAsync(SECOND_IMAGE_DELAY_MS * 5);
    expect(shown(page)).toEqual(['firstImageShown']);
    expect(audioControl.played).toEqual([]);
  });

  it('stops and releases the greeting when left while it plays', async () => {
    const page = await started();
    await jest.advanceTimersByTimeAsync(SECOND_IMAGE_DELAY_MS);
    const player = audioControl.lastPlayer;
    page.dispose();
    expect(player.playbacks[0].end).toBe('stopped');
    expect(player.released).toBe(true);
    await jest.advanceTimersByTimeAsync(START_BUTTON_DELAY_MS * 5);
    expect(page.state.thirdImageShown).toBe(false);
  });

  it('leads on to "Let\'s Start" when the greeting cannot be played', async () => {
    const page = await started();
    await jest.advanceTimersByTimeAsync(SECOND_IMAGE_DELAY_MS);
    audioControl.lastPlayer.fail();
    await jest.advanceTimersByTimeAsync(START_BUTTON_DELAY_MS);
    expect(shown(page)).toEqual([
      'firstImageShown',
      'secondImageShown',
      'thirdImageShown',
      'startButtonShown',
    ]);
  });

  it.each([
    [undefined, 0],
    [1, 1],
  ])('reads "pageVisited" %j as visit count %i', async (visited, count) => {
    await store({ visited });
    PreferenceStore.resetForTests();
    const page = await started();
    expect(page.state.visitCount).toBe(count);
  });
});

describe('_SplashScreen routing', () => {
  it.each([
    [false, undefined, '/SingleCharacterPage'],
    [false, true, '/SingleCharacterPage'],
    [false, false, '/login'],
    [true, undefined, '/home'],
    [true, false, '/home'],
  ])(
    'logged in %s, guided test flag %j: replaces itself by %s',
    async (loggedIn, guidedTest, route) => {
      await store({ loggedIn, guidedTest });
      const page = await started();
      await page._checkLoginStatus();
      expect(dispatched).toEqual([StackActions.replace(route)]);
    },
  );

  it('stores "pageVisited" 1 at the first tap and never more', async () => {
    const page = await started();
    await page._checkLoginStatus();
    await jest.advanceTimersByTimeAsync(0);
    expect(page.state.visitCount).toBe(1);
    expect((await getPreferences()).getInt(PrefKeys.pageVisited)).toBe(1);

    const again = await started();
    await again._checkLoginStatus();
    await jest.advanceTimersByTimeAsync(0);
    expect((await getPreferences()).getInt(PrefKeys.pageVisited)).toBe(1);
  });

  it('takes no route once the screen is gone', async () => {
    const page = await started();
    const routing = page._checkLoginStatus();
    page.dispose();
    await routing;
    expect(dispatched).toEqual([]);
  });
});

describe('SplashScreen', () => {
  it('first visit: "Let\'s Start" after the introduction, with no close button', async () => {
    render(<SplashScreen />);
    await act(() => jest.advanceTimersByTimeAsync(SECOND_IMAGE_DELAY_MS));
    expect(
      screen.getByTestId('splash_screen.second_image', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Let's Start" })).toBeNull();
    act(() => audioControl.lastPlayer.finish());
    await act(() => jest.advanceTimersByTimeAsync(START_BUTTON_DELAY_MS));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: "Let's Start" }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dispatched).toEqual([StackActions.replace('/SingleCharacterPage')]);
  });

  it('later visits: the close button is there at once and leads the same way', async () => {
    await store({ visited: 1, guidedTest: false });
    render(<SplashScreen />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(
      screen.getByTestId('splash_screen.first_image', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(dispatched).toEqual([StackActions.replace('/login')]);
  });
});
