/*
 * Checks the practice screen for HSK words, first through its state object alone and then rendered
 * inside a real navigator. Words come from the word lists, and a take is played through the fake
 * recorder and a prepared upload answer; the tests then look at the navigation, the stored
 * progress, score and bookmark, and the drill or review in progress. A recurring rule is that a
 * screen belongs to a drill or review only when it was opened with that one's number, and
 * otherwise is an ordinary lesson step, even for the same word. Time is faked, so nothing moves on
 * until settle is awaited.
 */
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { BasePage } from '@/config/base_page';
import { snackBarMessenger } from '@/components/snack_bar';
import {
  _CorrectPronounceHSKPageState,
  CorrectPronounceHSKPage,
  NEXT_WORD_FAILED_NOTICE,
  hskItemFromParams,
} from '@/features/hsk/correct_pronunciation_hsk_page';
import { findRecordInJson, hskPageOf } from '@/features/hsk/hsk_word_lists';
import { HSKwordsPage } from '@/features/hsk/hsk_words_page';
import {
  currentReview,
  lastReviewSummary,
  openReviewItem,
  resetReviewForTests,
  startReview,
  type ReviewItem,
} from '@/features/review';
import { itemKeyOf } from '@/features/tones';
import {
  openDrillItem,
  resetSayingDrillForTests,
  sayingDrill,
  startSayingDrill,
} from '@/features/drills';
import { DatabaseService } from '@/services/database_service';
import { decodeBookMark, getPreferences, PrefKeys } from '@/services/user_preferences';
import { resetFakes } from '@/test/fakes';
import { audioControl, speechControl } from '@/test/fakes_audio';
import { vibratorControl } from '@/test/fakes_device';
import { fileControl, TEMPORARY_DIRECTORY } from '@/test/fakes_files';
import { fakeHttp } from '@/test/fake_http';
import { recorderControl } from '@/test/fakes_recorder';
import { FakeNavigation } from '@/test/navigation';
import { settle } from '@/test/settle';
import { captureLog } from '@/test/log_capture';
import { UPLOAD, answerNextUpload, holdTake } from '@/test/practice_takes';

/**
 * Where the take's recording lies; moving on to the next word has to delete it.
 */
const RECORDING = TEMPORARY_DIRECTORY + '/recorded_audio.wav';

class Navigation extends FakeNavigation {}

/**
 * Builds the screen's parameters the way the app does, and serves both as input and as the
 * expected target of a navigation. A continuation of 0 stands for a word opened directly, 1 for
 * one reached by pressing next.
 */
async function word(level: string, no: number, continuation = 0): Promise<BasePage> {
  return hskPageOf(await findRecordInJson(level, String(no)), level, String(no), continuation);
}

/**
 * Starts the state object without rendering it. The drill number has to be set before initState,
 * as the screen would have it from the beginning; null makes it an ordinary lesson word. After
 * settling, the stored progress has been read.
 */
async function open(
  item: BasePage,
  drill: number | null = null,
): Promise<[_CorrectPronounceHSKPageState, Navigation]> {
  const navigation = new Navigation();
  const page = new _CorrectPronounceHSKPageState(item, navigation);
  page.drillId = drill;
  page.initState();
  await settle();
  return [page, navigation];
}

/** One scored take, so that next and bookmark are offered. */
async function scoredTake(page: _CorrectPronounceHSKPageState, score: number): Promise<void> {
  // The answer is queued first because holdTake already carries the take through its upload. The
  // check on hasResult stops a test here if no result arrived, before it presses buttons that
  // depend on one.
  answerNextUpload({ score, msg: 'ok', text: '' });
  await holdTake(page);
  expect(page.state.hasResult).toBe(true);
}

/**
 * The tally handed to a new drill, and also what its said count must still equal when a take was
 * not counted.
 */
const NONE_BEFORE = { judged: 0, right: 0 };

let logs: string[];

