/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FIRST_PICTURE_URI } from './first_picture_uri';

describe('the splash first picture carried inline for the web', () => {
  it('is the packaged splash1.svg, byte for byte', () => {
    const prefix = 'data:image/svg+xml,';
    expect(FIRST_PICTURE_URI.startsWith(prefix)).toBe(true);
    const inline = decodeURIComponent(FIRST_PICTURE_URI.slice(prefix.length));
    const asset = readFileSync(join(__dirname, '../../../assets/splash1.svg'), 'utf8');
    expect(inline).toBe(asset);
  });
});
