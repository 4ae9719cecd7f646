import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { HEIGHT, sceneSvg, WIDTH, type PictureSubject } from './scene.ts';

const QUALITY = 82;

/** The article's picture as a JPEG, drawn from its scene. */
export function renderPicture(subject: PictureSubject): Buffer {
  const rendered = new Resvg(sceneSvg(subject), { fitTo: { mode: 'original' }, font: { loadSystemFonts: false } }).render();
  if (rendered.width !== WIDTH || rendered.height !== HEIGHT) throw new Error('the scene drew at the wrong size');
  return Buffer.from(jpeg.encode({ data: rendered.pixels, width: WIDTH, height: HEIGHT }, QUALITY).data);
}

/**
 * Pictures of the shipped articles, each drawn on its first request and then kept: 702
 * articles at about 20 KB each stay well under the memory of one worker.
 */
export class PictureCache {
  private readonly pictures = new Map<string, Buffer>();

  constructor(private readonly subjects: ReadonlyMap<string, PictureSubject>) {}

  /** The JPEG of the article with this id, or undefined when no shipped article has it. */
  get(id: string): Buffer | undefined {
    const known = this.pictures.get(id);
    if (known !== undefined) return known;
    const subject = this.subjects.get(id);
    if (subject === undefined) return undefined;
    const picture = renderPicture(subject);
    this.pictures.set(id, picture);
    return picture;
  }
}
