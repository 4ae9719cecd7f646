/** @jest-environment jsdom */
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { FileNotFoundError } from '@/platform/files_types';
import { fileControl } from '@/test/fakes_files';

const mockClipboard = { setStringAsync: jest.fn() };
jest.mock('expo-clipboard', () => mockClipboard);

// jsdom lacks these, and the preset's URL global needs them the first time it is touched.
Object.assign(globalThis, { TextEncoder: NodeTextEncoder, TextDecoder: NodeTextDecoder });

/**
 * Loaded by a call at this point because an `import` would be hoisted above the globals just set.
 */
const sheet: typeof import('./share_sheet.web') = jest.requireActual('./share_sheet.web');

const PATH = '/documents/shared_image.png';
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const TEXT = 'What do you think of my voice? https://oo.example/r/AB12';
const REQUEST = { text: TEXT, fileUri: PATH, mimeType: 'image/png' };

/**
 * Defined as configurable so that each test can redefine it; `undefined` makes the sheet's
 * `typeof` check or optional call fail, as in a browser without the feature.
 */
function setNavigator(name: 'share' | 'canShare', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

/** jsdom's Blob has no arrayBuffer(); its FileReader reads one. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** What the learner's browser received: the files a sheet got, and the downloads it started. */
const downloads: { name: string; url: string }[] = [];

beforeEach(() => {
  fileControl.reset();
  fileControl.files.set(PATH, PICTURE);
  mockClipboard.setStringAsync.mockReset().mockResolvedValue(true);
  downloads.length = 0;
  // Assigned anew for each test, so `calls[0]` is the current test's first URL; `restoreAllMocks`
  // does not undo a plain assignment.
  URL.createObjectURL = jest.fn(() => 'blob:picture');
  URL.revokeObjectURL = jest.fn();
  // A regular function, because `this` must be the clicked link. It records `download` and `href`
  // at the click, so both have to be set before `click()`.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, url: this.href });
  });
});

afterEach(() => {
  setNavigator('share', undefined);
  setNavigator('canShare', undefined);
  jest.restoreAllMocks();
});

describe('sharing a file in a browser', () => {
  it('hands the picture and the text to a sheet that can take files', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setNavigator('share', share);
    // Says yes only to data with files: text alone gives 0 > 0, false. The picture therefore has
    // to be in the data passed to `canShare`, not just to `share`.
    setNavigator('canShare', (data: ShareData) => (data.files?.length ?? 0) > 0);

    expect(await sheet.shareContent(REQUEST)).toBe('shared');
    const [data] = share.mock.calls[0] as [ShareData];
    expect(data.text).toBe(TEXT);
    const [file] = data.files ?? [];
    // The name is what follows the last slash of the path: in `/documents/shared_image.png` that
    // slash is at index 10, so the slice starts at 11.
    expect([file.name, file.type]).toEqual(['shared_image.png', 'image/png']);
    expect(await bytesOf(file)).toEqual(PICTURE);
    expect(downloads).toEqual([]);
    expect(mockClipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('stops when the learner closes the sheet', async () => {
    setNavigator('share', jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')));
    setNavigator('canShare', () => true);
    expect(await sheet.shareContent(REQUEST)).toBe('dismissed');
    expect(downloads).toEqual([]);
  });

  // Each row leaves the sheet route at a different point: no `share` function, `canShare`
  // answering false, and a rejection other than AbortError, which `browserSheet` turns into
  // undefined. All three then go on to the download and the copy.
  it.each([
    ['there is no sheet', undefined, undefined],
    ['the sheet takes no files', jest.fn(), () => false],
    [
      'the sheet refuses (no user activation left)',
      jest.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')),
      () => true,
    ],
  ])('downloads the picture and copies the text when %s', async (_case, share, canShare) => {
    setNavigator('share', share);
    setNavigator('canShare', canShare);
    expect(await sheet.shareContent(REQUEST)).toBe('copied');
    expect(downloads).toEqual([{ name: 'shared_image.png', url: 'blob:picture' }]);
    const [blob] = (URL.createObjectURL as jest.Mock).mock.calls[0] as [Blob];
    expect(await bytesOf(blob)).toEqual(PICTURE);
    expect(mockClipboard.setStringAsync).toHaveBeenCalledWith(TEXT);
  });

  it('fails when the file is missing or the clipboard refuses the text', async () => {
    await expect(
      sheet.shareContent({ ...REQUEST, fileUri: '/documents/none.png' }),
    ).rejects.toThrow(FileNotFoundError);
    // The download comes before the copy, so a refused clipboard rejects the call although the
    // picture has already been handed over.
    mockClipboard.setStringAsync.mockResolvedValue(false);
    await expect(sheet.shareContent(REQUEST)).rejects.toThrow('clipboard');
  });
});
