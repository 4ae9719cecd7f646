import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { HEIGHT, sceneSvg, WIDTH, type PictureSubject } from './scene.ts';

const QUALITY = 82;

/** The article's picture as a JPEG, drawn from its scene. */
export function renderPicture(subject: PictureSubject): Buffer {
  const rendered = new Resvg(sceneSvg(subject), {
    fitTo: { mode: 'original' },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== WIDTH || rendered.height !== HEIGHT)
    throw new Error('the scene drew at the wrong size');
  return Buffer.from(
    jpeg.encode({ data: rendered.pixels, width: WIDTH, height: HEIGHT }, QUALITY).data,
  );
}
