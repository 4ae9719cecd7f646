/** @jest-environment jsdom */
const mockClipboard = { setStringAsync: jest.fn() };
jest.mock('expo-clipboard', () => mockClipboard);

const sheet: typeof import('./share_sheet.web') = jest.requireActual('./share_sheet.web');

const TEXT = 'Register the app using my referral link and get rewards: https://oo.example.com/r/X';

/**
 * `canShare` stays undefined in these tests; for text the sheet takes that as a yes, so `share`
 * alone decides whether the browser sheet is tried.
 */
function setShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

describe('web share sheet', () => {
  beforeEach(() => {
    mockClipboard.setStringAsync.mockReset().mockResolvedValue(true);
  });
  afterEach(() => setShare(undefined));

  it('hands the text to the browser sheet where there is one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    setShare(share);
    expect(await sheet.shareContent({ text: TEXT })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(mockClipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('reports a sheet the learner closed as dismissed, without copying', async () => {
    // `browserSheet` tells a closed sheet by a DOMException named AbortError; a plain Error here
    // would fall through to the clipboard and answer 'copied'.
    setShare(jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')));
    expect(await sheet.shareContent({ text: TEXT })).toBe('dismissed');
    expect(mockClipboard.setStringAsync).not.toHaveBeenCalled();
  });

  // A missing `share` skips the browser sheet, while a NotAllowedError comes back from it as
  // undefined; both end in `copyText`.
  it.each([
    ['there is no browser sheet', undefined],
    [
      'the sheet refuses',
      jest.fn().mockRejectedValue(new DOMException('no gesture', 'NotAllowedError')),
    ],
  ])('copies the whole text when %s', async (_case, share) => {
    setShare(share);
    expect(await sheet.shareContent({ text: TEXT })).toBe('copied');
    expect(mockClipboard.setStringAsync).toHaveBeenCalledWith(TEXT);
  });

  it('fails loudly when even the clipboard refuses', async () => {
    // The refusal is a resolved false, not a rejection; `copyText` turns it into the error whose
    // message is matched here by substring.
    mockClipboard.setStringAsync.mockResolvedValue(false);
    await expect(sheet.shareContent({ text: TEXT })).rejects.toThrow('clipboard');
  });
});
