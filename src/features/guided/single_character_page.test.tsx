/*
 * Drives the first guided test through its whole life: start-up, hints, permission, takes, the
 * answer and leaving. The greater part calls the page's methods as the view would and reads its
 * state; the closing group renders the component and presses its buttons. Tests script what the
 * fakes will answer and move a fake clock, on which the countdown ticks once a second from 10 and
 * ends the take on the tick after 0. Several hold a step open, such as the recorder's start or
 * stop, to see what a second touch or a departure does in between.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import {
  PERMISSION_TEXT,
  UPLOAD_FAILED_TEXT,
  permissionBlockedText,
} from '@/features/guided/guided_model';
import {
  PRAISE,
  SingleCharacterPage,
  _SingleCharacterPageState,
} from '@/features/guided/single_character_page';
import { audioControl } from '@/test/fakes_audio';
import { resetDeviceFakes, vibratorControl } from '@/test/fakes_device';
import { appSettingsControl } from '@/test/fakes_shell';
import { fileControl, TEMPORARY_DIRECTORY } from '@/test/fakes_files';
import { fakeHttp, type ScriptedAnswer } from '@/test/fake_http';
import { recorderControl } from '@/test/fakes_recorder';
import { FakeNavigation, showNavigation } from '@/test/navigation';
import { settle } from '@/test/settle';
import { captureLog } from '@/test/log_capture';

const RECORDING = TEMPORARY_DIRECTORY + '/recorded_audio.wav';
const UPLOAD = 'correctprounuce/uploadTest/';
// "néng" splits into n, eng: phoneme 2 is "eng".
const ENG_MISTAKE = JSON.stringify([[0, [[0, 2, '舌根后缩eng<icon></icon>']]]]);

const navigation = new FakeNavigation();
const dispatched = navigation.actions;

beforeEach(() => showNavigation(navigation));

/**
 * A new array for each test, given to captureLog, so that no line of an earlier test can satisfy
 * an expectation.
 */
let logs: string[];

/**
 * Runs start-up and waits for it: the old recording is replaced, the recorder opened and the
 * permission asked for before the page is returned.
 */
async function open(): Promise<_SingleCharacterPageState> {
  const page = new _SingleCharacterPageState(navigation);
  page.initState();
  await settle();
  return page;
}

/** Finger down, held for `ms`, finger up and the tap that completes it; then the upload ends. */
async function take(page: _SingleCharacterPageState, ms: number): Promise<void> {
  // Awaited, so the recorder is running before the hold begins; on the fake clock `ms` is then
  // counted from the start of the take.
  await page.onMicPressIn();
  await settle(ms);
  await page.onMicPressOut();
  page.onMicTapped();
  await settle();
}

/**
 * Stands for every later upload of the test; where only the first should fail, `once` is used
 * instead.
 */
function answer(reply: ScriptedAnswer): void {
  fakeHttp.on('POST', UPLOAD, reply);
}

// A granted microphone is the common case; tests that need another answer set it before they open
// the page, since start-up already asks for it.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  fakeHttp.reset();
  fileControl.reset();
  audioControl.reset();
  recorderControl.reset();
  recorderControl.permission = 'granted';
  resetDeviceFakes();
  appSettingsControl.reset();
  dispatched.length = 0;
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up and leaving', () => {
  it('replaces an old recording with an empty file, opens the recorder and asks for the microphone', async () => {
    recorderControl.permission = 'undetermined';
    fileControl.files.set(RECORDING, new Uint8Array([1, 2, 3]));
    const page = await open();
    expect(logs).toContain('File deleted: ' + RECORDING);
    expect(fileControl.files.get(RECORDING)).toEqual(new Uint8Array(0));
    expect(page.recordingPath).toBe(RECORDING);
    expect(recorderControl.opened).toBe(1);
    expect(recorderControl.permissionRequests).toBe(1);
    expect(page.state).toMatchObject({ playHint: true, pulsing: true, micHintAllowed: true });
  });

  it('logs a failed deletion and goes on', async () => {
    fileControl.files.set(RECORDING, new Uint8Array([1]));
    // Only the next deletion fails. The error is logged and goes no further, so the page still
    // gets its path.
    fileControl.failNext('deleteFile', new Error('busy'));
    const page = await open();
    expect(logs).toContain('Error deleting file ' + RECORDING + ': busy');
    expect(page.recordingPath).toBe(RECORDING);
  });

  it('stays usable when the microphone is refused at start-up', async () => {
    recorderControl.permission = 'denied';
    recorderControl.requestAnswer = 'denied';
    const page = await open();
    expect(logs).toContain('Microphone permission not granted');
    // The dialog belongs to a press; a refusal at start-up is only logged.
    expect(page.state.showPermissionDialog).toBe(false);
  });

  it('on leaving deletes the recording, lets the player go and stops the countdown', async () => {
    const page = await open();
    await page.onMicPressIn();
    // Leaves in the middle of a take, 1.5 s in, so that there is a running countdown to stop.
    await settle(1500);
    page.dispose();
    await settle();
    expect(fileControl.files.has(RECORDING)).toBe(false);
    expect(audioControl.lastPlayer.released).toBe(true);
    expect(recorderControl.recording).toBe(false);
    // Well past the 11 s a take can last: a countdown still alive would have ended the take and
    // uploaded it by now.
    await settle(20_000);
    expect(fakeHttp.requests).toHaveLength(0);
  });
});

