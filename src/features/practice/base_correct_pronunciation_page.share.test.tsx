/*
 * Tests what a press on the share button does once a result is shown: the covering layer, the
 * share sheet and the notice that follows. `open` puts a page straight into the scored state
 * without recording a take, and `sharingLayer` notes how the covering flag changes. The fakes for
 * pictures, files and the sheet decide whether the share succeeds, falls back to a download or
 * fails, and they are reset before each test.
 */
import { snackBarMessenger } from '@/components/snack_bar';
import { BasePageState, type BasePage } from '@/features/practice/base_correct_pronunciation_page';
import { SAVED_NOTICE, SHARE_FAILED_NOTICE, SHARE_TEXT } from '@/services/generateImageWithText';
import { shareSheetControl } from '@/test/fakes_device';
import { DOCUMENTS_DIRECTORY, fileControl } from '@/test/fakes_files';
import { pictureControl } from '@/test/fakes_picture';
import { FakeNavigation } from '@/test/navigation';
import { captureLog } from '@/test/log_capture';

// A successful share draws the full-size picture.
jest.setTimeout(30_000);

const ITEM: BasePage = {
  text: '你好吗',
  pinyin: 'nǐ hǎo ma',
  translation: 'how are you',
  usage: '',
  fileName: '1',
  no: '7',
  continuation: 1,
};

async function open(): Promise<BasePageState> {
  const page = new BasePageState(ITEM, new FakeNavigation());
  page.initState();
  // Waited for before the result is set, so that this load cannot finish later and change the
  // state under the test.
  await page.fetchscore();
  page.setState({
    score: 85,
    hasResult: true,
    pinyinSpans: [
      { text: 'nǐ ', color: 'red', fontSize: 18 },
      { text: 'hǎo ', color: 'black', fontSize: 18 },
      { text: 'ma ', color: 'black', fontSize: 18 },
    ],
  });
  return page;
}

/** Each change of `isSharing` from the press on, in order. */
function sharingLayer(page: BasePageState): boolean[] {
  const seen: boolean[] = [];
  page.subscribe(() => {
    // Changes to other state fields notify as well, so a repeated value is skipped. On the empty
    // list `at(-1)` is undefined, so the first notification is recorded even if the flag is false.
    if (seen.at(-1) !== page.state.isSharing) seen.push(page.state.isSharing);
  });
  return seen;
}

beforeEach(() => {
  fileControl.reset();
  shareSheetControl.reset();
  pictureControl.reset();
  snackBarMessenger.clear();
  captureLog();
});

afterEach(() => jest.restoreAllMocks());

describe('the share button', () => {
  it('covers the screen while the picture of the last result is made and shared, then uncovers it', async () => {
    const page = await open();
    const layer = sharingLayer(page);
    await page.onSharePressed();

    expect(layer).toEqual([true, false]);
    expect(shareSheetControl.shared).toHaveLength(1);
    expect(shareSheetControl.shared[0]).toMatchObject({
      text: SHARE_TEXT,
      fileUri: DOCUMENTS_DIRECTORY + '/shared_image.png',
    });
    // A share that went through the sheet needs no notice.
    expect(snackBarMessenger.current).toBeNull();
    page.dispose();
  });

  it('says where the picture went when there was no sheet and it was downloaded instead', async () => {
    const page = await open();
    shareSheetControl.outcome = 'copied';
    await page.onSharePressed();

    expect(snackBarMessenger.current?.message).toBe(SAVED_NOTICE);
    page.dispose();
  });

  // Each fault is a function so that it is armed inside the test, after `beforeEach` has reset the
  // fakes.
  it.each([
    ['the picture cannot be drawn', () => pictureControl.failNext('background', new Error('gone'))],
    ['the file cannot be written', () => fileControl.failNext('write', new Error('disk full'))],
  ])('uncovers the screen and says so in one line when %s', async (_case, fault) => {
    const page = await open();
    const layer = sharingLayer(page);
    // Armed once the page is open, so the fault strikes the share and not the set-up.
    fault();
    await page.onSharePressed();

    expect(layer).toEqual([true, false]);
    expect(shareSheetControl.shared).toEqual([]);
    expect(snackBarMessenger.current?.message).toBe(SHARE_FAILED_NOTICE);
    page.dispose();
  });
});
