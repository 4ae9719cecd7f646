/*
 * Checks the sentence trial at two levels: most tests drive the page object on a fake clock, where
 * the time held decides the seconds and the stars, and the last renders the component and works
 * through its buttons. The recorder, files, player, HTTP and device are fakes reset before each
 * test. A typical test scripts the server's answer, opens the page, holds the microphone for a
 * given time and then reads the state.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  SENTENCE,
  SentencetrialPage,
  _SentencetrialPageState,
} from '@/features/guided/sentence_trial_page';
import { getPreferences, PrefKeys, UserPreferences } from '@/services/user_preferences';
import { audioControl } from '@/test/fakes_audio';
import { resetDeviceFakes, vibratorControl } from '@/test/fakes_device';
import { fileControl } from '@/test/fakes_files';
import { fakeHttp, type ScriptedAnswer } from '@/test/fake_http';
import { recorderControl } from '@/test/fakes_recorder';
import { FakeNavigation, showNavigation } from '@/test/navigation';
import { settle } from '@/test/settle';
import { captureLog } from '@/test/log_capture';

const UPLOAD = 'correctprounuce/uploadTest/';

const navigation = new FakeNavigation();
/**
 * The same array the fake fills, not a copy, which is why it is emptied through its length below.
 */
const dispatched = navigation.actions;

beforeEach(() => showNavigation(navigation));

async function open(): Promise<_SentencetrialPageState> {
  const page = new _SentencetrialPageState(navigation);
  page.initState();
  await settle();
  return page;
}

/**
 * A hold of `ms` on the fake clock: 2500 gives two whole seconds. The last settle lets the upload
 * and its answer finish.
 */
async function take(page: _SentencetrialPageState, ms: number): Promise<void> {
  await page.onMicPressIn();
  await settle(ms);
  await page.onMicPressOut();
  await settle();
}

function answer(reply: ScriptedAnswer): void {
  fakeHttp.on('POST', UPLOAD, reply);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
  fakeHttp.reset();
  fileControl.reset();
  audioControl.reset();
  recorderControl.reset();
  recorderControl.permission = 'granted';
  resetDeviceFakes();
  dispatched.length = 0;
  // Set to true so that the false read in the sign-up test can only come from the page.
  await (await getPreferences()).setBool(PrefKeys.globatestpage, true);
  captureLog();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the sentence', () => {
  // 4 + 4 + 2 + 4 + 3 + 3 letters and five spaces make 25; a vowel with its tone mark counts as
  // one character.
  it('is analysed on its six-syllable pinyin of 25 characters', () => {
    expect(SENTENCE.analysisPinyin.split(' ')).toHaveLength(6);
    expect(SENTENCE.analysisPinyin).toHaveLength(25);
  });

  it('records without asking for the permission at the press, and sends "山东鲁能球队"', async () => {
    answer({ body: { score: 80, tonescore: 0.8, msg: '流利', text: '' } });
    const page = await open();
    // Taken away after start-up: the take still runs because this page's permission check answers
    // true without asking.
    recorderControl.permission = 'denied';
    await take(page, 2500);
    expect(page.state.showPermissionDialog).toBe(false);
    expect(vibratorControl.buzzes).toEqual([500]);
    expect(fakeHttp.requestsTo('POST', UPLOAD)[0].form?.text).toBe('山东鲁能球队');
    expect(page.state).toMatchObject({ recordingSeconds: 2, toneScore: 0.8 });
    expect(page.state.sheet).toEqual({ scoreText: '80', message: '流利' });
  });

  it('greys the ring while the finger is on the microphone', async () => {
    answer({ body: { score: 80, tonescore: 0.8, msg: 'ok', text: '' } });
    const page = await open();
    await page.onMicPressIn();
    expect(page.state.pressed).toBe(true);
    await settle(2500);
    await page.onMicPressOut();
    expect(page.state.pressed).toBe(false);
  });

  it("refers the mistake positions to the sentence's syllables", async () => {
    // Syllables count from 0 and phonemes from 1: index 3 of shān, dōng, lǔ, néng is "néng", and
    // phoneme 1 of n, eng is "n". The list travels as a string inside the answer.
    const mistakes = [[3, [[0, 1, '鼻音n<icon></icon>']]]];
    answer({ body: { score: 50, tonescore: 0.5, msg: 'm', text: JSON.stringify(mistakes) } });
    const page = await open();
    await take(page, 2500);
    expect(page.state.sheet?.message).toEqual({
      children: [
        { kind: 'text', text: '在‘néng’中的‘n’，鼻音n' },
        { kind: 'play', label: 'n', samplePath: 'voiceyinsu/n.wav' },
        { kind: 'text', text: '。\n' },
      ],
    });
  });

  it('still says "无效声音" for a release before the first tick', async () => {
    const page = await open();
    // The first tick comes at 1000 ms; 800 falls short of it, so nothing is uploaded.
    await take(page, 800);
    expect(fakeHttp.requests).toHaveLength(0);
    expect(page.state.tooShort).toBe(true);
  });
});

