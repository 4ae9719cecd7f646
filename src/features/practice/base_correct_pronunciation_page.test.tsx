/*
 * Drives the shared practice flow through its state object, without rendering a screen: opening,
 * holding the microphone, uploading the take, reading the scored answer, listening back and
 * leaving. Time is faked, so `settle` with a number of milliseconds moves the countdown, upload
 * and tip timers on, and without one it lets pending work finish. The fakes for the recorder,
 * network, files and speech stand in for the device and keep what was asked of them, and the tests
 * compare that record with the page's state.
 */
import { StackActions } from '@react-navigation/native';
import { AccessibilityInfo } from 'react-native';

import { snackBarMessenger } from '@/components/snack_bar';
import {
  ANSWER_UNREADABLE_NOTICE,
  BasePageState,
  NOTHING_RECORDED_NOTICE,
  basePageFromParams,
  countdownFor,
  SCORING_FAILED_NOTICE,
  type BasePage,
} from '@/features/practice/base_correct_pronunciation_page';
import { microphoneBlockedNotice } from '@/services/audio_permission';
import { getPreferences, PrefKeys } from '@/services/user_preferences';
import { audioControl, speechControl } from '@/test/fakes_audio';
import { vibratorControl } from '@/test/fakes_device';
import { fileControl, TEMPORARY_DIRECTORY } from '@/test/fakes_files';
import { fakeHttp } from '@/test/fake_http';
import { recorderControl } from '@/test/fakes_recorder';
import { FakeNavigation } from '@/test/navigation';
import { settle } from '@/test/settle';
import { captureLog } from '@/test/log_capture';
import { UPLOAD, answerUploads, holdTake } from '@/test/practice_takes';

const RECORDING = TEMPORARY_DIRECTORY + '/recorded_audio.wav';

const NIHAO: BasePage = {
  text: '你好',
  pinyin: 'nǐ hǎo',
  translation: 'hello',
  usage: '你好吗？',
  fileName: '1',
  no: '5',
  continuation: 1,
};

class Navigation extends FakeNavigation {}

/** The shared flow with a destination for back, as every screen gives one. */
class Page extends BasePageState {
  /**
   * Lets the back tests tell one departure from two.
   */
  redirects = 0;
  override redirectpage(): void {
    this.redirects += 1;
    this.navigation.dispatch(StackActions.push('HSKwordsPage'));
  }
}

let logs: string[];

/**
 * The wait lets the start-up work, such as reading the stored score, finish before a test looks at
 * the state. A preference that a test needs must therefore be written before this call.
 */
async function open(item: BasePage = NIHAO): Promise<Page> {
  const page = new Page(item, new Navigation());
  page.initState();
  await settle();
  return page;
}