describe('hints', () => {
  it('the speaker plays the sample and hides its hand; once heard, the microphone hand pulses', async () => {
    const page = await open();
    page.onSpeakerPressed();
    await settle();
    expect(page.state.playHint).toBe(false);
    expect(audioControl.played.map((p) => p.source)).toEqual(['test_init/neng.mp3']);
    // Starting is not hearing: the flag waits for the player's finish, and the microphone's hand
    // waits with it.
    expect(page.state.sampleHeard).toBe(false);
    audioControl.lastPlayer.finish();
    expect(page.state).toMatchObject({ sampleHeard: true, micHintAllowed: true, pulsing: true });
  });

  it('after one take the microphone hand never comes back, even when the sample is heard again', async () => {
    answer({ body: { score: 50, msg: 'ok', text: '' } });
    const page = await open();
    page.onSpeakerPressed();
    audioControl.lastPlayer.finish();
    // The take uses up the hint for good and also forgets that the sample was heard. Hearing it
    // again restores only the latter, and the hand needs both.
    await take(page, 1500);
    expect(page.state).toMatchObject({ micHintAllowed: false, sampleHeard: false, pulsing: false });
    page.onSpeakerPressed();
    audioControl.lastPlayer.finish();
    expect(page.state.sampleHeard).toBe(true);
    expect(page.state.micHintAllowed).toBe(false);
  });

  it('a phoneme sound of the sheet that plays out also counts as heard', async () => {
    const page = await open();
    // Tip sounds share the sample's player, and its finish is not told apart by what was played.
    await page.samplePlayer.playAsset('voiceyinsu/eng.wav');
    audioControl.lastPlayer.finish();
    expect(page.state.sampleHeard).toBe(true);
  });

  it('a sample that cannot start is logged', async () => {
    const page = await open();
    // A released player refuses to play, which serves here as the failure to start.
    audioControl.lastPlayer.release();
    page.onSpeakerPressed();
    await settle();
    expect(logs).toContain('Error playing audio: The audio player has been released');
  });
});

describe('the microphone permission', () => {
  it('without it a press shows the dialog and records nothing; "确定" asks again and, refused, says where to allow it', async () => {
    recorderControl.permission = 'denied';
    recorderControl.requestAnswer = 'denied';
    const page = await open();
    // Counted after start-up, which has asked already, so the difference of one belongs to the
    // confirm button.
    const asked = recorderControl.permissionRequests;
    await page.onMicPressIn();
    // Refused, the press goes no further than the dialog: the ring stays blue, nothing buzzes and
    // no countdown starts.
    expect(page.state).toMatchObject({ showPermissionDialog: true, pressed: false });
    expect(vibratorControl.buzzes).toEqual([]);
    await page.onPermissionDialogConfirmed();
    expect(page.state).toMatchObject({ showPermissionDialog: true, permissionBlocked: true });
    expect(page.permissionDialogText()).toBe(permissionBlockedText(true));
    expect(recorderControl.permissionRequests).toBe(asked + 1);
    page.closePermissionDialog();
    expect(page.state.showPermissionDialog).toBe(false);
    await settle(20_000);
    expect(recorderControl.starts).toEqual([]);
  });
});

