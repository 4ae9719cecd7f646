import { checkServiceBaseUrl } from '@/config/settings';

describe('checkServiceBaseUrl', () => {
  it.each([
    ['https://api.example.com/', true, 'https://api.example.com/'],
    ['https://api.example.com', true, 'https://api.example.com/'],
    ['http://127.0.0.1:8787/', true, 'http://127.0.0.1:8787/'],
    ['http://localhost:8787', true, 'http://localhost:8787/'],
    ['http://10.0.2.2:8787/', true, 'http://10.0.2.2:8787/'],
    ['http://192.168.1.5:8787/', false, 'http://192.168.1.5:8787/'],
  ])('accepts %s (release %s)', (raw, release, expected) => {
    expect(checkServiceBaseUrl(raw, release)).toBe(expected);
  });

  it.each([
    ['http://api.example.com/', true, /must use https/],
    ['ftp://api.example.com/', false, /must use https/],
    ['not a url', false, /not a valid URL/],
  ])('refuses %s (release %s)', (raw, release, message) => {
    expect(() => checkServiceBaseUrl(raw, release)).toThrow(message);
  });
});