beforeEach(async () => {
  // The clock has to be faked before a page exists, because a countdown started on real timers
  // would not move with `settle`.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  fakeHttp.reset();
  fileControl.reset();
  audioControl.reset();
  speechControl.reset();
  recorderControl.reset();
  recorderControl.permission = 'granted';
  snackBarMessenger.clear();
  // The back tests write this key and another test stores a text under it, so it is set to a known
  // 0 before each test.
  await (await getPreferences()).setInt(PrefKeys.scores, 0);
  // The new list must be in place before `captureLog` receives it, or the tests would read a
  // different list from the one being filled.
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('basePageFromParams', () => {
  const EMPTY: BasePage = {
    text: '',
    pinyin: '',
    translation: '',
    usage: '',
    fileName: '',
    no: '',
    continuation: 0,
  };

  it.each<[string, Record<string, unknown> | undefined, BasePage]>([
    ['the item as pushed', { ...NIHAO }, NIHAO],
    // A reloaded web address gives every member back as a text.
    ['the texts of a reloaded address', { ...NIHAO, continuation: '1' }, NIHAO],
    ['a flag other than 1', { ...NIHAO, continuation: '0' }, { ...NIHAO, continuation: 0 }],
    ['no params at all', undefined, EMPTY],
  ])('reads %s', (_case, params, item) => {
    expect(basePageFromParams(params)).toEqual(item);
  });
});

describe('countdownFor', () => {
  // The rows sit on both sides of each limit: 10, 20, 50 and 120 characters still get the shorter
  // countdown, and one character more moves to the next.
  it.each([
    [10, 10],
    [11, 30],
    [20, 30],
    [21, 80],
    [50, 80],
    [51, 150],
    [120, 150],
    [121, 200],
  ])('a text of %i characters gives a %i s countdown', (length, seconds) => {
    // This character is a single UTF-16 unit, so the repeated text is exactly `length` long.
    expect(countdownFor('字'.repeat(length))).toBe(seconds);
  });
});

describe('start-up', () => {
  it('shows the stored score, sets the recording path and the speech locale, pinyin in black', async () => {
    await (await getPreferences()).setInt(PrefKeys.scores, 64);
    const page = await open();
    expect(page.state.score).toBe(64);
    expect(logs).toContain('获得的是: 64');
    expect(page.recordingPath).toBe(RECORDING);
    expect(speechControl.lastEngine.language).toBe('zh-CN');
    expect(page.state.pinyinSpans).toEqual([
      { text: 'nǐ ', color: 'black' },
      { text: 'hǎo ', color: 'black' },
    ]);
  });

  it('shows 0 when no whole number is stored under "scores"', async () => {
    // Stores a text under the key that the score is read from, which must count as no score rather
    // than break the start-up.
    await (await getPreferences()).setString(PrefKeys.scores, 'high');
    const page = await open();
    expect(page.state.score).toBe(0);
    expect(logs).toContain('获得的是: 0');
  });
});

describe('a take', () => {
  it('records while held, counts down, then uploads the file and the text and shows the answer', async () => {
    answerUploads({ score: 88, msg: 'Well said', text: '[]' });
    const page = await open();
    await page.onMicPressDown();
    // The text has two characters, which falls in the shortest band, so the countdown starts at
    // 10.
    expect(page.state).toMatchObject({ isBusy: true, remainingSeconds: 10, message: '' });
    await settle();
    expect(recorderControl.starts).toEqual([RECORDING]);
    expect(page.state.countdownBubble).toBe('10s');
    await settle(1000);
    expect(page.state.countdownBubble).toBe('9s');
    // The hold now lasts 1.5 s. The half second is dropped, which is why `recordingSeconds` is 1
    // below.
    await settle(500);
    await page.onMicPressUp();
    // The processing layer goes up on release, before the answer arrives, and the countdown is
    // already cleared by then.
    expect(page.state.isProcessing).toBe(true);
    expect(page.state).toMatchObject({ isBusy: false, remainingSeconds: 0, countdownBubble: null });
    await settle();

    const [request] = fakeHttp.requestsTo('POST', UPLOAD);
    expect(request.form?.text).toBe('你好');
    expect(request.form?.audio_file).toMatchObject({ fileName: 'audio.wav' });
    expect(page.state).toMatchObject({
      score: 88,
      message: 'Well said',
      hasResult: true,
      hasTips: false,
      recordingSeconds: 1,
      isProcessing: false,
    });
  });

  // One full second is the shortest take that is sent: 999 ms is refused and 1000 ms goes through.
  it.each([
    [900, false],
    [999, false],
    [1000, true],
  ])('a take of %i ms is sent: %s', async (ms, sent) => {
    answerUploads({ score: 50, msg: 'ok', text: '' });
    const page = await open();
    await holdTake(page, ms);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(sent ? 1 : 0);
    expect(page.state.tooShortBubble).toBe(!sent);
    expect(page.state.hasResult).toBe(sent);
    // The too-short bubble goes away by itself within a second.
    await settle(1000);
    expect(page.state.tooShortBubble).toBe(false);
  });

  it('has the screen reader say the score and the comment, or that the take was too short', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already a mock, `spyOn` returns that same mock with its earlier calls, so
    // they are dropped first.
    announced.mockClear();
    try {
      answerUploads({ score: 73, msg: 'Nearly there', text: '' });
      const page = await open();
      await holdTake(page, 600);
      // Lets the too-short bubble run out before the next take starts.
      await settle(1000);
      await holdTake(page, 1500);
      expect(announced.mock.calls).toEqual([
        ['Recording too short.'],
        ['Scores: 73. Nearly there'],
      ]);
    } finally {
      announced.mockRestore();
    }
  });

  // A browser writes no file for a take that ended before its first chunk of sound: the learner
  // hears why, whatever the clock counted.
  it.each([
    [600, true, null],
    [1500, true, null],
    [1999, true, null],
    [2500, false, NOTHING_RECORDED_NOTICE],
  ])(
    'a take of %i ms that left no file says too short: %s, or tells %s, and sends nothing',
    async (ms, short, notice) => {
      answerUploads({ score: 50, msg: 'ok', text: '' });
      // With a file, a hold of 1500 ms would be sent. Without one it counts as too short, and by
      // 2500 ms, where that would no longer be believable, the notice takes the place of the
      // bubble.
      recorderControl.writesNothing = true;
      const page = await open();
      await holdTake(page, ms);
      expect(fakeHttp.requests).toHaveLength(0);
      expect(page.state.tooShortBubble).toBe(short);
      // `toBe` tells undefined from null, so a missing snack bar is turned into the null used in
      // the table.
      expect(snackBarMessenger.current?.message ?? null).toBe(notice);
      expect(page.state).toMatchObject({ isBusy: false, hasResult: false, isProcessing: false });
    },
  );

  it('ends a held take one tick after "0s", sends it once, and ignores the later release', async () => {
    answerUploads({ score: 60, msg: 'ok', text: '' });
    const page = await open();
    await page.onMicPressDown();
    // Ten ticks take the bubble from 10s to 0s with the recorder still running. The eleventh tick
    // stops it, so a 10 s countdown gives a take of 11 s.
    await settle(10_000);
    expect(page.state.countdownBubble).toBe('0s');
    expect(recorderControl.stops).toBe(0);
    await settle(1000);
    expect(recorderControl.stops).toBe(1);
    expect(page.state.countdownBubble).toBeNull();
    expect(page.state.recordingSeconds).toBe(11);
    // The finger stays down after the automatic stop. This time must not be added to the 11 s, and
    // the release must cause neither a second stop nor a second upload.
    await settle(3000);
    await page.onMicPressUp();
    await settle(5000);
    expect(page.state.recordingSeconds).toBe(11);
    expect(recorderControl.stops).toBe(1);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(1);
    expect(page.state.hasResult).toBe(true);
  });

  it('a new press clears the last result, its tips and the red syllables', async () => {
    answerUploads({
      score: 40,
      msg: 'Mind the tone',
      text: JSON.stringify([[1, [[0, 2, '注意ao']]]]),
    });
    const page = await open();
    await holdTake(page, 1500);
    expect(page.state.hasResult).toBe(true);
    // The old result has to go as soon as a new take starts, not when its answer arrives, so no
    // upload is awaited before the checks.
    await page.onMicPressDown();
    await settle();
    expect(page.state).toMatchObject({
      hasResult: false,
      message: '',
      tipsView: '',
      hasTips: false,
    });
    expect(page.state.pinyinSpans.map((span) => span.color)).toEqual(['black', 'black']);
  });

  it('asks for the microphone only while it is not granted, and records nothing when refused', async () => {
    recorderControl.permission = 'undetermined';
    recorderControl.requestAnswer = 'denied';
    answerUploads({ score: 50, msg: 'ok', text: '' });
    const page = await open();
    await holdTake(page, 2000);
    // The refused hold ran for 2000 ms, long enough to be sent, so the empty recorder and network
    // lists come from the refusal and not from the length.
    expect(recorderControl.permissionRequests).toBe(1);
    expect(recorderControl.starts).toEqual([]);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(0);
    expect(logs).toContain('Error starting recording: Microphone permission not granted');
    expect(page.state).toMatchObject({ isBusy: false, countdownBubble: null, hasResult: false });
    expect(snackBarMessenger.current?.message).toBe(microphoneBlockedNotice());
    snackBarMessenger.clear();

    // A refusal is not remembered: the next press asks again and is granted, and the third does
    // not ask. Three holds therefore make two requests and two uploads.
    recorderControl.requestAnswer = 'granted';
    await holdTake(page, 2000);
    await holdTake(page, 2000);
    expect(recorderControl.permissionRequests).toBe(2);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(2);
    expect(snackBarMessenger.current).toBeNull();
  });
});

describe('reading the answer', () => {
  it('reddens the faulty syllable and shows the comment for two seconds, then the tips', async () => {
    // The outer number counts syllables from 0, so 1 picks the second one, and the first stays
    // black.
    const errors = [[1, [[0, 2, '口型要圆ao<icon></icon>']]]];
    answerUploads({ score: 55, msg: 'Mind the tone', text: JSON.stringify(errors) });
    const page = await open();
    await holdTake(page, 1200);
    expect(page.state.pinyinSpans.map((span) => [span.text, span.color])).toEqual([
      ['nǐ ', 'black'],
      ['hǎo ', 'red'],
    ]);
    expect(page.state.hasTips).toBe(true);
    expect(page.state.message).toBe('Mind the tone');
    // The comment is already up when `holdTake` returns, so the two seconds run from here: it
    // still stands at 1999 ms and gives way at 2000 ms.
    await settle(1999);
    expect(page.state.message).toBe('Mind the tone');
    await settle(1);
    expect(page.state.message).toBe(page.state.tipsView);
    // `message` holds either a text or the rendered tips, so its type changes here, while
    // `comment` keeps the plain text.
    expect(typeof page.state.message).not.toBe('string');
    expect(page.state.comment).toBe('Mind the tone');
  });

  it('keeps the comment when there are no errors', async () => {
    answerUploads({ score: 90, msg: 'Great', text: '[]' });
    const page = await open();
    await holdTake(page, 1200);
    await settle(5000);
    expect(page.state.message).toBe('Great');
  });

  it('takes an answer without its comment or its error list as unreadable', async () => {
    // The first body lacks `msg` and the second lacks `text`; a valid score alone is not enough to
    // show a result.
    for (const body of [
      { score: 64, text: '' },
      { score: 64, msg: 'ok' },
    ]) {
      answerUploads(body);
      const page = await open();
      await holdTake(page, 1200);
      expect(page.state).toMatchObject({ hasResult: false });
      expect(snackBarMessenger.current?.message).toBe(ANSWER_UNREADABLE_NOTICE);
    }
  });

  it('does not touch a screen that has gone before the tips are due', async () => {
    answerUploads({ score: 55, msg: 'Mind the tone', text: JSON.stringify([[0, []]]) });
    const page = await open();
    await holdTake(page, 1200);
    page.dispose();
    // Runs to the moment the tips would replace the comment, so a timer that outlived `dispose`
    // would show up as a changed `message`.
    await settle(2000);
    expect(page.state.message).toBe('Mind the tone');
  });

  // The celebration starts at exactly 70, and 69 is the closest score that misses it.
  it.each([
    [70, 1],
    [69, 0],
    [100, 1],
  ])('a score of %i plays the celebration %i time(s)', async (score, plays) => {
    answerUploads({ score, msg: 'ok', text: '' });
    const page = await open();
    await holdTake(page, 1200);
    expect(page.confettiController.plays).toBe(plays);
  });

  // A failure reported by the server gets the scoring notice, while an answer that arrived but
  // cannot be used gets the unreadable one. Positions are checked against the item too: the text
  // on show has two syllables, so an error on syllable 5 points at nothing and spoils the whole
  // answer.
  it.each([
    ['an error map', { error: 'Failed to upload audio and text' }, SCORING_FAILED_NOTICE],
    ['a score with a fraction', { score: 85.5, msg: 'ok', text: '' }, ANSWER_UNREADABLE_NOTICE],
    ['a score as text', { score: '85', msg: 'ok', text: '' }, ANSWER_UNREADABLE_NOTICE],
    [
      'an error list that is not JSON',
      { score: 85, msg: 'ok', text: '[[0,' },
      ANSWER_UNREADABLE_NOTICE,
    ],
    ['a "text" that is not a text', { score: 85, msg: 'ok', text: [] }, ANSWER_UNREADABLE_NOTICE],
    [
      'a syllable past the pinyin',
      { score: 85, msg: 'ok', text: '[[5, []]]' },
      ANSWER_UNREADABLE_NOTICE,
    ],
    [
      'a phoneme past the syllable (an error on "ao" of a word shown as "le")',
      { score: 30, msg: 'ok', text: '[[0, [["ao", 3, "x"]]]]' },
      ANSWER_UNREADABLE_NOTICE,
    ],
  ])('%s is logged, shows no result and asks for another try', async (_name, body, notice) => {
    // A stored score other than 0 shows that a bad answer leaves the earlier score standing: it is
    // neither reset nor replaced by the number in the body.
    await (await getPreferences()).setInt(PrefKeys.scores, 33);
    answerUploads(body);
    const page = await open();
    await holdTake(page, 1200);
    expect(logs.filter((line) => line.startsWith('Error uploading recording: '))).toHaveLength(1);
    expect(page.state).toMatchObject({
      hasResult: false,
      isProcessing: false,
      score: 33,
      message: '',
      hasTips: false,
    });
    expect(page.confettiController.plays).toBe(0);
    expect(snackBarMessenger.current?.message).toBe(notice);
  });

  it('asks for nothing after an answer it could read', async () => {
    answerUploads({ score: 85, msg: 'ok', text: '[]' });
    await holdTake(await open(), 1200);
    expect(snackBarMessenger.current).toBeNull();
  });

  it('logs a recording that cannot be read and closes the processing layer', async () => {
    answerUploads({ score: 85, msg: 'ok', text: '' });
    const page = await open();
    // Armed after the page has opened, so it strikes when the recording is read for the upload.
    // The request is then never made, yet the learner gets the same notice as for a failed
    // scoring.
    fileControl.failNext('uploadPart', new Error('disk gone'));
    await holdTake(page, 1200);
    expect(logs).toContain('Error uploading recording: disk gone');
    expect(page.state).toMatchObject({ hasResult: false, isProcessing: false });
    expect(snackBarMessenger.current?.message).toBe(SCORING_FAILED_NOTICE);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(0);
  });
});

describe('listening', () => {
  it('plays the own recording and stays busy until it has played out', async () => {
    answerUploads({ score: 50, msg: 'ok', text: '' });
    const page = await open();
    await holdTake(page, 1200);
    await page.onEarPressed();
    expect(audioControl.lastPlayer.playing).toMatchObject({ kind: 'file', source: RECORDING });
    expect(page.state.isBusy).toBe(true);
    // `onEarPressed` has already resolved while the sound is still playing, so it is the end of
    // playback, not the promise, that clears the busy flag.
    audioControl.lastPlayer.finish();
    expect(page.state.isBusy).toBe(false);
  });

  it('is not busy at all when there is no recording yet', async () => {
    const page = await open();
    await page.onEarPressed();
    // With nothing to play, no end of playback would come to clear the flag, so it must not be
    // left set.
    expect(audioControl.played).toHaveLength(0);
    expect(page.state.isBusy).toBe(false);
  });

  it('speaks the text slowly, then at normal speed, setting the rate before each', async () => {
    const page = await open();
    await page.onSlowAudioPressed();
    await page.onAudioPressed();
    // The fake keeps the rate with each utterance, so a 0.1 left over from the slow button would
    // show in the second pair.
    expect(speechControl.spoken.map((u) => [u.text, u.rate])).toEqual([
      ['你好', 0.1],
      ['你好', 0.3],
    ]);
  });

  it('is busy from the start of speech to its end', async () => {
    const page = await open();
    // The engine's events are fired by hand, with no button pressed, which shows that the busy
    // flag follows the speech itself.
    speechControl.lastEngine.events.onStart();
    expect(page.state.isBusy).toBe(true);
    speechControl.lastEngine.events.onDone();
    expect(page.state.isBusy).toBe(false);
  });
});

describe('leaving by back', () => {
  it('stores the shown score, deletes the recording, then goes where the screen says', async () => {
    answerUploads({ score: 77, msg: 'ok', text: '' });
    const page = await open();
    await holdTake(page, 1200);
    // Makes sure there is a file to begin with; without this, its absence after leaving would
    // prove nothing.
    expect(fileControl.files.has(RECORDING)).toBe(true);
    await page.onBackButtonPressed();
    expect((await getPreferences()).getInt(PrefKeys.scores)).toBe(77);
    expect(fileControl.files.has(RECORDING)).toBe(false);
    expect(page.redirects).toBe(1);
  });

  it('stores the loaded score when there was no answer, and logs the missing file', async () => {
    await (await getPreferences()).setInt(PrefKeys.scores, 21);
    const page = await open();
    await page.onBackButtonPressed();
    expect((await getPreferences()).getInt(PrefKeys.scores)).toBe(21);
    expect(logs).toContain('文件不存在: ' + RECORDING);
    expect(page.redirects).toBe(1);
  });

  it('leaves once when back comes twice before the first has finished', async () => {
    const page = await open();
    // Both calls start before either has finished. The second must find the first under way and do
    // nothing, or the next screen would be pushed twice.
    await Promise.all([page.onBackButtonPressed(), page.onBackButtonPressed()]);
    expect(page.redirects).toBe(1);
    // Once it has left, a screen shown again (the HSK list was pushed over it) can leave again.
    await page.onBackButtonPressed();
    expect(page.redirects).toBe(2);
  });

  it('logs a failing deletion and still leaves', async () => {
    answerUploads({ score: 50, msg: 'ok', text: '' });
    const page = await open();
    await holdTake(page, 1200);
    // Armed after the take, so the failure meets the deletion on the way out. It has to be caught
    // there, because an error that escaped would keep the learner on the screen.
    fileControl.failNext('deleteFile', new Error('busy'));
    await page.onBackButtonPressed();
    expect(logs).toContain('删除文件时发生错误: busy');
    expect(page.redirects).toBe(1);
  });
});

describe('teardown', () => {
  it('stops speech, the recorder, the countdown and the player, and keeps the recording', async () => {
    const page = await open();
    await page.onMicPressDown();
    await settle(2000);
    page.dispose();
    await settle();
    expect(speechControl.lastEngine.stops).toBe(1);
    expect(recorderControl.recording).toBe(false);
    expect(audioControl.lastPlayer.released).toBe(true);
    // Read after `dispose`, with the countdown part of the way down, so a timer still running
    // would lower it during the next five seconds.
    const before = page.state.remainingSeconds;
    await settle(5000);
    expect(page.state.remainingSeconds).toBe(before);
    expect(fakeHttp.requests).toHaveLength(0);
    // Deleting the recording is part of leaving by back; teardown alone leaves the file where it
    // is.
    expect(fileControl.files.has(RECORDING)).toBe(true);
  });
});

describe('a take whose file is still being closed', () => {
  /** Releases the microphone after `ms` with the recorder's stop held until `saved` is called. */
  async function releaseSlowly(page: Page, ms: number) {
    // The promise executor runs at once and fills this in, but the type checker cannot see that,
    // hence the `!`.
    let saved!: () => void;
    await page.onMicPressDown();
    await settle(ms);
    // Set after the hold and before the release, so the recorder starts normally and it is the
    // stop that waits.
    recorderControl.stopGate = new Promise((resolve) => (saved = resolve));
    const released = page.onMicPressUp();
    await settle(100);
    // Wrapped in an object because an async function that returned the bare promise would make its
    // caller wait for the release as well.
    return { released, saved };
  }

  it('a press before the file is saved or scored starts no take over it; the saved take is sent', async () => {
    // The delay keeps the answer away long enough for a press to be tried while the take is being
    // scored.
    fakeHttp.on('POST', UPLOAD, { body: { score: 80, msg: 'ok', text: '' }, delayMs: 500 });
    const page = await open();
    const { released, saved } = await releaseSlowly(page, 1500);
    // Drops the buzz of the first press, so that the list shows just what later presses add.
    vibratorControl.reset();
    await page.onMicPressDown();
    await settle(300);
    // The microphone stays busy until the released take has been judged, and does not buzz.
    expect(recorderControl.starts).toEqual([RECORDING]);
    expect(vibratorControl.buzzes).toEqual([]);
    expect(page.state.isBusy).toBe(true);
    await page.onMicPressUp();
    saved();
    await released;
    await settle(100);
    // A press that comes through the processing layer (a key) waits for the answer as well.
    expect(page.state.isProcessing).toBe(true);
    await page.onMicPressDown();
    await settle(100);
    expect(recorderControl.starts).toEqual([RECORDING]);
    // Runs past the 500 ms delay, so the answer has arrived and the take has been judged.
    await settle(500);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(1);
    expect(page.state).toMatchObject({ score: 80, hasResult: true, isBusy: false });
    // This is the release of a press that started nothing, so it must not stop the recorder a
    // second time.
    await page.onMicPressUp();
    expect(recorderControl.stops).toBe(1);
    // Once it has been judged, the next press records again, with its buzz.
    await holdTake(page, 1500);
    expect(recorderControl.starts).toEqual([RECORDING, RECORDING]);
    // One buzz in the list means that neither of the ignored presses added its own.
    expect(vibratorControl.buzzes).toEqual([100]);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(2);
  });

  it.each([
    ['a recorded take is not sent', 1500],
    ['a too-short take is not announced', 500],
  ])('on a screen left meanwhile %s', async (_case, ms) => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announced.mockClear();
    answerUploads({ score: 80, msg: 'ok', text: '' });
    const page = await open();
    const { released, saved } = await releaseSlowly(page, ms);
    // The screen goes while the stop is still held, so the release carries on after `dispose` and
    // has to notice that by itself.
    page.dispose();
    saved();
    await released;
    await settle(2000);
    // The release had already asked for the stop, and the teardown must not ask again.
    expect(recorderControl.stops).toBe(1);
    expect(fakeHttp.requests).toHaveLength(0);
    expect(announced).not.toHaveBeenCalled();
    expect(snackBarMessenger.current).toBeNull();
  });
});
