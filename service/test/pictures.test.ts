import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { shippedContent } from '../src/lookups/content.ts';
import { renderPicture } from '../src/images/pictures.ts';
import { MOTIF_NAMES } from '../src/images/motifs/index.ts';
import { HEIGHT, sceneSvg, WIDTH } from '../src/images/scene.ts';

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

  it('shows what each article is about, as its scene says', () => {
    const sceneOf = (id: string) => articles.find((a) => a.article_id === id)!.scene;
    // Articles whose pictures were once chosen from title words, and what they showed then.
    const cases: [string, string, string[], string[]][] = [
      ['culture_03', '中秋节的月饼', ['mooncake', 'moon'], ['cake', 'planet']],
      ['culture_83', '贴春联', ['couplets'], ['dumpling', 'tree']],
      ['fun_01', '会说话的鹦鹉', ['parrot'], ['ball', 'bird']],
      ['story_02', '种树的老人', ['tree'], ['chart']],
    ];
    for (const [id, title, shows, misfits] of cases) {
      assert.equal(articles.find((a) => a.article_id === id)?.si_title, title);
      const scene = sceneOf(id);
      for (const motif of shows) assert.ok(scene.includes(motif), `${title} shows ${motif}`);
      for (const motif of misfits) assert.ok(!scene.includes(motif), `${title} has no ${motif}`);
    }
    for (const article of articles)
      for (const motif of article.scene)
        assert.ok(MOTIF_NAMES.includes(motif), `${article.article_id}: no motif ${motif}`);
  });

  it('draws the motifs the scene names, and no motif it lacks', () => {
    const article = articles.find((a) => a.article_id === 'culture_03')!;
    const drawn = (scene: string[]) => thumbnail(sceneSvg({ ...article, scene }));
    const distance = (x: Float32Array, y: Float32Array) =>
      x.reduce((sum, value, k) => sum + Math.abs(value - y[k]!), 0) / x.length;
    const shown = drawn(['mooncake', 'moon']);
    for (const scene of [
      ['parrot', 'moon'],
      ['mooncake', 'lantern'],
    ]) {
      const change = distance(shown, drawn(scene));
      assert.ok(change > 0.5, `${scene.join(' and ')} drew alike: ${change.toFixed(2)}`);
    }
    assert.throws(() => sceneSvg({ ...article, scene: ['mooncake', 'spaceship'] }), /spaceship/);
    assert.throws(() => sceneSvg({ ...article, scene: ['mooncake'] }), /fewer than two/);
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
