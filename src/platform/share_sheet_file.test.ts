import { shareFileWithText } from '@/platform/share_sheet_file';

// The device's files, by URI, behind a small stand-in for expo-file-system's File.
const mockFiles = new Map<string, string>();
const mockOpen = jest.fn();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts
        .map((part) => (typeof part === 'string' ? part : part.uri))
        .join('/')
        .replace(/([^:/])\/+/g, '$1/');
    }
    get name(): string {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists(): boolean {
      return mockFiles.has(this.uri);
    }
    delete(): void {
      mockFiles.delete(this.uri);
    }
    copySync(destination: File): void {
      if (mockFiles.has(destination.uri)) throw new Error('destination exists');
      mockFiles.set(destination.uri, mockFiles.get(this.uri)!);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: (options: unknown) => mockOpen(options) },
}));

const DOCUMENT = 'file:///data/app/files/shared_image.png';
const CACHED = 'file:///data/app/cache/shared_image.png';
const TEXT = 'What do you think of my voice? https://oo.example/r/AB12';

beforeEach(() => {
  mockFiles.clear();
  mockFiles.set(DOCUMENT, 'this picture');
  mockFiles.set(CACHED, 'the last picture');
  mockOpen.mockReset().mockResolvedValue({ success: true, message: '' });
});

describe('sharing a file on a device', () => {
  it("hands the sheet a fresh copy in the cache, which Android's share provider serves", async () => {
    expect(await shareFileWithText(DOCUMENT, 'image/png', TEXT)).toBe('shared');
    expect(mockFiles.get(CACHED)).toBe('this picture');
    expect(mockOpen).toHaveBeenCalledWith({
      url: CACHED,
      type: 'image/png',
      filename: 'shared_image.png',
      message: TEXT,
      failOnCancel: false,
    });
  });

  it('reports a sheet the learner closed as dismissed', async () => {
    mockOpen.mockResolvedValue({ success: false, dismissedAction: true, message: '' });
    expect(await shareFileWithText(DOCUMENT, 'image/png', TEXT)).toBe('dismissed');
  });

  it('opens no sheet for a file that is not there', async () => {
    mockFiles.delete(DOCUMENT);
    await expect(shareFileWithText(DOCUMENT, 'image/png', TEXT)).rejects.toThrow(DOCUMENT);
    expect(mockOpen).not.toHaveBeenCalled();
  });
});
