/** @jest-environment jsdom */
const mockWebBrowser = { openBrowserAsync: jest.fn(), WebBrowserResultType: { OPENED: 'opened' } };
jest.mock('expo-web-browser', () => mockWebBrowser);

const launcher: typeof import('./url_launcher.web') = jest.requireActual('./url_launcher.web');

describe('web URL launcher', () => {
  let open: jest.SpyInstance;

  beforeEach(() => {
    open = jest.spyOn(window, 'open');
    mockWebBrowser.openBrowserAsync.mockReset();
  });
  afterEach(() => open.mockRestore());

  it.each([
    ['https://oo.example.com/delete-account', true],
    ['http://127.0.0.1:8787/refer/ABC', true],
    ['mailto:help@oo.example.com', true],
    ['twitter://user?screen_name=oo_app', false],
    ['not a link', false],
  ])('%s can be opened: %s', async (url, openable) => {
    expect(await launcher.canLaunchUrl(url)).toBe(openable);
  });

  it('opens a page in a new tab that holds no handle back to the app', async () => {
    const tab = { opener: window } as unknown as Window;
    open.mockReturnValue(tab);
    expect(await launcher.launchUrl('https://oo.example.com/privacy')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://oo.example.com/privacy', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers false for a blocked popup and for a scheme no browser opens, without trying it', async () => {
    open.mockReturnValue(null);
    expect(await launcher.launchUrl('https://oo.example.com/privacy', 'externalApplication')).toBe(
      false,
    );
    open.mockClear();
    expect(await launcher.launchUrl('twitter://user?screen_name=oo_app')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('shows the in-app view through the browser module', async () => {
    mockWebBrowser.openBrowserAsync.mockResolvedValue({ type: 'opened' });
    expect(await launcher.launchUrl('https://x.com/oo_app', 'inAppWebView')).toBe(true);
    expect(mockWebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://x.com/oo_app');
    expect(open).not.toHaveBeenCalled();
  });
});
