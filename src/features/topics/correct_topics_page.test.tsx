import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { snackBarMessenger } from '@/components/snack_bar';
import { ANSWER_UNREADABLE_NOTICE } from '@/features/practice';
import { topicPinyinSize } from '@/features/topics/topic_practice_text';
import type { BasePage } from '@/config/base_page';
import { _CorrectTopicPage, CorrectTopicPage } from '@/features/topics/correct_topics_page';
import { plainPinyinSpans } from '@/services/mistake_analysis';
import { encodeBookMark, getPreferences, PrefKeys } from '@/services/user_preferences';
import { resetFakes } from '@/test/fakes';
import { audioControl, speechControl } from '@/test/fakes_audio';
import { fileControl, TEMPORARY_DIRECTORY } from '@/test/fakes_files';
import { fakeHttp } from '@/test/fake_http';
import { recorderControl } from '@/test/fakes_recorder';
import { FakeNavigation, showNavigation } from '@/test/navigation';
import { settle } from '@/test/settle';
import { captureLog } from '@/test/log_capture';
import { UPLOAD, answerNextUpload, holdTake } from '@/test/practice_takes';

const RECORDING = TEMPORARY_DIRECTORY + '/recorded_audio.wav';

const SENTENCE: BasePage = {
  text: '你猜到了吗',
  pinyin: 'nǐ cāi dào le ma',
  translation: 'Did you guess it?',
  usage: '无',
  fileName: 'Fun',
  no: 'fun_02',
  continuation: 0,
};

class Navigation extends FakeNavigation {}

let screenNavigation = new Navigation();

async function open(item: BasePage = SENTENCE): Promise<[_CorrectTopicPage, Navigation]> {
  const navigation = new Navigation();
  const page = new _CorrectTopicPage(item, navigation);
  page.initState();
  await settle();
  return [page, navigation];
}

/** One take held 1.5 s, answered with `body`. */
async function take(page: _CorrectTopicPage, body: Record<string, unknown>): Promise<void> {
  answerNextUpload(body);
  await holdTake(page);
}

let logs: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  resetFakes();
  fakeHttp.reset();
  fileControl.reset();
  audioControl.reset();
  speechControl.reset();
  recorderControl.reset();
  recorderControl.permission = 'granted';
  snackBarMessenger.clear();
  screenNavigation = showNavigation(new Navigation(), () => SENTENCE);
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('processRecording', () => {
  it.each([
    [0, { burst: 0, starsAtOnce: false, starsLater: false }],
    [69, { burst: 0, starsAtOnce: true, starsLater: true }],
    [70, { burst: 1, starsAtOnce: false, starsLater: true }],
  ])('score %i', async (score, expected) => {
    const [page] = await open();
    await take(page, { score, tonescore: 0.5, msg: 'ok', text: '' });
    expect(page.state).toMatchObject({ score, toneScore: 0.5, hasResult: true, message: 'ok' });
    expect(page.confettiController.plays).toBe(expected.burst);
    expect(page.state.showStarOverlay).toBe(expected.starsAtOnce);
    await settle(1000);
    expect(page.state.showStarOverlay).toBe(expected.starsLater);
    expect(page.state.isProcessing).toBe(false);
  });

  it('takes a whole tone score as it is and shows the tips two seconds after the answer', async () => {
    const [page] = await open();
    const errors = JSON.stringify([[1, [[0, 1, '注意c']]]]);
    await take(page, { score: 55, tonescore: 1, msg: 'close', text: errors });
    expect(page.state.toneScore).toBe(1);
    expect(page.state.pinyinSpans.map((s) => s.color)).toEqual([
      'black',
      'red',
      'black',
      'black',
      'black',
    ]);
    expect(page.state.message).toBe('close');
    await settle(2000);
    expect(page.state.message).toBe(page.state.tipsView);
    expect(typeof page.state.message).not.toBe('string');
  });

  it.each([
    ['missing', { score: 80, msg: 'ok', text: '' }],
    ['a text', { score: 80, tonescore: '0.8', msg: 'ok', text: '' }],
    ['null', { score: 80, tonescore: null, msg: 'ok', text: '' }],
  ])('an answer whose tone score is %s is logged and shows nothing', async (_case, body) => {
    const [page] = await open();
    await take(page, body);
    expect(page.state).toMatchObject({ hasResult: false, score: 0, isProcessing: false });
    expect(page.state.showStarOverlay).toBe(false);
    expect(page.confettiController.plays).toBe(0);
    expect(logs.filter((l) => l.startsWith('Error uploading recording: '))).toHaveLength(1);
    expect(snackBarMessenger.current?.message).toBe(ANSWER_UNREADABLE_NOTICE);
  });

  it('shows no stars after the screen has gone', async () => {
    const [page] = await open();
    await take(page, { score: 90, tonescore: 0.9, msg: 'great', text: '' });
    page.dispose();
    await settle(1000);
    expect(page.state.showStarOverlay).toBe(false);
  });
});

