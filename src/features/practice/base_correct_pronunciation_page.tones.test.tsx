/*
 * Drives a correction page without rendering it: a held take is uploaded to a fake HTTP service,
 * and the tests then look at page state, logs, stored tone counts, the review queue and navigation
 * actions. The page does not wait for its tone and review writes, so `settle` must run before they
 * are checked. Clock, database, fakes and review state are shared by the whole module and are
 * reset before each test.
 */
import { StackActions } from '@react-navigation/native';
import { AccessibilityInfo } from 'react-native';

import { BasePageState, type BasePage } from '@/features/practice/base_correct_pronunciation_page';
import { DatabaseService } from '@/services/database_service';
import {
  dueItems,
  queuedItems,
  currentReview,
  resetReviewForTests,
  startReview,
} from '@/features/review';
import { loadToneStats } from '@/features/tones';
import { getPreferences, PrefKeys } from '@/services/user_preferences';
import { fakeHttp } from '@/test/fake_http';
import { resetFakes, sqliteControl } from '@/test/fakes';
import { audioControl, speechControl } from '@/test/fakes_audio';
import { fileControl } from '@/test/fakes_files';
import { recorderControl } from '@/test/fakes_recorder';
import { FakeNavigation } from '@/test/navigation';
import { settle } from '@/test/settle';
import { captureLog } from '@/test/log_capture';
import { UPLOAD, holdTake } from '@/test/practice_takes';

/**
 * `fileName` and `no` become the review key, here `hsk:1:4`. The text is one code unit long, so
 * `countdownFor` allows 10 seconds and a hold of 1500 ms ends by release, not by the countdown.
 */
const SHI: BasePage = {
  text: '是',
  pinyin: 'shì',
  translation: 'to be',
  usage: '',
  fileName: '1',
  no: '4',
  continuation: 0,
};
/**
 * One error on syllable 0: its tone was heard as first where fourth is due.
 */
const WRONG = JSON.stringify([
  [0, [['i', 2, '韵母i<icon></icon>读成了第一声（高平调），应读第四声（下降调）']]],
]);

class Navigation extends FakeNavigation {}

class Page extends BasePageState {
  /**
   * A push, so that it cannot be confused with the `replace` a review uses when it is left.
   */
  override redirectpage(): void {
    this.navigation.dispatch(StackActions.push('HSKwordsPage'));
  }
}

let logs: string[];
let navigation: Navigation;

/** A take of a second and a half, released; the service gives `reply` to its upload. */
async function releasedTake(reply: { body: Record<string, unknown>; delayMs?: number }) {
  fakeHttp.on('POST', UPLOAD, reply);
  const page = new Page(SHI, navigation);
  page.initState();
  await settle();
  // Returns without waiting for the answer, so a test can act while the upload is still pending.
  await holdTake(page, 1500, { awaitAnswer: false });
  return page;
}

async function answeredTake(body: Record<string, unknown>): Promise<Page> {
  const page = await releasedTake({ body });
  await settle();
  return page;
}

beforeEach(async () => {
  // Due times and tone counts are read against `Date.now()`, so the clock starts from a fixed
  // moment.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  await DatabaseService.closeAllForTests();
  resetFakes();
  resetReviewForTests();
  fakeHttp.reset();
  fileControl.reset();
  audioControl.reset();
  speechControl.reset();
  recorderControl.reset();
  recorderControl.permission = 'granted';
  await (await getPreferences()).setInt(PrefKeys.scores, 0);
  navigation = new Navigation();
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an answer leaves its tones behind', () => {
  it('a wrong tone is counted and queues the word for review', async () => {
    const page = await answeredTake({ score: 40, tonescore: 0, msg: '声调不对', text: WRONG });
    expect(page.state.hasResult).toBe(true);
    await settle();
    // The outer index is the expected tone less one, the inner index the tone heard: fourth read
    // as first adds one at `[3][1]`.
    expect((await loadToneStats(Date.now())).counts[3]).toEqual([0, 1, 0, 0, 0]);
    expect((await dueItems(Date.now())).map((item) => item.key)).toEqual(['hsk:1:4']);
    page.dispose();
  });

  it('a database that cannot be written is logged and the answer is shown all the same', async () => {
    // Only statements that name the tone tables fail. `onAnswer` does not await the writes, so
    // their error cannot reach the catch in `processRecording`, which would log an upload error
    // and ask for another try.
    sqliteControl.failOn = { pattern: /tone_syllables/, error: new Error('disk I/O error') };
    const page = await answeredTake({ score: 40, tonescore: 0, msg: '声调不对', text: WRONG });
    await settle();
    expect(page.state).toMatchObject({ hasResult: true, score: 40, message: '声调不对' });
    expect(logs).toContain('Error preparing the tone tables: disk I/O error');
    expect(logs.filter((line) => line.startsWith('Error uploading recording'))).toEqual([]);
    page.dispose();
  });
});

describe('an answer that comes after the learner has left', () => {
  it('keeps the take with its own score and says nothing on the screen beneath', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const page = await releasedTake({
      body: { score: 90, tonescore: 1, msg: '很好', text: '' },
      delayMs: 3000,
    });
    await settle(500);
    // Back (the browser's, say) while the answer is on its way.
    page.dispose();
    // The reply takes 3000 ms and only about 500 have passed at `dispose`, so the answer arrives
    // during this wait, on an unmounted page.
    await settle(5000);
    expect((await loadToneStats(Date.now())).counts[3]).toEqual([0, 0, 0, 0, 1]);
    expect(announce.mock.calls.filter(([text]) => text.startsWith('Scores'))).toEqual([]);
  });
});

describe('back from the item a review is showing', () => {
  it('ends the review on its summary instead of the screen’s own destination', async () => {
    // The wrong tone puts the word in the queue, which gives the review below its one item.
    const page = await answeredTake({ score: 40, tonescore: 0, msg: '', text: WRONG });
    await settle();
    startReview(await queuedItems());
    expect(currentReview()?.item.key).toBe('hsk:1:4');
    await page.onBackButtonPressed();
    // Compares the whole list, so an extra push from `redirectpage` would fail the test too.
    expect(navigation.actions).toEqual([StackActions.replace('ReviewSummaryPage')]);
    expect(currentReview()).toBeNull();
    page.dispose();
  });
});
