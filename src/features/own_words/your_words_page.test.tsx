/*
 * Follows a typed text from the character check through the history file and the two lookups to
 * the practice screen. Most tests build the page object through open(), which seeds the history
 * file and waits for the start-up read; the last one renders the screen and touches it. Files,
 * HTTP and navigation are fakes, so results are read from the file map, the recorded requests and
 * the dispatched actions. Tests that reach the lookups must register their answers first.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SNACK_BAR_RED, snackBarMessenger } from '@/components/snack_bar';
import {
  _YourWordPageState,
  isChinese,
  LOOKUP_FAILED_NOTICE,
  YourWordsPage,
} from '@/features/own_words/your_words_page';
import { DOCUMENTS_DIRECTORY, fileControl } from '@/test/fakes_files';
import { fakeHttp } from '@/test/fake_http';
import { FakeNavigation, showNavigation } from '@/test/navigation';
import { captureLog } from '@/test/log_capture';

const HISTORY = DOCUMENTS_DIRECTORY + '/history.json';
const PINYIN = 'translate/pinyin/';
const TRANSLATE = 'translate/google/';

class Navigation extends FakeNavigation {}

/**
 * Only the rendered screen navigates through this one; open() gives each page object a Navigation
 * of its own.
 */
let screenNavigation = new Navigation();

let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  fakeHttp.reset();
  fileControl.reset();
  // The messenger is a module-level object shared by the tests, so a notice left from one would be
  // read by the next.
  snackBarMessenger.clear();
  screenNavigation = showNavigation(new Navigation());
  logs = [];
  captureLog(logs);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function lookups(): void {
  fakeHttp.on('POST', PINYIN, (request) => {
    const text = (request.body as { text: string }).text;
    // One syllable per UTF-16 unit, joined by spaces: the four characters of 学习汉语 give "zì zì zì
    // zì".
    return { body: { processed_text: text, pinyin: Array(text.length).fill('zì').join(' ') } };
  });
  fakeHttp.on('POST', TRANSLATE, { body: { translated_text: 'words' } });
}

async function open(history?: string): Promise<[_YourWordPageState, Navigation]> {
  if (history !== undefined) fileControl.files.set(HISTORY, new TextEncoder().encode(history));
  const navigation = new Navigation();
  const page = new _YourWordPageState(navigation);
  page.initState();
  // Advancing by 0 ms moves no clock but lets pending promises run, so the history is loaded
  // before the page is returned.
  await jest.advanceTimersByTimeAsync(0);
  return [page, navigation];
}

function snack(): { message: string; backgroundColor?: string; durationMs: number } | null {
  return snackBarMessenger.current;
}

describe('isChinese', () => {
  // The escapes probe the edges of the range: 4dff lies just below 4e00, and a000 just above 9fff.
  // U+20000 is stored as a surrogate pair whose first unit, d840, is already above the range. The
  // empty text passes because the loop never runs.
  it.each([
    ['', true],
    ['你好', true],
    ['\u4e00\u9fa5\u9fa6\u9fff', true],
    ['\u4dff', false],
    ['\ua000', false],
    ['你好。', false],
    ['你好？', false],
    ['你 好', false],
    ['ni好', false],
    ['你好1', false],
    ['\u{20000}', false],
  ])('%j → %s', (text, expected) => {
    expect(isChinese(text)).toBe(expected);
  });
});

describe('history', () => {
  /** The files kept aside in the documents directory, by content. */
  function keptAside(): string[] {
    return [...fileControl.files.keys()]
      .filter((path) => path.startsWith(DOCUMENTS_DIRECTORY + '/history.unreadable-'))
      .map((path) => fileControl.text(path)!);
  }

  // The last column says whether a copy is put aside. In the list with a number, two of three
  // entries are readable; the differing lengths trigger the copy, which holds the file's text
  // unchanged.
  it.each([
    ['no file', undefined, [], false],
    ['a list of texts', '["你好","谢谢"]', ['你好', '谢谢'], false],
    ['broken JSON', '["你好"', [], true],
    ['a list with a number', '["你好", 3, "谢谢"]', ['你好', '谢谢'], true],
    ['an object', '{"0":"你好"}', [], true],
  ])('starts from %s, keeping what it can read', async (_case, file, history, setAside) => {
    const [page] = await open(file);
    expect(page.state.history).toEqual(history);
    expect(keptAside()).toEqual(setAside ? [file] : []);
  });

  it('after an unreadable element writes the readable entries and keeps the old file aside', async () => {
    const [page] = await open('["你好", null, "谢谢"]');
    // This save overwrites history.json without the null, so the copy made during the read is then
    // the only place that still has it.
    await page.saveText('再见');
    expect(JSON.parse(fileControl.text(HISTORY)!)).toEqual(['你好', '谢谢', '再见']);
    expect(keptAside()).toEqual(['["你好", null, "谢谢"]']);
  });

  it('appends a new text and rewrites the file; a repeated text changes nothing', async () => {
    const [page] = await open('["你好"]');
    await page.saveText('谢谢');
    expect(fileControl.text(HISTORY)).toBe('["你好","谢谢"]');
    // Arms a fault that the next write would use up. It is still armed after the repeated text,
    // which proves that saveText returned before writing.
    fileControl.failNext('write', new Error('disk full'));
    await page.saveText('你好');
    expect(fileControl.faults.has('write')).toBe(true);
    expect(page.state.history).toEqual(['你好', '谢谢']);
  });

  it('an input made while the file is still being read keeps the older entries', async () => {
    fileControl.files.set(HISTORY, new TextEncoder().encode('["早上好"]'));
    const page = new _YourWordPageState(new Navigation());
    // Nothing is awaited between this call and saveText, so the read is still under way. If
    // saveText did not wait for it, the file would end up with 晚安 alone.
    page.initState();
    await page.saveText('晚安');
    expect(JSON.parse(fileControl.text(HISTORY)!)).toEqual(['早上好', '晚安']);
  });
});