describe('stars', () => {
  // Part seconds are dropped: 7900 ms counts as 7 s and keeps five stars, 8000 ms is 8 s and loses
  // one.
  it.each([
    [2500, 5],
    [7900, 5],
    [8000, 4],
  ])('a take released after %i ms earns %i fluency stars', async (ms, stars) => {
    answer({ body: { score: 70, tonescore: 1, msg: 'ok', text: '' } });
    const page = await open();
    await take(page, ms);
    expect(page.fluency()).toBe(stars);
  });

  it('a take the countdown ends lasts 11 s and earns 4 fluency stars', async () => {
    answer({ body: { score: 70, tonescore: 1, msg: 'ok', text: '' } });
    const page = await open();
    await page.onMicPressIn();
    // Ten ticks bring 10 down to 0 and the eleventh ends the take, so no release is needed.
    await settle(11_000);
    expect(page.state.recordingSeconds).toBe(11);
    expect(page.fluency()).toBe(4);
  });

  it.each([
    [7, 5],
    [8, 4],
    [12, 4],
    [13, 3],
    [19, 3],
    [20, 2],
    [24, 2],
    [25, 1],
    [40, 1],
  ])('%i s against the sentence give %i fluency stars', async (seconds, stars) => {
    const page = await open();
    // The score of 60 is needed because the opened page has none and would give no stars. The rows
    // stand on both sides of each limit: 7 and 8, 12 and 13, 19 and 20, 24 and 25.
    expect(page.fluency({ ...page.state, recordingSeconds: seconds, answerScore: 60 })).toBe(stars);
  });

  // The rows fit five times the tonescore rounded to the nearest star, halves up: 0.5 gives 2.5
  // and so 3, 0.45 gives 2.25 and so 2.
  it.each([
    [0.5, 3],
    [0.45, 2],
    [1, 5],
    [0, 0],
  ])('a tonescore of %d gives %i tone stars', async (tonescore, stars) => {
    answer({ body: { score: 70, tonescore, msg: 'ok', text: '' } });
    const page = await open();
    await take(page, 2500);
    expect(page.tone()).toBe(stars);
  });

  it('a score of 0 shows no fluency star, while the tone stars follow "tonescore"', async () => {
    answer({ body: { score: 0, tonescore: 0.6, msg: 'ok', text: '' } });
    const page = await open();
    await take(page, 2500);
    expect(page.state.sheet?.scoreText).toBe('0');
    expect([page.fluency(), page.tone()]).toEqual([0, 3]);
  });

  it('a failed upload uncovers the screen and offers another try instead of a sheet', async () => {
    answer({ failure: 'network' });
    const page = await open();
    await take(page, 2500);
    expect(page.state).toMatchObject({ processing: false, uploadFailed: true, sheet: null });
    // A failed answer has no score and no tonescore, so both fall back to 0 and an earlier take's
    // stars cannot linger.
    expect([page.fluency(), page.tone()]).toEqual([0, 0]);
  });
});

describe('"开启学习之旅"', () => {
  it('ends the guided tests for good and makes sign-up the only screen', async () => {
    const page = await open();
    page.onSheetButtonPressed();
    expect(dispatched).toEqual([CommonActions.reset({ index: 0, routes: [{ name: '/signup' }] })]);
    // The reset is sent without waiting for the save, which is why it is checked before this
    // settle and the preference after it.
    await settle();
    expect(await new UserPreferences().loadGlobatestpage()).toBe(false);
  });
});

describe('SentencetrialPage', () => {
  it('shows the sentence, then the sheet with its two ratings and the way to sign-up', async () => {
    // 0.45 gives two tone stars of five, so two are on and three off; the hold of 3 s below gives
    // all five for fluency.
    answer({ body: { score: 66, tonescore: 0.45, msg: '再练练', text: '' } });
    render(<SentencetrialPage />);
    await act(() => settle());
    expect(screen.getByTestId('guided_test.text')).toHaveTextContent('山东鲁能球队');
    expect(screen.getByTestId('guided_test.pinyin')).toHaveTextContent(
      '/ shān dōng lǔ néng qiú duì /',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Speaker' }));
    expect(audioControl.played.map((p) => p.source)).toEqual(['test_init/sdlnqd.mp3']);

    const microphone = screen.getByRole('button', { name: 'Microphone' });
    fireEvent(microphone, 'pressIn');
    await act(() => settle(3000));
    fireEvent(microphone, 'pressOut');
    await act(() => settle());

    expect(screen.getByTestId('guided_sheet.score')).toHaveTextContent('66');
    expect(screen.getByText('流利度')).toBeTruthy();
    expect(screen.getAllByTestId('guided_sheet.fluency.on')).toHaveLength(5);
    expect(screen.getAllByTestId('guided_sheet.tone.on')).toHaveLength(2);
    expect(screen.getAllByTestId('guided_sheet.tone.off')).toHaveLength(3);
    expect(screen.getByText('语调')).toBeTruthy();
    expect(screen.getByTestId('guided_sheet.message')).toHaveTextContent('再练练');

    fireEvent.press(screen.getByRole('button', { name: '开启学习之旅' }));
    expect(dispatched.at(-1)).toEqual(
      CommonActions.reset({ index: 0, routes: [{ name: '/signup' }] }),
    );
  });
});
