/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderToStaticMarkup } from 'react-dom/server';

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
    const html = renderToStaticMarkup(
      <FirstPicture frame={{ left: 20, top: 90, width: 120, height: 180 }} testID="first" />,
    );
    const image = /^<img ([^>]*)\/>$/.exec(html);
    expect(image).not.toBeNull();
    const attributes = image![1]!;
    expect(attributes).toContain(`src="${FIRST_PICTURE_URI.replace(/&/g, '&amp;')}"`);
    expect(attributes).toContain('decoding="sync"');
    expect(attributes).toContain('alt=""');
    expect(attributes).toContain('data-testid="first"');
    expect(attributes).toMatch(
      /style="position:absolute;object-fit:contain;left:20px;top:90px;width:120px;height:180px"/,
    );
  });
});
