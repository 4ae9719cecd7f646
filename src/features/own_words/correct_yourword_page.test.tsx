/*
 * Exercises own-words practice at two levels: the page object driven through its methods, then the
 * rendered screen driven by touches. Both run on fake timers and on faked files, audio, speech,
 * recorder and HTTP, reset before each test so that no take or answer carries over. Where an
 * answer matters, it is registered first, then a take is held and the timers are run before the
 * result is read.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BasePage } from '@/config/base_page';
import { _CorrectYourPage, CorrectYourPage } from '@/features/own_words/correct_yourword_page';
import { getPreferences, PrefKeys } from '@/services/user_preferences';
import { resetFakes } from '@/test/fakes';
import { audioControl, speechControl } from '@/test/fakes_audio';
import { fileControl, TEMPORARY_DIRECTORY } from '@/test/fakes_files';
import { fakeHttp } from '@/test/fake_http';
import { recorderControl } from '@/test/fakes_recorder';
import { FakeNavigation, showNavigation } from '@/test/navigation';
import { settle } from '@/test/settle';
import { captureLog } from '@/test/log_capture';
import { answerUploads, holdTake } from '@/test/practice_takes';

/**
 * Carries the same fixed usage, fileName, no and continuation that the input page gives an item it
 * has looked up.
 */
const WORDS: BasePage = {
  text: '学习汉语',
  pinyin: 'xué xí hàn yǔ',
  translation: 'study Chinese',
  usage: '无',
  fileName: 'wu',
  no: 'wu',
  continuation: 0,
};

class Navigation extends FakeNavigation {}

beforeEach(() => {
  jest.useFakeTimers();
  resetFakes();
  fakeHttp.reset();
  fileControl.reset();
  audioControl.reset();
  speechControl.reset();
  recorderControl.reset();
  recorderControl.permission = 'granted';
  // The rendered screen gets its item from here; the page-object tests pass WORDS to the
  // constructor themselves.
  showNavigation(new Navigation(), () => WORDS);
  captureLog();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('_CorrectYourPage', () => {
  it.each([50, 85])(
    'an answer of %i shows no stars and leaves the tone score alone',
    async (score) => {
      // The answer does carry a tone score of 0.8, so the 0 expected below shows that the page
      // does not take it over.
      answerUploads({ score, tonescore: 0.8, msg: 'ok', text: '' });
      const page = new _CorrectYourPage(WORDS, new Navigation());
      page.initState();
      await holdTake(page);
      await settle(1500);
      expect(page.state).toMatchObject({ score, hasResult: true, toneScore: 0 });
      expect(page.state.showStarOverlay).toBe(false);
    },
  );

  it('back keeps the score, removes the take and opens a fresh own-words input', async () => {
    const navigation = new Navigation();
    const page = new _CorrectYourPage(WORDS, navigation);
    page.initState();
    await settle();
    // Plays the part of a recorded take; going back has to delete it, which leaves the file map
    // empty.
    fileControl.files.set(TEMPORARY_DIRECTORY + '/recorded_audio.wav', new Uint8Array(4));
    await page.onBackButtonPressed();
    expect(fileControl.files.size).toBe(0);
    expect((await getPreferences()).getInt(PrefKeys.scores)).toBe(0);
    expect(navigation.actions).toEqual([StackActions.replace('YourWordsPage')]);
  });
});

describe('CorrectYourPage', () => {
  it('after an answer offers share, but no bookmark and no next', async () => {
    answerUploads({ score: 77, msg: 'Nice', text: '' });
    render(<CorrectYourPage />);
    await act(() => settle());
    expect(screen.getByTestId('correction.text')).toHaveTextContent('学习汉语');
    expect(screen.getByTestId('correction.pinyin')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('Text')).toHaveStyle({ fontSize: 12 });

    // The long press starts the take and the release ends it, with 1500 ms of fake time between
    // them.
    fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onLongPress');
    await act(() => settle(1500));
    fireEvent(screen.getByRole('button', { name: 'Microphone' }), 'onPressOut');
    await act(() => settle());

    expect(screen.getByTestId('correction.score')).toHaveTextContent('Scores: 77');
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bookmark' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByTestId('correction.stars')).toBeNull();

    fireEvent.press(screen.getByText('More Information'));
    expect(screen.getByText('study Chinese')).toBeTruthy();
  });
});