describe('submit and processAndNavigate', () => {
  it('a blank input asks for content and keeps the field', async () => {
    const [page] = await open();
    page.setInput('   ');
    await page.onSubmit('   ');
    expect(snack()).toMatchObject({
      message: '请输入内容！',
      backgroundColor: SNACK_BAR_RED,
      durationMs: 3000,
    });
    expect(page.state.input).toBe('   ');
    expect(fakeHttp.requests).toEqual([]);
  });

  // Surrounding spaces are not trimmed off: onSubmit trims only to detect a blank input and passes
  // the text on as typed, so ' 你好' fails on its space.
  it.each([' 你好', '你好 ', 'hello', '你好。'])(
    '%j asks for Chinese characters, empties the field and sends nothing',
    async (text) => {
      const [page] = await open();
      page.setInput(text);
      await page.onSubmit(text);
      expect(snack()?.message).toBe('请输入中文字符！');
      expect(page.state.input).toBe('');
      expect(page.state.history).toEqual([]);
      expect(fakeHttp.requests).toEqual([]);
    },
  );

  it('saves the words, looks them up and puts their practice screen in its place', async () => {
    lookups();
    const [page, navigation] = await open('["你好"]');
    const done = page.onSubmit('学习汉语');
    // The flag is set before the first await, so it can be seen without letting any promise run.
    // It also makes a second submit return at once.
    expect(page.state.waiting).toBe(true);
    await done;
    expect(fileControl.text(HISTORY)).toBe('["你好","学习汉语"]');
    // The order is fixed, since the translation is requested only after the pinyin has arrived.
    expect(fakeHttp.requests.map((r) => [r.path, r.body])).toEqual([
      [PINYIN, { text: '学习汉语' }],
      [TRANSLATE, { text: '学习汉语' }],
    ]);
    expect(page.state.waiting).toBe(false);
    expect(navigation.actions).toEqual([
      StackActions.replace('CorrectYourPage', {
        text: '学习汉语',
        pinyin: 'zì zì zì zì',
        translation: 'words',
        usage: '无',
        fileName: 'wu',
        no: 'wu',
        continuation: 0,
      }),
    ]);
  });

  // 谢谢 is already in the middle of the list, so neither saving it again nor the failed lookup may
  // move or remove it.
  it('with the service unreachable keeps the entry in its place, closes the dialog and says so', async () => {
    fakeHttp.on('POST', PINYIN, { failure: 'network' });
    const [page, navigation] = await open('["你好","谢谢","再见"]');
    await page.processAndNavigate('谢谢');
    expect(page.state.history).toEqual(['你好', '谢谢', '再见']);
    expect(fileControl.text(HISTORY)).toBe('["你好","谢谢","再见"]');
    expect(page.state.waiting).toBe(false);
    expect(navigation.actions).toEqual([]);
    expect(snack()?.message).toBe(LOOKUP_FAILED_NOTICE);
    expect(logs).toContain('Error looking up your words: Failed to load pinyin');
  });

  it('practises even when the history cannot be written', async () => {
    lookups();
    const [page, navigation] = await open('["你好"]');
    // Hits the write in saveText, whose error is caught apart from lookup errors, so the lookups
    // still run.
    fileControl.failNext('write', new Error('disk full'));
    await page.processAndNavigate('谢谢');
    expect(logs).toContain('Error saving history: disk full');
    expect(navigation.actions).toHaveLength(1);
    expect(page.state.waiting).toBe(false);
  });

  it('back returns to the screen beneath, or to a new home when there is none', async () => {
    const [page, navigation] = await open();
    page.onBackPressed();
    // The first press found a screen beneath and popped; without one, a pop would lead nowhere, so
    // home replaces the page.
    navigation.canGoBack = () => false;
    page.onBackPressed();
    expect(navigation.actions).toEqual([StackActions.pop(), StackActions.replace('/home')]);
  });
});

describe('YourWordsPage', () => {
  it('shows the history as chips; a chip practises it, the keyboard action practises the input', async () => {
    lookups();
    fileControl.files.set(HISTORY, new TextEncoder().encode('["你好","谢谢"]'));
    render(<YourWordsPage />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Input Your Words')).toBeTruthy();
    expect(screen.getByText('History')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '谢谢' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The fake only records the replace, so the page stays mounted and the same render can go on
    // to the typed input.
    expect(screenNavigation.actions).toHaveLength(1);

    const input = screen.getByPlaceholderText('Enter here');
    fireEvent.changeText(input, '中国');
    // The submitted text is taken from the event, not from the field's state, so the event has to
    // carry it.
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '中国' } });
    expect(screen.getByText('Procesing...')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The new chip comes from the list in memory, which gains the text before the file is written
    // and the lookups start.
    expect(screen.getByRole('button', { name: '中国' })).toBeTruthy();
    expect(fakeHttp.requestsTo('POST', PINYIN).map((r) => r.body)).toEqual([
      { text: '谢谢' },
      { text: '中国' },
    ]);
  });
});