describe('bookmark and back', () => {
  it('keeps the article, not the sentence, in place of any earlier bookmark', async () => {
    const prefs = await getPreferences();
    await prefs.setString(
      PrefKeys.bookMark,
      encodeBookMark({ url: 'CorrectPronounceHSKPage', fileName: '2', no: '160' }),
    );
    const [page] = await open();
    await take(page, { score: 40, tonescore: 0.2, msg: 'ok', text: '' });
    await page.onBookmarkPressed();
    expect(prefs.getString(PrefKeys.bookMark)).toBe(
      '{"url":"TopicDetailedPage","fileName":"Fun","no":"fun_02"}',
    );
    expect(page.state.showBookmarkDialog).toBe(true);
  });

  it('back keeps the score, removes the take and opens the same article', async () => {
    const [page, navigation] = await open();
    await take(page, { score: 64, tonescore: 0.6, msg: 'ok', text: '' });
    expect(fileControl.files.has(RECORDING)).toBe(true);
    await page.onBackButtonPressed();
    expect((await getPreferences()).getInt(PrefKeys.scores)).toBe(64);
    expect(fileControl.files.has(RECORDING)).toBe(false);
    expect(navigation.actions).toEqual([
      StackActions.replace('TopicDetailedPage', { id: 'fun_02', category: 'Fun' }),
    ]);
  });
});

describe('topicPinyinSize', () => {
  it.each([
    [30, 15],
    [31, 12],
  ])('pinyin pieces of %i characters in all are drawn at %i', (characters, size) => {
    // Ten syllables of two letters, each with its trailing space, then one more letter or none.
    const spans = plainPinyinSpans(Array(10).fill('ma').join(' '));
    if (characters > 30) spans.push({ text: 'a', color: 'black' });
    expect(topicPinyinSize(spans)).toBe(size);
  });
});

describe('CorrectTopicPage', () => {
  it('shows the compact text section, no next button, and the stars after an answer', async () => {
    fakeHttp.on('POST', UPLOAD, { body: { score: 60, tonescore: 1, msg: 'Good', text: '' } });
    render(<CorrectTopicPage />);
    await act(() => settle());
    expect(screen.getByTestId('correction.text')).toHaveTextContent('你猜到了吗');
    expect(screen.getByTestId('correction.pinyin')).toHaveTextContent('/nǐ cāi dào le ma /');
    // The slashes stay small; the syllables made at start-up take the line's size.
    expect(screen.getByTestId('correction.pinyin')).toHaveStyle({ fontSize: 12 });
    for (const piece of screen.getAllByTestId('correction.pinyin.black')) {
      expect(piece).toHaveStyle({ fontSize: 15 });
    }
    expect(screen.queryByRole('button', { name: 'Bookmark' })).toBeNull();

    fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onLongPress');
    await act(() => settle(1500));
    fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onPressOut');
    await act(() => settle());

    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.getAllByTestId('correction.stars.tone.on')).toHaveLength(5);
    fireEvent.press(screen.getByTestId('correction.stars'));
    expect(screen.queryByTestId('correction.stars')).toBeNull();
    for (const name of ['Bookmark', 'Share']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The compact row: speaker, slow, bookmark, then the one gap before share.
    expect(screen.getAllByTestId('correction.buttons.gap')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(() => settle());
    expect(screenNavigation.actions).toEqual([
      StackActions.replace('TopicDetailedPage', { id: 'fun_02', category: 'Fun' }),
    ]);
  });
});
