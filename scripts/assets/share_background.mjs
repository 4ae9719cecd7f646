// The share picture's background. Its size follows from the drawing plan: wide enough for the
// longest line measured with the bundled font, tall enough for the gauge, in portrait 3:4.
import { create as openFont } from 'fontkit';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_DIR, FONTS } from './make_font.mjs';
import { C, line, linear, logoMark, radial, svg, waveBars } from './palette.mjs';
import { render, writeJpeg } from './raster.mjs';
import {
  CHALLENGE_AT,
  CHALLENGE_LINE,
  CHALLENGE_SIZE,
  GAUGE,
  PINYIN_AT,
  PINYIN_SIZE,
  SCORE_AT,
  SCORE_SIZE,
  scoreSentence,
} from './share_text.mjs';
import { ASSETS } from './sources.mjs';

export const SHARE_BACKGROUND = 'sharepng.JPG';
const QUALITY = 72;
const MARGIN = 200; // the score sentence starts 200 in; the widest line keeps as much on its right
// three long syllables and the "..." that follows them: the widest pinyin line in practice
const LONG_PINYIN = 'Zhuǎng chuǎng shuǎng ...';

/** Right edges of the plan's texts at their sizes, in picture pixels. */
export function measurePlan(fontFile = join(FONT_DIR, FONTS.regular.file)) {
  const font = openFont(readFileSync(fontFile));
  const width = (text, size) => (font.layout(text).advanceWidth * size) / font.unitsPerEm;
  return {
    challenge: CHALLENGE_AT.x + width(CHALLENGE_LINE, CHALLENGE_SIZE),
    pinyin: PINYIN_AT.x + width(LONG_PINYIN, PINYIN_SIZE),
    score: SCORE_AT.x + width(scoreSentence(100), SCORE_SIZE),
  };
}

export function shareSize() {
  const widest = Math.max(...Object.values(measurePlan()));
  const roundUp = (n) => Math.ceil(n / 16) * 16; // whole JPEG blocks
  const width = roundUp(widest + MARGIN);
  const height = roundUp(
    Math.max((width * 4) / 3, GAUGE.centreY + GAUGE.radius + GAUGE.stroke / 2 + MARGIN),
  );
  return { width, height };
}

export function backgroundSvg(W, H) {
  const cx = W / 2;
  const cardBottom = GAUGE.centreY + GAUGE.radius + 300;
  const band = cardBottom + 260;
  const bars = Array.from(
    { length: 40 },
    (_, i) => 0.25 + 0.75 * Math.abs(Math.sin(i * 0.55) * Math.cos(i * 0.21)),
  );
  const barWidth = 44;
  const barGap = (W - 400 - bars.length * barWidth) / (bars.length - 1);
  return svg(
    `0 0 ${W} ${H}`,
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="${W - 300}" cy="260" r="1300" fill="url(#blobBlue)"/>` +
      `<circle cx="0" cy="${GAUGE.centreY - 300}" r="1200" fill="url(#blobCyan)"/>` +
      `<rect x="120" y="360" width="${W - 240}" height="${cardBottom - 360}" rx="140" fill="#FFFFFF" fill-opacity="0.78" stroke="#D3E1F8" stroke-width="8"/>` +
      `<circle cx="${cx}" cy="${GAUGE.centreY}" r="${GAUGE.radius + 170}" fill="#EEF4FF"/>` +
      // the four tones, large and faint, above the card
      `<g opacity="0.5">` +
      [`M200 170h220`, `M520 250l220-160`, `M840 130q110 200 220 0`, `M1160 90l220 160`]
        .map((d) => `<path d="${d}" ${line(C.blue, 44)}/>`)
        .join('') +
      `</g>` +
      // the app's mark at the top right
      `<g transform="translate(${W - 520} 40) scale(2.6)">${logoMark('url(#mark)')}</g>` +
      // a dark band with a sound wave below everything that is drawn on the picture
      `<rect x="0" y="${band}" width="${W}" height="${H - band}" fill="url(#night)"/>` +
      waveBars(200, band + (H - band) / 2, bars, {
        gap: barGap,
        width: barWidth,
        maxHeight: (H - band) * 0.6,
        color: 'url(#bars)',
      }),
    {
      defs:
        linear('sky', [
          [0, '#F6F9FF'],
          [1, '#DCE8FC'],
        ]) +
        radial('blobBlue', [
          [0, C.blue, 0.2],
          [1, C.blue, 0],
        ]) +
        radial('blobCyan', [
          [0, C.cyan, 0.18],
          [1, C.cyan, 0],
        ]) +
        linear(
          'mark',
          [
            [0, C.blue],
            [1, C.blueDeep],
          ],
          { x2: 1, y2: 1 },
        ) +
        linear('night', [
          [0, C.navyLight],
          [1, C.navy],
        ]) +
        linear('bars', [
          [0, C.cyan],
          [1, C.blue],
        ]),
    },
  );
}

export async function makeShareBackground() {
  const { width, height } = shareSize();
  await writeJpeg(join(ASSETS, SHARE_BACKGROUND), render(backgroundSvg(width, height)), QUALITY);
  console.log(`${SHARE_BACKGROUND}: ${width} x ${height}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await makeShareBackground();
