// The bitmap pictures: guided-test banners, the character frame, the pointing hand, the
// community button's picture, the processing animation and the share-picture background.
import { join } from 'node:path';
import { C, linear, line, radial, svg, waveBars } from './palette.mjs';
import { render, writeGif, writePng } from './raster.mjs';
import { ASSETS } from './sources.mjs';
import { makeShareBackground } from './share_background.mjs';

const out = (path) => join(ASSETS, path);

// banners of the two guided tests, shown 80 % of the screen wide on a light blue screen
function testBanner(title, subtitle, levels) {
  return svg(
    '0 0 1200 400',
    `<clipPath id="card"><rect x="8" y="8" width="1184" height="384" rx="56"/></clipPath>` +
      `<g clip-path="url(#card)"><rect width="1200" height="400" fill="url(#bg)"/><circle cx="960" cy="200" r="300" fill="url(#glow)"/></g>` +
      `<text x="96" y="210" font-family="Noto Sans SC" font-weight="700" font-size="124" fill="${C.white}">${title}</text>` +
      `<text x="100" y="300" font-family="Noto Sans SC" font-weight="400" font-size="46" fill="${C.blueLight}">${subtitle}</text>` +
      waveBars(800, 200, levels, { gap: 24, width: 30, maxHeight: 260, color: C.cyan }),
    {
      defs:
        linear(
          'bg',
          [
            [0, C.navy],
            [1, C.blueDeep],
          ],
          { x2: 1, y2: 0.6 },
        ) +
        radial('glow', [
          [0, C.blue, 0.55],
          [1, C.blue, 0],
        ]),
    },
  );
}

// a 米字格 practice square with the character traced faintly inside
const characterFrame = svg(
  '0 0 480 480',
  `<rect x="12" y="12" width="456" height="456" rx="28" fill="#FFFFFF" fill-opacity="0.92" stroke="${C.red}" stroke-width="10"/>` +
    `<path d="M240 24v432M24 240h432M32 32l416 416M448 32L32 448" fill="none" stroke="${C.red}" stroke-opacity="0.45" stroke-width="4" stroke-dasharray="18 14"/>` +
    `<text x="240" y="378" text-anchor="middle" font-family="Noto Sans SC" font-weight="400" font-size="340" fill="${C.blue}" fill-opacity="0.22">能</text>`,
);

// a hand pointing up and to the left; the gaps between fingers are cut out so that the
// picture still reads when the app tints it one colour
const hand = svg(
  '0 0 256 256',
  `<mask id="m"><rect width="256" height="256" fill="#fff"/>` +
    `<path d="M108 126h52M104 154h54M106 182h50" stroke="#000" stroke-width="6" stroke-linecap="round"/></mask>` +
    `<g transform="rotate(32 128 128)" mask="url(#m)" fill="${C.red}">` +
    `<rect x="104" y="84" width="108" height="124" rx="36"/>` +
    `<rect x="14" y="86" width="150" height="40" rx="20"/>` +
    `<rect x="92" y="126" width="78" height="30" rx="15"/><rect x="94" y="154" width="76" height="30" rx="15"/><rect x="98" y="182" width="70" height="30" rx="15"/>` +
    `<rect x="124" y="52" width="70" height="34" rx="17" transform="rotate(-24 159 69)"/>` +
    `<rect x="206" y="92" width="34" height="108" rx="10"/></g>`,
);

// the picture inside the community banner's small framed button
const joinButton = svg(
  '0 0 240 64',
  `<text x="8" y="46" font-family="Noto Sans SC" font-weight="700" font-size="40" fill="${C.white}">Join us</text>` +
    `<path d="M168 32h52M202 16l18 16-18 16" ${line(C.cyan, 7)}/>`,
);

const mix = (a, b, t) => {
  const channel = (hex, k) => parseInt(hex.slice(1 + 2 * k, 3 + 2 * k), 16);
  const value = (k) => Math.round(channel(a, k) + (channel(b, k) - channel(a, k)) * t);
  return `#${[0, 1, 2].map((k) => value(k).toString(16).padStart(2, '0')).join('')}`;
};

// processing: bars of a sound wave rising and falling in turn
function waveFrames(count) {
  const bars = 9;
  return Array.from({ length: count }, (_, f) => {
    const phase = (f / count) * Math.PI * 2;
    const levels = Array.from({ length: bars }, (_, i) => {
      const envelope = 0.55 + 0.45 * Math.sin((Math.PI * (i + 0.5)) / bars);
      return envelope * (0.28 + 0.72 * (0.5 + 0.5 * Math.sin(phase - i * 0.8)));
    });
    // one flat colour a bar, cyan to blue across the wave: a GIF palette has no room for gradients
    const shade = (i) => mix(C.cyan, C.blue, i / (bars - 1));
    const body = levels
      .map((level, i) =>
        waveBars(47 + i * 34, 200, [level], { gap: 0, width: 20, maxHeight: 300, color: shade(i) }),
      )
      .join('');
    return render(svg('0 0 400 400', body));
  });
}

export async function makePictures() {
  writePng(
    out('danzi.png'),
    render(testBanner('单字测试', 'Test 1 · Say one character', [0.3, 0.6, 1, 0.7, 0.45])),
  );
  writePng(
    out('sentence.png'),
    render(testBanner('句子测试', 'Test 2 · Say a short sentence', [0.4, 0.8, 0.55, 1, 0.65])),
  );
  writePng(out('danzitras.png'), render(characterFrame));
  writePng(out('zhi.png'), render(hand));
  writePng(out('right.png'), render(joinButton));
  writeGif(out('correct_pornu/audio-wave.gif'), waveFrames(18), 60);
  console.log('png: danzi, sentence, danzitras, zhi, right; gif: correct_pornu/audio-wave');
  await makeShareBackground();
}

if (import.meta.url === `file://${process.argv[1]}`) await makePictures();
