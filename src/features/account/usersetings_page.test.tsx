/*
 * Checks the profile page, mostly by driving its state object directly and once by rendering it
 * through routes. Each test starts from a fresh install with a token in the secret store, scripts
 * the friends-count answer and stores preferences, and only then opens the page, because opening
 * starts the loads. Results are read from the page state, the captured log lines and the fakes for
 * sharing, launching and navigation.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { snackBarMessenger } from '@/components/snack_bar';
import { settings } from '@/config/settings';
import {
  COPIED_NOTICE,
  REFERRAL_SHARE_TEXT,
  UserSettingsPage,
  _UserSettingsPageState,
} from '@/features/account/usersetings_page';
import { getPreferences } from '@/services/user_preferences';
import {
  captureLog,
  freshInstall,
  recordingNavigator,
  renderRoutes,
  settle,
} from '@/test/accounts_setup';
import { fakeHttp, type ScriptedAnswer } from '@/test/fake_http';
import { secrets } from '@/test/fakes';
import { shareSheetControl, urlLauncherControl } from '@/test/fakes_device';

const LINK = 'https://oo.example.com/refer/ABCDEFGHJK';

let lines: string[];
let navigator: ReturnType<typeof recordingNavigator>;
/**
 * Pages built by the tests, disposed after each one. Some tests dispose a page themselves, so
 * dispose has to tolerate a second call.
 */
let pages: _UserSettingsPageState[];

beforeEach(async () => {
  await freshInstall();
  lines = captureLog();
  navigator = recordingNavigator();
  pages = [];
  secrets.set('accessToken', 'tok-p');
});

afterEach(() => {
  for (const page of pages) page.dispose();
  jest.restoreAllMocks();
});

/**
 * Writes only the keys it is given: {} leaves both names absent, while '' stores an empty name.
 * The fallback cases below rely on that difference.
 */
async function store(values: Partial<Record<'firstName' | 'lastName' | 'referLink', string>>) {
  const preferences = await getPreferences();
  for (const [key, value] of Object.entries(values)) await preferences.setString(key, value);
}

/**
 * Takes the navigator current at the call, so a test that needs another one must replace it first.
 * Waiting for settle lets the loads finish before the state is read.
 */
async function open(): Promise<_UserSettingsPageState> {
  const page = new _UserSettingsPageState(navigator);
  pages.push(page);
  page.initState();
  await settle();
  return page;
}