beforeEach(async () => {
  // Holding the microphone, the countdown and the delayed answers run on timers, so the clock is
  // faked before anything can start one.
  jest.useFakeTimers();
  // Databases are closed before the fakes are reset, so that no connection of the previous test
  // carries its progress over.
  await DatabaseService.closeAllForTests();
  resetFakes();
  fakeHttp.reset();
  fileControl.reset();
  audioControl.reset();
  speechControl.reset();
  recorderControl.reset();
  // Without this a take could not start: the reset would leave the recorder without a granted
  // permission.
  recorderControl.permission = 'granted';
  snackBarMessenger.clear();
  resetReviewForTests();
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('next', () => {
  // Progress starts at 0 and goes up by one with each next: leaving word 1 stores 1, leaving word
  // 2 stores 2. The following word replaces the screen, so practised words do not pile up behind
  // it, and carries a continuation of 1.
  it('walks level 1 from word 1, storing the progress and the score of each word left', async () => {
    const db = new DatabaseService();
    const [first, nav1] = await open(await word('1', 1));
    expect(first.progress).toBe(0);
    await scoredTake(first, 81);
    await first.onNextPressed();
    expect(nav1.actions).toEqual([
      StackActions.replace('CorrectPronounceHSKPage', await word('1', 2, 1)),
    ]);
    expect(await db.getCurrentNumByLevel('level1')).toBe(1);
    expect((await getPreferences()).getInt(PrefKeys.scores)).toBe(81);
    // The recording of the finished word is gone once next has been handled.
    expect(fileControl.files.has(RECORDING)).toBe(false);

    // In the app the replace would unmount the first screen; here that has to be done by hand
    // before the second one opens.
    first.dispose();
    const [second, nav2] = await open(await word('1', 2, 1));
    // The tips are not shown again for a word reached by next, which its continuation of 1 tells.
    expect(second.state.showTipDialog).toBe(false);
    await scoredTake(second, 64);
    await second.onNextPressed();
    expect(nav2.actions[0]).toEqual(
      StackActions.replace('CorrectPronounceHSKPage', await word('1', 3, 1)),
    );
    expect(await db.getCurrentNumByLevel('level1')).toBe(2);
    // The stored score is that of the latest word and not the best one: 64 overwrites 81.
    expect((await getPreferences()).getInt(PrefKeys.scores)).toBe(64);
  });

  // Progress counts steps and is independent of the word number: with 80 stored, next on word 57
  // opens word 58 but stores 81, not 57 or 58.
  it('from a bookmarked word raises the stored progress, not the word number', async () => {
    await new DatabaseService().updateCurrentNum('level1', 80);
    const [page, navigation] = await open(await word('1', 57));
    await scoredTake(page, 50);
    await page.onNextPressed();
    expect(navigation.actions[0]).toEqual(
      StackActions.replace('CorrectPronounceHSKPage', await word('1', 58, 1)),
    );
    expect(await new DatabaseService().getCurrentNumByLevel('level1')).toBe(81);
  });

  it('a second press while the first is still under way moves on one word, not two', async () => {
    const [page, navigation] = await open(await word('1', 1));
    await scoredTake(page, 66);
    // Both calls start before either has finished. Without a guard there would be two navigations,
    // or a stored progress of 2.
    await Promise.all([page.onNextPressed(), page.onNextPressed()]);
    expect(navigation.actions).toEqual([
      StackActions.replace('CorrectPronounceHSKPage', await word('1', 2, 1)),
    ]);
    expect(await new DatabaseService().getCurrentNumByLevel('level1')).toBe(1);
  });

  // There is no settle between initState and the press, so the progress is still being read. The
  // stored 12 must become 13; counting from a value not yet loaded would lose the learner's place.
  // No take was made either, so onNextPressed itself does not demand a result.
  it('waits for the progress when pressed before it has been read', async () => {
    await new DatabaseService().updateCurrentNum('level3', 12);
    const navigation = new Navigation();
    const page = new _CorrectPronounceHSKPageState(await word('3', 313), navigation);
    page.initState();
    await page.onNextPressed();
    expect(await new DatabaseService().getCurrentNumByLevel('level3')).toBe(13);
    expect(navigation.actions).toHaveLength(1);
  });

  // Word 300 ends level 2. There is nowhere to go, so no action is dispatched, the progress stays
  // at 149 instead of rising to 150, and the comment of the last take remains readable.
  it('on the last word of a level says the level is complete and keeps the comment', async () => {
    await new DatabaseService().updateCurrentNum('level2', 149);
    const [page, navigation] = await open(await word('2', 300));
    await scoredTake(page, 70);
    await page.onNextPressed();
    expect(navigation.actions).toEqual([]);
    expect(page.state.levelComplete).toBe(true);
    expect(page.state.message).toBe('ok');
    expect(await new DatabaseService().getCurrentNumByLevel('level2')).toBe(149);
  });
});

describe('a next that cannot find the next word', () => {
  // Both come only from a web address: a level with no list, a number that is not one.
  it.each([
    ['a level without a word list', { fileName: '9' }, 'No word list'],
    ['a word number that is not a number', { no: 'abc' }, 'Not a word number'],
  ])('%s is logged, told, and leaves the learner on the word', async (_case, patch, reason) => {
    // The patch lies over a valid word, so the take itself succeeds and only the search for the
    // next word can fail.
    const [page, navigation] = await open({ ...(await word('1', 1)), ...patch });
    await scoredTake(page, 75);
    // The press must settle normally, since the page deals with the error itself and a button
    // handler has nobody to catch it.
    await expect(page.onNextPressed()).resolves.toBeUndefined();
    expect(navigation.actions).toEqual([]);
    // Only the beginning is compared, and any line may match, because a level without a stored row
    // has already logged a failed progress load.
    expect(logs.some((line) => line.startsWith('Error moving to the next word: ' + reason))).toBe(
      true,
    );
    expect(snackBarMessenger.current?.message).toBe(NEXT_WORD_FAILED_NOTICE);
    // The result stays on screen, so the learner can press again or make another take.
    expect(page.state).toMatchObject({ hasResult: true, message: 'ok' });
  });
});

describe('bookmark, back and progress', () => {
  it('stores the word as the bookmark and confirms it', async () => {
    const [page] = await open(await word('4', 700));
    await scoredTake(page, 40);
    await page.onBookmarkPressed();
    const stored = (await getPreferences()).getString(PrefKeys.bookMark);
    // The exact text matters, because the home screen decodes this string later to resume the
    // word; the check after it proves the round trip.
    expect(stored).toBe('{"url":"CorrectPronounceHSKPage","fileName":"4","no":"700"}');
    expect(decodeBookMark(stored)).toEqual({
      url: 'CorrectPronounceHSKPage',
      fileName: '4',
      no: '700',
    });
    expect(page.state.showBookmarkDialog).toBe(true);
  });

  // Back pushes the level list instead of popping, so it works whatever lies beneath, for example
  // when the word was resumed from a bookmark and replaced home.
  it('back opens a fresh level list on top', async () => {
    const [page, navigation] = await open(await word('1', 1));
    await page.onBackButtonPressed();
    expect(navigation.actions).toEqual([StackActions.push('HSKwordsPage')]);
  });

  it("a drill's word moves neither the progress nor the bookmark, whatever is pressed", async () => {
    await new DatabaseService().updateCurrentNum('level1', 3);
    const item = await word('1', 4);
    // The word of the drill is the very word opened below, with the drill's number, so this state
    // object counts as the drill's own screen.
    startSayingDrill({ expected: 4, heard: 1 }, [{ kind: 'word', ...item }], NONE_BEFORE, 0);
    // Read beforehand, so that the check at the end is for no change and not for a particular
    // value.
    const bookmark = (await getPreferences()).getString(PrefKeys.bookMark);
    try {
      const [page, navigation] = await open(item, sayingDrill()!.id);
      await scoredTake(page, 50);
      // The rendered screen hides both buttons during a drill. Calling the handlers directly shows
      // that they refuse by themselves too.
      await page.onNextPressed();
      await page.onBookmarkPressed();
      expect(navigation.actions).toEqual([]);
      expect(page.state.showBookmarkDialog).toBe(false);
      expect(await new DatabaseService().getCurrentNumByLevel('level1')).toBe(3);
      expect((await getPreferences()).getString(PrefKeys.bookMark)).toBe(bookmark);
    } finally {
      // The running drill is kept outside the page and the common set-up does not reset it, so it
      // has to be cleared even when an expectation fails.
      resetSayingDrillForTests();
    }
  });

  // The failed read is logged and does not stop the screen from opening. Undefined differs from 0
  // here: 0 is a level just begun, undefined a level whose progress could not be read.
  it('logs a level without a stored row and leaves the progress unset', async () => {
    const [page] = await open({ ...(await word('1', 1)), fileName: '9' });
    expect(page.progress).toBeUndefined();
    expect(logs).toContain('Error loading progress: Level not found');
  });
});

describe('hskItemFromParams', () => {
  // Parameters from a web address are text, so a continuation of '1' must come out as the number 1
  // to equal the item built in code.
  it('takes the item as given, reading the flag from its web address text', async () => {
    const item = await word('1', 3, 1);
    expect(await hskItemFromParams({ ...item, continuation: '1' })).toEqual(item);
  });

  // Text, pinyin and translation are filled in from the list, and the missing continuation becomes
  // 0, as for a word opened directly.
  it('looks the word up when only its level and number are known', async () => {
    expect(await hskItemFromParams({ fileName: '3', no: '313' })).toEqual(await word('3', 313));
  });

  // One number is past the end of its list and one level has no list; both must reject instead of
  // giving a half-filled item.
  it.each([[{ fileName: '2', no: '999' }], [{ fileName: '8', no: '1' }]])(
    'fails for a word no list holds: %j',
    async (params) => {
      await expect(hskItemFromParams(params)).rejects.toThrow();
    },
  );
});

/** The practice screen over a first screen, with the level list to go back to. */
async function renderPractice(item?: BasePage) {
  const Stack = createNativeStackNavigator();
  // The ref lets a test dispatch actions and read the current route from outside the rendered
  // tree.
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  // The practice screen and the level list are the real ones. Home and the summary are bare views,
  // since the tests only ask for their route names.
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={View} />
        <Stack.Screen name="CorrectPronounceHSKPage" component={CorrectPronounceHSKPage} />
        <Stack.Screen name="HSKwordsPage" component={HSKwordsPage} />
        <Stack.Screen name="ReviewSummaryPage" component={View} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Without an item only Home is shown, which lets a test start its review first and then push the
  // screen with the review's own action.
  if (item) {
    await act(async () => {
      ref.dispatch(StackActions.push('CorrectPronounceHSKPage', item));
      await settle();
    });
  }
  return ref;
}

/**
 * The key is computed from the page itself, so it agrees with the one worked out for the same word
 * elsewhere.
 */
async function reviewItem(level: string, no: number): Promise<ReviewItem> {
  const page = await word(level, no);
  return { ...page, key: itemKeyOf(page), kind: 'hsk', due: 0, wrongCount: 1 };
}

/** A take on the shown screen, answered with one wrong tone on its first syllable. */
async function wrongTakeOnScreen(
  notes: unknown = [[0, [[1, 2, '读成了第一声，应读第三声']]]],
): Promise<void> {
  // The notes travel as JSON text inside the JSON body, so they are encoded separately. The answer
  // serves a single upload, so each further take has to queue its own.
  fakeHttp.once('POST', UPLOAD, { body: { score: 30, msg: 'ok', text: JSON.stringify(notes) } });
  fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onLongPress');
  // Holds the microphone for 1.5 seconds of faked time, inside act so that the updates from the
  // running timers are drawn.
  await act(() => settle(1500));
  fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onPressOut');
  await act(() => settle());
  expect(screen.getByText('Try again')).toBeTruthy();
}

describe('CorrectPronounceHSKPage', () => {
  it('shows the word, speaks it, and after an answer offers try again, bookmark, share and next', async () => {
    fakeHttp.on('POST', UPLOAD, {
      body: { score: 72, msg: 'Nice', text: JSON.stringify([[0, [[0, 1, '注意w']]]]) },
    });
    const item = await word('1', 3);
    // Clears earlier buzzes, so that the list checked below holds just the one from pressing the
    // microphone.
    vibratorControl.reset();
    const ref = await renderPractice(item);
    expect(screen.getByTestId('correction.text')).toHaveTextContent('我');
    expect(screen.getByTestId('correction.pinyin')).toHaveTextContent('/wǒ /');
    // Next is withheld until a take has been answered.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Speaker' }));
    await act(() => settle());
    expect(speechControl.spoken.map((u) => u.text)).toEqual(['我']);

    fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onLongPress');
    // Checked without any settling: the buzz comes at once with the long press.
    expect(vibratorControl.buzzes).toEqual([100]);
    await act(() => settle(1200));
    expect(screen.getByTestId('correction.countdown')).toHaveTextContent('9s');
    fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onPressOut');
    await act(() => settle());

    expect(screen.getByTestId('correction.score')).toHaveTextContent('Scores: 72');
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getByTestId('correction.message')).toHaveTextContent('Nice');
    // The single note in the answer marks a single piece of the pinyin.
    expect(screen.getAllByTestId('correction.pinyin.red')).toHaveLength(1);
    for (const name of ['Bookmark', 'Share', 'Next']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByText('PinYin')).toHaveStyle({ fontSize: 14, fontWeight: '700' });
    // Speaker, gap, slow, gap, bookmark, gap, share.
    expect(screen.getAllByTestId('correction.buttons.gap')).toHaveLength(3);
    // The message is shown only for a while; two seconds later it has given way to the tips.
    await act(() => settle(2000));
    expect(screen.queryByTestId('correction.message')).toBeNull();
    // The tips come, and the comment stays above them to be read.
    expect(screen.getByTestId('correction.comment')).toHaveTextContent('Nice');
    expect(screen.getByTestId('tip_list')).toBeTruthy();

    fireEvent.press(screen.getByText('More Information'));
    expect(screen.getByText(item.translation)).toBeTruthy();

    // The system back gesture does not close the screen: it leaves as the back button does.
    await act(async () => {
      ref.goBack();
      await settle();
    });
    expect(ref.getCurrentRoute()?.name).toBe('HSKwordsPage');
    // The practice screen is still in the stack: going back has put a new level list on top of it
    // instead of removing it.
    expect(ref.getState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'CorrectPronounceHSKPage',
      'HSKwordsPage',
    ]);
    // Leaving by back stores the score just as next does.
    expect((await getPreferences()).getInt(PrefKeys.scores)).toBe(72);
  });

  // The answer takes 3000 ms and the back gesture comes about 100 ms into the wait, so it has to
  // be ignored. Waiting 3000 ms more passes the delay, and the result then appears on the same
  // screen.
  it('takes no back while the answer is awaited', async () => {
    fakeHttp.on('POST', UPLOAD, { body: { score: 50, msg: 'ok', text: '' }, delayMs: 3000 });
    const ref = await renderPractice(await word('1', 3));
    fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onLongPress');
    await act(() => settle(1500));
    fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onPressOut');
    await act(() => settle(100));
    expect(screen.getByText('AI PROCESSING...')).toBeTruthy();
    await act(async () => {
      ref.goBack();
      await settle();
    });
    expect(ref.getCurrentRoute()?.name).toBe('CorrectPronounceHSKPage');
    await act(() => settle(3000));
    expect(screen.queryByText('AI PROCESSING...')).toBeNull();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('an HSK word in a drill', () => {
  // The drill outlives the rendered tree, so the next test would otherwise begin inside it.
  afterEach(() => resetSayingDrillForTests());

  it('only the screen the drill opened has its bar and counts its takes', async () => {
    // The note says the first tone was heard where the fourth was due, the same confusion the
    // drill below is about, so the take is one the drill can judge.
    const saidAsFirstTone = [[0, [['i', 2, '韵母i<icon></icon>读成了第一声，应读第四声']]]];
    // With 3 stored, an ordinary next raises the progress to 4, while a press that belongs to the
    // drill must leave it as it is.
    await new DatabaseService().updateCurrentNum('level1', 3);
    const shi = await word('1', 4);
    startSayingDrill(
      { expected: 4, heard: 1 },
      [
        { kind: 'word', ...shi },
        { kind: 'word', ...(await word('1', 5)) },
      ],
      NONE_BEFORE,
      Date.now(),
    );
    // The bookmark's road (or the level list's): the drill's word without the drill's number.
    const ref = await renderPractice(shi);
    expect(screen.getByTestId('correction.text')).toHaveTextContent('是');
    expect(screen.queryByTestId('drill_bar')).toBeNull();
    await wrongTakeOnScreen(saidAsFirstTone);
    // A wrong take of the drill's own word was made, yet neither the tally nor the outcomes moved,
    // because this screen does not carry the drill's number.
    expect(sayingDrill()?.said).toEqual(NONE_BEFORE);
    expect(sayingDrill()?.outcomes).toEqual([null, null]);
    expect(screen.getByRole('button', { name: 'Bookmark' })).toBeTruthy();
    // An ordinary lesson step: word 4 leads to word 5 and the progress goes from 3 to 4.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(() => settle());
    expect(screen.getByTestId('correction.text')).toHaveTextContent('你');
    expect(await new DatabaseService().getCurrentNumByLevel('level1')).toBe(4);

    // The drill's own screen of the same word.
    await act(async () => {
      // openDrillItem builds the action together with the drill's number, and that alone sets this
      // screen apart from the earlier one.
      ref.dispatch(openDrillItem(sayingDrill()!.items[0], 'push'));
      await settle();
    });
    expect(screen.getByTestId('correction.text')).toHaveTextContent('是');
    expect(screen.getByTestId('drill_bar.place')).toHaveTextContent('Drill 1 of 2');
    await wrongTakeOnScreen(saidAsFirstTone);
    // The same wrong take now counts: one judged, none right, and the first of the two outcomes is
    // filled in.
    expect(sayingDrill()?.said).toEqual({ judged: 1, right: 0 });
    expect(sayingDrill()?.outcomes).toEqual(['wrong', null]);
    // The drill bar takes over moving on, so the lesson's own next and bookmark are not offered
    // even though a result is there.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bookmark' })).toBeNull();
    fireEvent.press(screen.getByTestId('drill_bar.next'));
    await act(() => settle());
    expect(screen.getByTestId('drill_bar.place')).toHaveTextContent('Drill 2 of 2');
    // Still 4, the value left by the lesson step above; going through the drill added nothing.
    expect(await new DatabaseService().getCurrentNumByLevel('level1')).toBe(4);
  });
});

describe('an HSK word in a review', () => {
  it('next leads through the review to its summary, and the lesson progress stays', async () => {
    await new DatabaseService().updateCurrentNum('level1', 3);
    const ref = await renderPractice();
    // The review is started before its screen is pushed, because the action to open the screen is
    // made from the current review's item.
    startReview([await reviewItem('1', 3), await reviewItem('1', 4)]);
    await act(async () => {
      ref.dispatch(openReviewItem(currentReview()!.item, 'push'));
      await settle();
    });
    expect(screen.getByTestId('review_banner')).toHaveTextContent(/Review 1 of 2/);
    await wrongTakeOnScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(() => settle());
    expect(screen.getByTestId('correction.text')).toHaveTextContent('是');
    expect(screen.getByTestId('review_banner')).toHaveTextContent(/Review 2 of 2/);
    // Ending the review is offered before a take of the last word has been made.
    expect(screen.getByRole('button', { name: 'Finish review' })).toBeTruthy();

    await wrongTakeOnScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(() => settle());
    expect(ref.getCurrentRoute()?.name).toBe('ReviewSummaryPage');
    // The outcomes stay readable after the last next has closed the review, which is what a
    // summary needs.
    expect(lastReviewSummary()?.map((line) => line.outcome)).toEqual(['wrong', 'wrong']);
    expect(await new DatabaseService().getCurrentNumByLevel('level1')).toBe(3);
  });

  it('the same word opened another way is an ordinary lesson step', async () => {
    await new DatabaseService().updateCurrentNum('level1', 3);
    const shi = await reviewItem('1', 4);
    startReview([shi]);
    // The bookmark's road: the word without the review's number.
    await renderPractice(await word('1', 4));
    expect(screen.queryByTestId('review_banner')).toBeNull();
    await wrongTakeOnScreen();
    // The word under review was answered wrongly, but on a screen without the review's number, so
    // the review still has no outcome for it.
    expect(currentReview()?.outcome).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(() => settle());
    // Next follows the word list to word 5 and raises the progress from 3 to 4, although the
    // review held no second word.
    expect(screen.getByTestId('correction.text')).toHaveTextContent('你');
    expect(await new DatabaseService().getCurrentNumByLevel('level1')).toBe(4);
  });

  it('ends when its screen goes away by another road, and does not come back', async () => {
    const ref = await renderPractice();
    const shi = await reviewItem('1', 4);
    startReview([shi, await reviewItem('1', 5)]);
    await act(async () => {
      ref.dispatch(openReviewItem(shi, 'push'));
      await settle();
    });
    expect(screen.getByTestId('review_banner')).toBeTruthy();
    // The login redirect of a 401 replaces the screen.
    await act(async () => {
      // The replace removes the review's screen without going through next or back, so the review
      // has to notice that its screen is gone.
      ref.dispatch(StackActions.replace('HSKwordsPage'));
      await settle();
    });
    expect(currentReview()).toBeNull();
    // Both words count as skipped: the one on screen had no take yet, and the other was never
    // opened.
    expect(lastReviewSummary()?.map((line) => line.outcome)).toEqual(['skipped', 'skipped']);
    await act(async () => {
      // The same word pushed again must not revive the review that has ended; it opens as a plain
      // lesson whose back button leads to the level list.
      ref.dispatch(StackActions.push('CorrectPronounceHSKPage', await word('1', 4)));
      await settle();
    });
    expect(screen.queryByTestId('review_banner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(() => settle());
    expect(ref.getCurrentRoute()?.name).toBe('HSKwordsPage');
  });
});
