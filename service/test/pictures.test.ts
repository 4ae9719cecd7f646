import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { shippedContent } from '../src/lookups/content.ts';
import { renderPicture } from '../src/images/pictures.ts';
import { HEIGHT, motifsFor, sceneSvg, WIDTH } from '../src/images/scene.ts';

const THUMB = 24;

/** A small grey picture of the scene, enough to tell two pictures apart at a glance. */
function thumbnail(svg: string): Float32Array {
  const pixels = new Resvg(svg, {
    fitTo: { mode: 'width', value: THUMB },
    font: { loadSystemFonts: false },
  }).render().pixels;
  const grey = new Float32Array(pixels.length / 4);
  for (let i = 0; i < grey.length; i++)
    grey[i] = (pixels[i * 4]! + pixels[i * 4 + 1]! + pixels[i * 4 + 2]!) / 3;
  return grey;
}

describe('article pictures drawn from the articles', () => {
  const articles = shippedContent().articles;

  it('draws a JPEG of the picture size, the same bytes every time', () => {
    const article = articles[0]!;
    const picture = renderPicture(article);
    const decoded = jpeg.decode(picture);
    assert.equal(decoded.width, WIDTH);
    assert.equal(decoded.height, HEIGHT);
    assert.deepEqual(renderPicture(article), picture);
  });

  it('calls up motifs from the words of the titles', () => {
    const subject = (en_title: string, si_title = '') => ({
      article_id: 'x',
      cate_tag: 'Daily',
      en_title,
      si_title,
    });
    assert.deepEqual(motifsFor(subject('Tea with Grandma')), ['cup', 'people']);
    assert.deepEqual(motifsFor(subject('A Rainy Day on the Train')), ['umbrella', 'train']);
    assert.deepEqual(motifsFor(subject('Untitled', '熊猫')), ['panda']);
    assert.deepEqual(motifsFor(subject('Zzz')), []);
  });

  it('gives every shipped article a picture that looks unlike every other', () => {
    const thumbs = articles.map((article) => thumbnail(sceneSvg(article)));
    let closest = { distance: Infinity, a: '', b: '' };
    for (let i = 0; i < thumbs.length; i++) {
      for (let j = i + 1; j < thumbs.length; j++) {
        const x = thumbs[i]!;
        const y = thumbs[j]!;
        let sum = 0;
        for (let k = 0; k < x.length; k++) sum += Math.abs(x[k]! - y[k]!);
        const distance = sum / x.length;
        if (distance < closest.distance)
          closest = { distance, a: articles[i]!.article_id, b: articles[j]!.article_id };
      }
    }
    // Mean difference of grey levels (0 to 255) between the two most alike pictures.
    assert.ok(
      closest.distance > 6,
      `${closest.a} and ${closest.b} differ by ${closest.distance.toFixed(1)} only`,
    );
  });
});