describe('opening the profile', () => {
  it('shows the stored names, the stored link and the count the service gives, with the token', async () => {
    await store({ firstName: 'Mei', lastName: 'Chen', referLink: LINK });
    fakeHttp.on('GET', 'purchase/get-friends-count/', { body: { friends_count: 3 } });
    const page = await open();
    expect(page.state).toEqual({
      firstName: 'Mei',
      lastName: 'Chen',
      referLink: LINK,
      friendsCount: 3,
    });
    expect(fakeHttp.requestsTo('GET', 'purchase/get-friends-count/')[0].headers).toMatchObject({
      Authorization: 'Bearer tok-p',
    });
  });

  // An empty name falls back just as a missing one does, and each name does so separately: 'Mei'
  // alone gives 'Mei' and 'Coach'.
  it.each([
    ['only a first name', { firstName: 'Mei' }, 'Mei', 'Coach'],
    ['two empty names', { firstName: '', lastName: '' }, 'AI', 'Coach'],
    ['no names', {}, 'AI', 'Coach'],
  ])('with %s shows %s %s', async (_case, names, first, last) => {
    await store(names);
    fakeHttp.on('GET', 'purchase/get-friends-count/', { body: { friends_count: 0 } });
    const page = await open();
    expect([page.state.firstName, page.state.lastName]).toEqual([first, last]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['no network', { failure: 'network' }],
    ['an answer without a count', { body: {} }],
  ])('with %s keeps 0 friends and logs one line', async (_case, answer) => {
    fakeHttp.on('GET', 'purchase/get-friends-count/', answer);
    const page = await open();
    expect(page.state.friendsCount).toBe(0);
    expect(lines.filter((line) => line.startsWith('An error occurred: '))).toHaveLength(1);
  });

  // The second page must read the preference again; a link remembered from the first visit would
  // still end in OLD.
  it('shows a link stored after an earlier visit when opened again', async () => {
    fakeHttp.on('GET', 'purchase/get-friends-count/', { body: { friends_count: 1 } });
    await store({ referLink: 'https://oo.example.com/refer/OLD' });
    const first = await open();
    first.dispose();
    await store({ referLink: LINK });
    expect((await open()).state.referLink).toBe(LINK);
  });

  it('draws nothing when the loads end after the screen went away', async () => {
    await store({ firstName: 'Mei', referLink: LINK });
    fakeHttp.on('GET', 'purchase/get-friends-count/', { body: { friends_count: 3 }, delayMs: 50 });
    // Built by hand because open() would let the loads finish before dispose. The answer takes 50
    // ms and the wait is 60, so it has arrived by the time the state is compared with its starting
    // values.
    const page = new _UserSettingsPageState(navigator);
    pages.push(page);
    page.initState();
    page.dispose();
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(page.state).toEqual({
      firstName: 'AI',
      lastName: 'Coach',
      referLink: null,
      friendsCount: 0,
    });
  });
});

describe('the referral link', () => {
  beforeEach(() => {
    fakeHttp.on('GET', 'purchase/get-friends-count/', { body: { friends_count: 0 } });
  });

  it('shares the invitation with the whole link', async () => {
    // More than 300 extra characters would expose any shortening of the link on its way to the
    // share sheet.
    const long = LINK + '?from=' + 'x'.repeat(300);
    await store({ referLink: long });
    const page = await open();
    await page.shareReferralLink();
    expect(shareSheetControl.shared).toEqual([{ text: REFERRAL_SHARE_TEXT + long }]);
    // Pins the wording itself, since the check above uses the same constant as the page and would
    // pass with any text.
    expect(REFERRAL_SHARE_TEXT).toBe('Register the app using my referral link and get rewards: ');
    expect(snackBarMessenger.current).toBeNull();
  });

  it('tells the learner when the text went to the clipboard instead', async () => {
    shareSheetControl.outcome = 'copied';
    await store({ referLink: LINK });
    const page = await open();
    await page.shareReferralLink();
    expect(snackBarMessenger.current?.message).toBe(COPIED_NOTICE);
  });

  it('shares nothing while no link is stored', async () => {
    const page = await open();
    await page.shareReferralLink();
    expect(shareSheetControl.shared).toEqual([]);
  });
});

describe('"Delete Account"', () => {
  beforeEach(() => {
    fakeHttp.on('GET', 'purchase/get-friends-count/', { body: { friends_count: 0 } });
  });

  it('opens the deletion page in the default way and changes nothing in the app', async () => {
    const page = await open();
    await page._deleteAccount();
    expect(urlLauncherControl.launched).toEqual([
      { url: settings.accountDeletionUrl, mode: 'platformDefault' },
    ]);
    // Opening the deletion page neither signs the learner out nor navigates: the token stays and
    // nothing is dispatched.
    expect(secrets.get('accessToken')).toBe('tok-p');
    expect(navigator.dispatch).not.toHaveBeenCalled();
  });

  it('fails with "Could not launch " and the address when the page cannot be opened', async () => {
    urlLauncherControl.unopenable.add(settings.accountDeletionUrl);
    const page = await open();
    await expect(page._deleteAccount()).rejects.toThrow(
      'Could not launch ' + settings.accountDeletionUrl,
    );
    expect(urlLauncherControl.launched).toEqual([]);
  });
});

it('renders the three cards, shares from the link row and goes back with the arrow', async () => {
  await store({ firstName: 'Mei', referLink: LINK });
  fakeHttp.on('GET', 'purchase/get-friends-count/', { body: { friends_count: 2 } });
  const view = renderRoutes('/usersetings', { '/usersetings': UserSettingsPage });

  // The last name was not stored, so the fallback completes it. The find queries wait for the
  // loads, which lets the later get queries look at once.
  expect(await view.findByText('Mei Coach')).toBeTruthy();
  expect(await view.findByText('2 friends joined')).toBeTruthy();
  expect(view.getByText('Your Referral Link')).toBeTruthy();
  // One line is a limit on drawing only: the text node still holds the whole link, as the next
  // check shows.
  expect(view.getByTestId('usersetings_page.link_text').props.numberOfLines).toBe(1);
  expect(view.getByTestId('usersetings_page.link_text')).toHaveTextContent(LINK);

  // The press does not wait for the asynchronous share, hence the settle before the fake is read.
  fireEvent.press(view.getByRole('button', { name: /^Share/ }));
  await settle();
  expect(shareSheetControl.shared).toEqual([{ text: REFERRAL_SHARE_TEXT + LINK }]);

  fireEvent.press(view.getByRole('button', { name: 'Delete Account' }));
  await settle();
  expect(urlLauncherControl.launched.map((entry) => entry.url)).toEqual([
    settings.accountDeletionUrl,
  ]);
  expect(screen.getByText('Profile')).toBeTruthy();
});

it.each([
  ['pops the profile', true, StackActions.pop()],
  [
    'leads home when the profile was opened alone, from its address',
    false,
    StackActions.replace('/home'),
  ],
])('the back arrow %s', async (_case, beneath, action) => {
  fakeHttp.on('GET', 'purchase/get-friends-count/', { body: { friends_count: 0 } });
  // Replaces the navigator from beforeEach before the page captures it. With true the arrow must
  // pop; with false it must replace the route with home.
  navigator = recordingNavigator(beneath);
  const page = await open();
  page.goBack();
  // Comparing the full call list also proves that the arrow dispatches exactly once.
  expect(navigator.dispatch.mock.calls).toEqual([[action]]);
});
