/*
 * Tests the word lookup against the bundled lists, then the page's state class without rendering,
 * then the rendered screen. Navigation is a fake that records the actions it is given, so a test
 * proves where the learner ends up by comparing that record with an expected list. The fakes and
 * the record are shared by the whole file, which is why they are reset before each test.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { render, screen, fireEvent } from '@testing-library/react-native';

import { findRecordInJson, startNumberOf } from '@/features/hsk/hsk_word_lists';
import { _HSKwordsPage, HSKwordsPage } from '@/features/hsk/hsk_words_page';
import { DatabaseService, LevelProgress } from '@/services/database_service';
import { resetFakes } from '@/test/fakes';
import { FakeNavigation, showNavigation } from '@/test/navigation';
import { captureLog } from '@/test/log_capture';

const navigation = new FakeNavigation();
const dispatched = navigation.actions;
beforeEach(() => showNavigation(navigation));

beforeEach(async () => {
  await DatabaseService.closeAllForTests();
  resetFakes();
  // Emptied in place rather than reassigned, because `dispatched` must stay the very array the
  // fake navigation pushes to.
  dispatched.length = 0;
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

// A row with `undefined` as its third value checks only the number and that a pinyin text exists;
// the word itself is compared just for the first row.
describe('findRecordInJson', () => {
  it.each([
    ['1', '1', '的'],
    ['1', '150', undefined],
    ['3', '313', undefined],
    ['6', '2268', undefined],
  ])('level %s, number %s', async (level, no, chinese) => {
    const entry = await findRecordInJson(level, no);
    expect(entry.NO).toBe(Number(no));
    if (chinese) expect(entry.Chinese).toBe(chinese);
    expect(typeof entry.pinyin).toBe('string');
  });

  // Level 1 ends at 150, so 151 is already level 2's first number. 2267 lies between the lists of
  // levels 5 and 6 and must be found in neither.
  it.each([
    ['1', '151'],
    ['5', '2267'],
    ['6', '2267'],
  ])('answers an empty map past the list: level %s, number %s', async (level, no) => {
    expect(await findRecordInJson(level, no)).toEqual({});
  });

  // '1.5' matters because parseInt alone would read it as 1 and return a real word; the digit
  // pattern has to refuse it first.
  it.each([
    ['7', '1'],
    ['1', 'abc'],
    ['1', '1.5'],
  ])('fails for level %j, number %j', async (level, no) => {
    await expect(findRecordInJson(level, no)).rejects.toThrow();
  });
});

describe('_HSKwordsPage', () => {
  // initState starts a load without handing back its promise, so the helper awaits a load of its
  // own before a test goes on.
  async function loaded(): Promise<_HSKwordsPage> {
    const page = new _HSKwordsPage(navigation);
    page.initState();
    await page._loadLevelProgress();
    return page;
  }

  // The word opened is the level's start plus the stored count: level3 with 12 gives 301 + 12 =
  // 313.
  it.each([
    ['level1', 0, '1', 1],
    ['level3', 12, '3', 313],
    ['level6', 0, '6', 2268],
  ])('opens %s at current_num %i on word %s/%i', async (level, current, digit, number) => {
    const page = await loaded();
    await page.openLevel(new LevelProgress(level, current, 1));
    const entry = await findRecordInJson(digit, String(number));
    expect(dispatched).toEqual([
      StackActions.replace('CorrectPronounceHSKPage', {
        text: entry.Chinese,
        pinyin: entry.pinyin,
        translation: entry.translation,
        usage: entry.usage ?? '',
        fileName: digit,
        no: String(number),
        continuation: 0,
      }),
    ]);
  });

  // Here 151 + 150 = 301, a number the level 2 list does not hold, so nothing may be dispatched.
  it('says the level is complete instead of opening a word past its end', async () => {
    const page = await loaded();
    await page.openLevel(new LevelProgress('level2', 150, 150));
    expect(dispatched).toEqual([]);
    expect(page.state.finishedLevel).toBe('level2');
  });

  it('gives unknown digits start 0 and level 6 its own start', () => {
    expect(['1', '2', '3', '4', '5', '6', '7', ''].map(startNumberOf)).toEqual([
      1, 151, 301, 601, 1201, 2268, 0, 0,
    ]);
  });
});

describe('HSKwordsPage', () => {
  it('shows six tiles with their titles and progress, zig-zagging, and leaves to a fresh home', async () => {
    // Stored before rendering, since the screen reads the counts as it opens.
    await new DatabaseService().updateCurrentNum('level2', 7);
    render(<HSKwordsPage />);
    expect(await screen.findByText('Simple Phrases')).toBeTruthy();
    const titles = [
      'Simple Phrases',
      'Daily Communication',
      'Travel in China',
      'Chat with Natives',
      'Deliver an Address',
      'Articulate your Thoughts',
    ];
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('hsk_words_page.level2.progress')).toHaveTextContent('7/150');
    expect(screen.getByTestId('hsk_words_page.level6.progress')).toHaveTextContent('0/1133');
    const rows = [
      ...screen.getAllByTestId('hsk_words_page.row.start'),
      ...screen.getAllByTestId('hsk_words_page.row.end'),
    ];
    expect(screen.getAllByTestId('hsk_words_page.row.start')).toHaveLength(3);
    expect(rows).toHaveLength(6);
    // Rows alternate from the start side, so the second start row is the third level, and the
    // first end row is the second level.
    expect(screen.getAllByTestId('hsk_words_page.row.start')[1]).toContainElement(
      screen.getByTestId('hsk_words_page.level3'),
    );
    expect(screen.getAllByTestId('hsk_words_page.row.end')[0]).toContainElement(
      screen.getByTestId('hsk_words_page.level2'),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(dispatched).toEqual([CommonActions.reset({ index: 0, routes: [{ name: '/home' }] })]);
  });
});