// Here a request can be granted while the query goes on saying undetermined, so the page has to
// remember the granted request instead of relying on the query.
describe('a permission query that never reports the microphone as granted', () => {
  beforeEach(() => {
    recorderControl.permission = 'undetermined';
    recorderControl.queryAnswer = 'undetermined';
  });

  it('records at the press once the request at start-up was granted', async () => {
    answer({ body: { score: 70, msg: 'ok', text: '' } });
    const page = await open();
    await take(page, 1500);
    expect(page.state.showPermissionDialog).toBe(false);
    expect(recorderControl.starts).toEqual([RECORDING]);
    expect(page.state.sheet?.scoreText).toBe('70');
  });

  it('"确定" asks for the microphone, says where to allow it when refused, and records once granted', async () => {
    // Without a settings page to open, the blocked text takes its other form, the one for false.
    appSettingsControl.hasPage = false;
    recorderControl.requestAnswer = 'denied';
    answer({ body: { score: 70, msg: 'ok', text: '' } });
    const page = await open();
    await page.onMicPressIn();
    expect(page.state.showPermissionDialog).toBe(true);
    expect(page.permissionDialogText()).toBe(PERMISSION_TEXT);
    await page.onMicPressOut();

    await page.onPermissionDialogConfirmed();
    expect(page.state).toMatchObject({ showPermissionDialog: true, permissionBlocked: true });
    expect(page.permissionDialogText()).toBe(permissionBlockedText(false));

    recorderControl.requestAnswer = 'granted';
    await page.onPermissionDialogConfirmed();
    expect(page.state).toMatchObject({ showPermissionDialog: false, permissionBlocked: false });
    // Two takes, because the grant must hold beyond the first press after it.
    await take(page, 1500);
    await take(page, 1500);
    expect(recorderControl.starts).toEqual([RECORDING, RECORDING]);
    expect(page.state.showPermissionDialog).toBe(false);
  });
});

describe('a take', () => {
  it('buzzes, counts down while held, then sends the file with "能" and shows the answer', async () => {
    // The delay of 500 ms keeps the upload open long enough to see the processing state.
    answer({ body: { score: 85, msg: '发音清楚', text: '' }, delayMs: 500 });
    const page = await open();
    await page.onMicPressIn();
    expect(vibratorControl.buzzes).toEqual([500]);
    expect(page.state).toMatchObject({ pressed: true, isRecording: true, remainingSeconds: 10 });
    expect(recorderControl.starts).toEqual([RECORDING]);
    await settle(1000);
    expect(page.state.remainingSeconds).toBe(9);
    await settle(500);
    // Not awaited here: the promise ends only with the answer, and the answer waits for the clock
    // that the next lines move.
    const releasing = page.onMicPressOut();
    await settle();
    expect(page.state).toMatchObject({ pressed: false, isRecording: false, processing: true });
    await settle(500);
    await releasing;
    const [request] = fakeHttp.requestsTo('POST', UPLOAD);
    expect(request.headers.Authorization).toBeUndefined();
    expect(request.form?.text).toBe('能');
    expect(request.form?.audio_file).toMatchObject({ fileName: 'audio.wav' });
    expect(page.state.processing).toBe(false);
    expect(page.state.sheet).toEqual({ scoreText: '85', message: '发音清楚' });
  });

  it('has the screen reader say "无效声音" for a short take and the score when the sheet opens', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // If the method is already a mock, spyOn returns that one with its earlier calls, so they are
    // cleared first.
    announced.mockClear();
    try {
      answer({ body: { score: 85, msg: '发音清楚', text: '' } });
      const page = await open();
      await take(page, 900);
      await take(page, 1500);
      expect(announced.mock.calls).toEqual([['无效声音'], ['分数: 85']]);
    } finally {
      announced.mockRestore();
    }
  });

  it('a release before the first tick sends nothing and says "无效声音" until the next press', async () => {
    const page = await open();
    await take(page, 900);
    expect(fakeHttp.requests).toHaveLength(0);
    expect(page.state).toMatchObject({ tooShort: true, processing: false, sheet: null });
    await page.onMicPressIn();
    expect(page.state.tooShort).toBe(false);
  });

  it('held to the end it stops by itself one tick after 0 s, sends once, and ignores the release', async () => {
    answer({ body: { score: 60, msg: 'ok', text: '' } });
    const page = await open();
    await page.onMicPressIn();
    // Ten ticks reach 0 with the recorder still running; the eleventh, a second later, stops it.
    // The release after that finds the take over and must not send it twice.
    await settle(10_000);
    expect(page.state).toMatchObject({ remainingSeconds: 0, isRecording: true });
    expect(recorderControl.stops).toBe(0);
    await settle(1000);
    expect(recorderControl.stops).toBe(1);
    expect(page.state.sheet).not.toBeNull();
    await page.onMicPressOut();
    await settle(5000);
    expect(recorderControl.stops).toBe(1);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(1);
  });

  it('a release in the last second whose stop outlasts the next tick stops and sends once', async () => {
    answer({ body: { score: 60, msg: 'ok', text: '' } });
    const page = await open();
    // The device takes a moment and a half to close the file.
    const stop = page.takes.recorder.stop.bind(page.takes.recorder);
    jest
      .spyOn(page.takes.recorder, 'stop')
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 1500)).then(stop));
    await page.onMicPressIn();
    await settle(10_000);
    expect(page.state.remainingSeconds).toBe(0);
    const releasing = page.onMicPressOut();
    // The tick due 1 s after the release falls inside the 1.5 s the stop takes. The page must see
    // that a stop is under way, or it would stop and upload a second time.
    await settle(3000);
    await releasing;
    expect(page.takes.recorder.stop).toHaveBeenCalledTimes(1);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(1);
    expect(page.state).toMatchObject({ tooShort: false, processing: false });
    expect(page.state.sheet).toMatchObject({ scoreText: '60' });
  });

  it('a release that comes before the recorder runs leaves the take to the countdown', async () => {
    answer({ body: { score: 60, msg: 'ok', text: '' } });
    // A promise runs its executor at once, so open_ is assigned before it is called; the
    // exclamation mark tells the compiler so.
    let open_!: () => void;
    recorderControl.startGate = new Promise((resolve) => (open_ = resolve));
    const page = await open();
    const pressing = page.onMicPressIn();
    await settle(100);
    // Recording has not begun, so this release has no take to end. The finger's state is cleared,
    // and once the recorder starts, the countdown alone ends the take.
    await page.onMicPressOut();
    open_();
    await pressing;
    expect(page.state).toMatchObject({ isRecording: true, pressed: false });
    await settle(11_000);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(1);
  });
});

