import { checkServiceBaseUrl } from '@/config/settings';

describe('checkServiceBaseUrl', () => {
  it.each([
    ['https://api.example.com/', true, 'https://api.example.com/'],
    ['https://api.example.com', true, 'https://api.example.com/'],
    ['http://127.0.0.1:8787/', true, 'http://127.0.0.1:8787/'],
    ['http://localhost:8787', true, 'http://localhost:8787/'],
    ['http://10.0.2.2:8787/', false, 'http://10.0.2.2:8787/'],
    ['http://192.168.1.5:8787/', false, 'http://192.168.1.5:8787/'],
  ])('accepts %s (release %s)', (raw, release, expected) => {
    expect(checkServiceBaseUrl(raw, release)).toBe(expected);
  });

  it.each([
    ['http://api.example.com/', true, /must use https/],
    ['http://10.0.2.2:8787/', true, /must use https/],
    ['http://192.168.1.5:8787/', true, /must use https/],
    ['ftp://api.example.com/', false, /must use https/],
    ['not a url', false, /not a valid URL/],
  ])('refuses %s (release %s)', (raw, release, message) => {
    expect(() => checkServiceBaseUrl(raw, release)).toThrow(message);
  });
});

describe('the settings of a release build', () => {
  const globals = globalThis as { __DEV__?: boolean };
  const saved = { dev: globals.__DEV__, env: { ...process.env } };
  afterEach(() => {
    globals.__DEV__ = saved.dev;
    process.env = { ...saved.env };
  });

  it('refuses plain http even when EXPO_PUBLIC_ALLOW_HTTP is set', async () => {
    globals.__DEV__ = false;
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'http://10.0.2.2:8787/';
    process.env.EXPO_PUBLIC_ALLOW_HTTP = '1';
    await jest.isolateModulesAsync(async () => {
      await expect(import('@/config/settings')).rejects.toThrow(/must use https/);
    });
  });

  it('takes an https address', async () => {
    globals.__DEV__ = false;
    process.env.EXPO_PUBLIC_SERVICE_BASE_URL = 'https://api.example.com';
    await jest.isolateModulesAsync(async () => {
      const { settings } = await import('@/config/settings');
      expect(settings.serviceBaseUrl).toBe('https://api.example.com/');
    });
  });
});
