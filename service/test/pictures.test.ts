import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { shippedContent } from '../src/lookups/content.ts';
import { renderPicture } from '../src/images/pictures.ts';
import { seededRandom, type Palette } from '../src/images/drawing.ts';
import * as animals from '../src/images/motifs/animals.ts';
import * as wildlife from '../src/images/motifs/wildlife.ts';
import { halfWidthOf, MOTIF_NAMES, MOTIFS } from '../src/images/motifs/index.ts';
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
      // Animals once drawn as a dog or a bird, or left to unrelated things.
      ['interesting_16', '不会跳的大象', ['elephant'], ['note']],
      ['interesting_07', '骆驼的背', ['camel'], ['cup']],
      ['interesting_49', '站着睡觉的马', ['horse'], ['mountain']],
      ['interesting_51', '用舌头闻味道的蛇', ['snake'], ['magnifier']],
      ['interesting_06', '会跳舞的蜜蜂', ['bee', 'flower'], ['map']],
      ['interesting_27', '用脚尝味道的蝴蝶', ['butterfly'], ['tree']],
      ['interesting_11', '力气很大的蚂蚁', ['ant'], ['car']],
      ['interesting_43', '会笑的老鼠', ['mouse'], ['balloon']],
      ['story_27', '老猫和小老鼠', ['cat', 'mouse'], ['house']],
      ['story_54', '小象的长鼻子', ['elephant'], ['dog']],
      ['leisure_28', '带孩子去动物园', ['elephant'], ['panda']],
      ['story_12', '骄傲的公鸡', ['rooster'], ['bird']],
      ['story_19', '小猴子开商店', ['monkey'], ['fruit']],
      ['interesting_12', '北极熊是什么颜色', ['polar_bear'], ['magnifier']],
      ['story_05', '小兔子的萝卜', ['rabbit'], ['fruit']],
      ['interesting_53', '活得很久的乌龟', ['tortoise'], ['heart']],
      ['interesting_18', '企鹅的礼物', ['penguin'], ['bird']],
      ['story_31', '小狐狸的新衣服', ['fox'], ['dog']],
      ['story_22', '想飞的小猪', ['pig'], ['planet']],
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

  it('draws every animal about its size tall, standing on its foot, as wide as it is sized', () => {
    const colours: Palette = {
      hue: 128,
      time: 0,
      ink: '#222222',
      accent: '#CC3333',
      accent2: '#33CC33',
      light: '#EEEEEE',
      skin: '#E0B090',
    };
    const [width, height, footX, footY, size] = [600, 400, 300, 300, 100];
    // A flock of birds is scattered across the sky, not drawn on its foot.
    const names = [...Object.keys(animals), ...Object.keys(wildlife)].filter(
      (name) => name !== 'bird',
    );
    for (const name of [
      'elephant',
      'horse',
      'camel',
      'snake',
      'bee',
      'butterfly',
      'ant',
      'mouse',
      'whale',
    ])
      assert.ok(names.includes(name), `no ${name} among ${names.join(' ')}`);
    for (const name of names) {
      const drawing = MOTIFS[name]!(footX, footY, size, colours, seededRandom(1));
      const { pixels } = new Resvg(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${drawing}</svg>`,
      ).render();
      let [leftmost, rightmost, topmost, lowest] = [width, 0, height, 0];
      for (let i = 0; i < width * height; i++) {
        if (pixels[i * 4 + 3]! < 40) continue;
        const [px, py] = [i % width, Math.floor(i / width)];
        [leftmost, rightmost] = [Math.min(leftmost, px), Math.max(rightmost, px)];
        [topmost, lowest] = [Math.min(topmost, py), Math.max(lowest, py)];
      }
      const half = Math.max(footX - leftmost, rightmost - footX) / size;
      const tall = (footY - topmost) / size;
      assert.ok(half <= halfWidthOf(name) + 0.05, `${name} is ${half.toFixed(2)} wide each side`);
      assert.ok(tall > 0.65 && tall < 1.3, `${name} is ${tall.toFixed(2)} tall`);
      assert.ok((lowest - footY) / size < 0.05, `${name} reaches below its foot`);
    }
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