describe('a take whose file is still being closed', () => {
  /** Releases the microphone after `ms` with the recorder's stop held until `saved` is called. */
  async function releaseSlowly(page: _SingleCharacterPageState, ms: number) {
    let saved!: () => void;
    await page.onMicPressIn();
    await settle(ms);
    recorderControl.stopGate = new Promise((resolve) => (saved = resolve));
    const released = page.onMicPressOut();
    page.onMicTapped();
    await settle(100);
    // The release is returned unfinished inside an object. Returned bare from an async function it
    // would be awaited, and the test would wait for a stop it has yet to let go.
    return { released, saved };
  }

  it('a press before the file is saved starts no take over it; the saved take is sent', async () => {
    answer({ body: { score: 70, msg: 'ok', text: '' } });
    const page = await open();
    const { released, saved } = await releaseSlowly(page, 1500);
    // A new take would write to the same path as the file still being closed, so the press must be
    // ignored while processing holds.
    await page.onMicPressIn();
    await settle(300);
    expect(recorderControl.starts).toEqual([RECORDING]);
    expect(page.state).toMatchObject({ processing: true, isRecording: false });
    // The release of the ignored press must not stop the recorder either; the stop count stays at
    // one.
    await page.onMicPressOut();
    saved();
    await released;
    await settle();
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(1);
    expect(recorderControl.stops).toBe(1);
    expect(page.state.sheet).toMatchObject({ scoreText: '70' });
  });

  // 1500 ms has passed the first tick and would be uploaded; 500 ms has not and would be announced
  // as too short. Leaving before the file is saved cancels both.
  it.each([
    ['a recorded take is not sent', 1500],
    ['a too-short take is not announced', 500],
  ])('on a screen left meanwhile %s', async (_case, ms) => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announced.mockClear();
    answer({ body: { score: 70, msg: 'ok', text: '' } });
    const page = await open();
    const { released, saved } = await releaseSlowly(page, ms);
    page.dispose();
    saved();
    await released;
    await settle(2000);
    expect(fakeHttp.requests).toHaveLength(0);
    expect(announced).not.toHaveBeenCalled();
  });
});

