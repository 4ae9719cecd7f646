import { StackActions } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';

import { _MyTonesPageState } from '@/features/tones/my_tones_page';
import { MyTonesView } from '@/features/tones/my_tones_view';
import { DatabaseService } from '@/services/database_service';
import { recordSyllables, type JudgedSyllable } from '@/features/tones/tone_history';
import { resetFakes, sqliteControl } from '@/test/fakes';
import { FakeNavigation } from '@/test/navigation';
import { captureLog } from '@/test/log_capture';

const ITEM = { text: '是', pinyin: 'shì', fileName: '1', no: '4' };
const syllable = (expected: number, heard: number) =>
  ({ position: 0, syllable: 'shì', expected, heard }) as JudgedSyllable;

let dispatched: unknown[];
let canGoBack: boolean;
const navigation = Object.assign(new FakeNavigation(), {
  dispatch: (action: unknown) => void dispatched.push(action),
  canGoBack: () => canGoBack,
});

beforeEach(async () => {
  await DatabaseService.closeAllForTests();
  resetFakes();
  dispatched = [];
  canGoBack = true;
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

async function opened(): Promise<_MyTonesPageState> {
  const page = new _MyTonesPageState(navigation);
  page.initState();
  await page.load();
  return page;
}

describe('My Tones', () => {
  it('says what to do before anything was judged, and leads to the HSK lessons', async () => {
    const page = await opened();
    render(<MyTonesView state={page.state} page={page} />);
    expect(screen.getByText('No tones judged yet')).toBeTruthy();
    page.openHskLessons();
    expect(dispatched).toEqual([StackActions.push('HSKwordsPage')]);
  });

  it('shows the mix-ups in words, the accuracy by tone and the table', async () => {
    const now = Date.now();
    await recordSyllables(ITEM, [syllable(3, 2), syllable(3, 2), syllable(3, 3)], now);
    await recordSyllables(ITEM, [syllable(1, 1), syllable(4, 0)], now);
    const page = await opened();
    render(<MyTonesView state={page.state} page={page} />);

    expect(screen.getAllByTestId('my_tones_page.confusion').map((n) => n.props.children)).toEqual([
      'You often say tone 3 as tone 2 (2 times)',
    ]);
    expect(screen.getByTestId('my_tones_page.cell.3.2').props.children).toBe('2');
    expect(screen.getByLabelText('Tone 4 said as a neutral tone: 1')).toBeTruthy();
    expect(screen.getByLabelText('7 days: 1 of 3 right, 33 %')).toBeTruthy();
    expect(screen.getAllByLabelText('30 days: nothing judged')).toHaveLength(1);
  });

  it('offers another try when the history cannot be read, and back leads home from its address', async () => {
    sqliteControl.failOn = { pattern: /PRAGMA user_version/, error: new Error('locked') };
    const page = await opened();
    expect(page.state).toMatchObject({ loading: false, failed: true });
    await page.load();
    expect(page.state).toMatchObject({
      failed: false,
      stats: expect.objectContaining({ total: 0 }),
    });

    canGoBack = false;
    page.goBack();
    expect(dispatched).toEqual([StackActions.replace('/home')]);
  });
});
