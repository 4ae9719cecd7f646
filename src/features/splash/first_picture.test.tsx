/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ReactElement } from 'react';

import { FirstPicture } from './first_picture.web';
import { FIRST_PICTURE_URI } from './first_picture_uri';

const PREFIX = 'data:image/svg+xml,';

describe('the splash first picture on the web', () => {
  it('is the packaged splash1.svg, carried inline byte for byte', () => {
    expect(FIRST_PICTURE_URI.startsWith(PREFIX)).toBe(true);
    const inline = decodeURIComponent(FIRST_PICTURE_URI.slice(PREFIX.length));
    const asset = readFileSync(join(__dirname, '../../../assets/splash1.svg'), 'utf8');
    expect(inline).toBe(asset);
  });

  it('is drawn by the first render, decoded with the frame, where the splash places it', () => {
    // A component without hooks: what it returns is what its first render puts on the page.
    const element = FirstPicture({
      frame: { left: 20, top: 90, width: 120, height: 180 },
      testID: 'first',
    }) as ReactElement<Record<string, unknown>>;
    expect(element.type).toBe('img');
    expect(element.props).toMatchObject({
      src: FIRST_PICTURE_URI,
      decoding: 'sync',
      alt: '',
      'data-testid': 'first',
      elementtiming: 'splash-first-picture',
      style: {
        position: 'absolute',
        objectFit: 'contain',
        left: 20,
        top: 90,
        width: 120,
        height: 180,
      },
    });
  });
});
