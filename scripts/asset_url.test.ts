/*
 * Pins down which ampersands the asset URL rewrite encodes: one inside a file name becomes %26,
 * one that opens a name=value parameter stays. The table compares whole strings, and the last test
 * parses a rewritten URL to show that the name survives decoding.
 */
import { encodeAssetPathAmpersands } from './asset_url';

describe('encodeAssetPathAmpersands', () => {
  it.each([
    // A file name with "&", alone and followed by further parameters.
    [
      '/assets/?unstable_path=.%2Fassets/Business&E.svg',
      '/assets/?unstable_path=.%2Fassets/Business%26E.svg',
    ],
    [
      'http://localhost:8081/assets/?unstable_path=.%2Fassets/Business&E.svg&platform=web&hash=1',
      'http://localhost:8081/assets/?unstable_path=.%2Fassets/Business%26E.svg&platform=web&hash=1',
    ],
    // Nothing to encode: a plain name, other parameters, other routes.
    [
      '/assets/?unstable_path=.%2Fassets/Daily.svg&platform=web',
      '/assets/?unstable_path=.%2Fassets/Daily.svg&platform=web',
    ],
    ['/index.bundle?platform=web&dev=true&a&b', '/index.bundle?platform=web&dev=true&a&b'],
    ['/other/?unstable_path=x&y', '/other/?unstable_path=x&y'],
  ])('%s', (url, expected) => {
    expect(encodeAssetPathAmpersands(url)).toBe(expected);
  });

  it('gives Metro the whole file name back as the path', () => {
    // A bare path needs the base host to parse. Reading searchParams then undoes %2F and %26,
    // which string comparison alone would not prove.
    const url = new URL(
      encodeAssetPathAmpersands('/assets/?unstable_path=.%2Fassets/Business&E.svg&platform=web'),
      'http://localhost',
    );
    expect(url.searchParams.get('unstable_path')).toBe('./assets/Business&E.svg');
    expect(url.searchParams.get('platform')).toBe('web');
  });
});