describe('the answer in the sheet', () => {
  // Each row gives the answer, the score text and the message. A score of 100 is praised even with
  // mistakes, a missing msg and text give null, and a list of mistakes, even an empty one, takes
  // the place of msg.
  it.each<[string, ScriptedAnswer, string, unknown]>([
    ['the comment', { body: { score: 72, msg: '还不错', text: '' } }, '72', '还不错'],
    [
      'praise for 100, mistakes or not',
      { body: { score: 100, msg: 'x', text: ENG_MISTAKE } },
      '100',
      PRAISE,
    ],
    ['no message without "msg" and "text"', { body: { score: 30 } }, '30', null],
    [
      'an empty tip list for "[]", dropping "msg"',
      { body: { score: 64, msg: 'm', text: '[]' } },
      '64',
      { children: [] },
    ],
  ])('%s', async (_case, reply, scoreText, message) => {
    answer(reply);
    const page = await open();
    await take(page, 1500);
    expect(page.state.sheet).toEqual({ scoreText, message });
    expect(page.state.processing).toBe(false);
  });

  // The third answer arrives with a score, but its text is an array instead of a string, and it
  // counts as failed like the others.
  it.each<[string, ScriptedAnswer]>([
    ['an error status', { status: 500, body: { error: 'down' } }],
    ['no connection', { failure: 'network' }],
    ['an answer that cannot be read', { body: { score: 85, msg: 'ok', text: [] } }],
  ])('a failed upload (%s) opens no sheet but offers another try', async (_case, reply) => {
    fakeHttp.once('POST', UPLOAD, reply);
    const page = await open();
    await take(page, 1500);
    expect(page.state).toMatchObject({ uploadFailed: true, sheet: null, processing: false });
    page.closeUploadFailed();
    answer({ body: { score: 61, msg: 'ok', text: '' } });
    await take(page, 1500);
    expect(page.state).toMatchObject({ uploadFailed: false, sheet: { scoreText: '61' } });
  });

  it('turns the error list into tips on the fixed pinyin "néng", with a play button per marker', async () => {
    // The marker is cut out of the text: what stands before it becomes the words, the marker
    // itself the button, and a full stop with a line break ends the tip.
    answer({ body: { score: 40, msg: 'm', text: ENG_MISTAKE } });
    const page = await open();
    await take(page, 1500);
    expect(page.state.sheet?.message).toEqual({
      children: [
        { kind: 'text', text: '在‘néng’中的‘eng’，舌根后缩eng' },
        { kind: 'play', label: 'eng', samplePath: 'voiceyinsu/eng.wav' },
        { kind: 'text', text: '。\n' },
      ],
    });
  });

  it('an error list that does not fit "néng" opens no sheet and offers another try', async () => {
    // Syllable index 1 is past the end: "néng" is one syllable, index 0.
    answer({ body: { score: 40, msg: 'm', text: JSON.stringify([[1, []]]) } });
    const page = await open();
    await take(page, 1500);
    expect(page.state).toMatchObject({ sheet: null, processing: false, uploadFailed: true });
    expect(logs.some((line) => line.startsWith('Error reading the mistakes: '))).toBe(true);
    // The same bad answer comes again; two requests show that the failure left the page able to
    // record and send.
    page.closeUploadFailed();
    await take(page, 1500);
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(2);
  });

  it('an answer that comes after the screen has gone opens nothing', async () => {
    // 2000 ms outlasts the departure: the request is out when the page is disposed of, and its
    // answer must be dropped.
    answer({ body: { score: 90, msg: 'ok', text: '' }, delayMs: 2000 });
    const page = await open();
    await page.onMicPressIn();
    await settle(1500);
    const releasing = page.onMicPressOut();
    await settle();
    const sheet = jest.spyOn(page, 'showResultBottomSheet');
    page.dispose();
    await settle(3000);
    await releasing;
    expect(fakeHttp.requestsTo('POST', UPLOAD)).toHaveLength(1);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('its button makes the sentence trial the only screen', async () => {
    const page = await open();
    page.onSheetButtonPressed();
    // A reset rather than a push, so there is no way back to this test.
    expect(dispatched).toEqual([
      CommonActions.reset({ index: 0, routes: [{ name: 'SentencetrialPage' }] }),
    ]);
  });
});

describe('SingleCharacterPage', () => {
  it('runs a whole attempt from the buttons to the sheet and on to the sentence trial', async () => {
    answer({ body: { score: 55, msg: '', text: ENG_MISTAKE } });
    render(<SingleCharacterPage />);
    await act(() => settle());
    expect(screen.getByTestId('guided_test.text')).toHaveTextContent('能');
    expect(screen.getByTestId('guided_test.pinyin')).toHaveTextContent('/ néng /');
    expect(screen.getByTestId('guided_test.speaker_hint')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Speaker' }));
    await act(() => settle());
    expect(screen.queryByTestId('guided_test.speaker_hint')).toBeNull();
    // The finish comes from the player, not from an event React handles, so act has to wrap the
    // change of state.
    act(() => audioControl.lastPlayer.finish());
    expect(screen.getByTestId('guided_test.mic_hint')).toBeTruthy();

    const microphone = screen.getByRole('button', { name: 'Microphone' });
    fireEvent(microphone, 'pressIn');
    await act(() => settle(1200));
    expect(screen.getByTestId('guided_test.mic_notice')).toHaveTextContent('9 s');
    fireEvent(microphone, 'pressOut');
    fireEvent.press(microphone);
    await act(() => settle());

    expect(screen.queryByTestId('guided_test.mic_hint')).toBeNull();
    expect(screen.getByText('分数:')).toBeTruthy();
    expect(screen.getByTestId('guided_sheet.score')).toHaveTextContent('55');
    expect(screen.getByText('错误Tips:')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play eng' }));
    expect(audioControl.played.at(-1)?.source).toBe('voiceyinsu/eng.wav');

    fireEvent.press(screen.getByRole('button', { name: '继续句子测试' }));
    expect(dispatched.at(-1)).toEqual(
      CommonActions.reset({ index: 0, routes: [{ name: 'SentencetrialPage' }] }),
    );
  });

  it("the microphone's hand pulses once the sample has played out, after the speaker's hand has gone", async () => {
    render(<SingleCharacterPage />);
    await act(() => settle());
    fireEvent.press(screen.getByRole('button', { name: 'Speaker' }));
    // The pulse was running for the speaker's hand, which is gone by now; unless it starts again,
    // the other hand stays at one opacity.
    await act(() => settle(700));
    act(() => audioControl.lastPlayer.finish());
    const opacity = () =>
      Number(StyleSheet.flatten(screen.getByTestId('guided_test.mic_hint').props.style).opacity);
    // Opacities in tenths; eight steps of 250 ms cover the 2 s of a full pulse. A still hand gives
    // one value, and the way down can repeat those of the way up, hence more than three and not
    // eight.
    const seen = new Set<number>();
    for (let step = 0; step < 8; step += 1) {
      await act(() => settle(250));
      seen.add(Math.round(opacity() * 10));
    }
    expect(seen.size).toBeGreaterThan(3);
  });

  it('after a failed upload shows why and "再试一次", which leaves the screen ready', async () => {
    answer({ status: 503, body: { error: 'busy' } });
    render(<SingleCharacterPage />);
    await act(() => settle());
    const microphone = screen.getByRole('button', { name: 'Microphone' });
    fireEvent(microphone, 'pressIn');
    await act(() => settle(1500));
    fireEvent(microphone, 'pressOut');
    await act(() => settle());
    expect(screen.getByText(UPLOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText('分数:')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '再试一次' }));
    expect(screen.queryByText(UPLOAD_FAILED_TEXT)).toBeNull();
    // The processing layer must be gone as well, or it would lie over the microphone.
    expect(screen.queryByTestId('guided_test.processing')).toBeNull();
  });

  it('shows the permission dialog, and "未知错误信息" for an answer without a message', async () => {
    // No msg and no text, so the message is null and the sheet falls back to its own text.
    answer({ body: { score: 20 } });
    recorderControl.permission = 'denied';
    recorderControl.requestAnswer = 'denied';
    render(<SingleCharacterPage />);
    await act(() => settle());
    const microphone = screen.getByRole('button', { name: 'Microphone' });
    fireEvent(microphone, 'pressIn');
    await act(() => settle());
    expect(screen.getByText('请求权限')).toBeTruthy();
    expect(screen.getByText(PERMISSION_TEXT)).toBeTruthy();
    recorderControl.requestAnswer = 'granted';
    // Granting only closes the dialog; recording needs a press of its own, made below.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await act(() => settle());
    expect(screen.queryByText('请求权限')).toBeNull();

    fireEvent(microphone, 'pressIn');
    await act(() => settle(1500));
    fireEvent(microphone, 'pressOut');
    await act(() => settle());
    expect(screen.getByTestId('guided_sheet.message')).toHaveTextContent('未知错误信息');
  });
});
