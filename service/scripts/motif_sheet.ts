// A sheet of motifs, each drawn on its own by day and by night, large and at thumbnail size:
//   npm --prefix service run motifs:sheet -- <out.png> [motif …]
// Without names it draws every motif.
import fs from 'node:fs';

import { Resvg } from '@resvg/resvg-js';

import { hsl, seededRandom, type Palette } from '../src/images/drawing.ts';
import { halfWidthOf, MOTIF_NAMES, MOTIFS } from '../src/images/motifs/index.ts';

const [out, ...names] = process.argv.slice(2);
if (out === undefined) {
  console.error('usage: motif_sheet.ts <out.png> [motif …]');
  process.exit(2);
}
const chosen = names.length > 0 ? names : [...MOTIF_NAMES];
for (const name of chosen) if (MOTIFS[name] === undefined) throw new Error(`no motif ${name}`);

const palette = (hue: number, time: Palette['time']): Palette => ({
  hue,
  time,
  ink: time === 2 ? hsl(hue + 200, 25, 62) : hsl(hue + 200, 30, 16),
  accent: hsl(hue, 70, 52),
  accent2: hsl(hue + 150, 60, 55),
  light: hsl(hue + 40, 40, 94),
  skin: hsl(28, 55, 70),
});

const W = 220;
const H = 150;
// Each row: the motif by day, by night, then by day at a tenth of the picture's width.
const cell = (name: string, time: Palette['time'], hue: number) => {
  const colours = palette(hue, time);
  const sky = time === 2 ? '#1B2340' : '#BFE3F5';
  const ground = time === 2 ? hsl(110, 32, 14) : hsl(110, 32, 42);
  const size = halfWidthOf(name) > 0.9 ? 80 : 110;
  return (
    `<rect width="${W}" height="${H}" fill="${sky}"/><rect y="100" width="${W}" height="${H - 100}" fill="${ground}"/>` +
    `<ellipse cx="${W / 2}" cy="130" rx="70" ry="9" fill="#000" fill-opacity="0.2"/>` +
    MOTIFS[name]!(W / 2, 130, size, colours, seededRandom(7))
  );
};
const ROW = W * 2 + 80;
let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${ROW * 2}" height="${Math.ceil(chosen.length / 2) * H}">`;
chosen.forEach((name, i) => {
  const dx = (i % 2) * ROW;
  const dy = Math.floor(i / 2) * H;
  const day = cell(name, 0, 128 + i * 37);
  svg += `<svg x="${dx}" y="${dy}" width="${W}" height="${H}">${day}</svg>`;
  svg += `<svg x="${dx + W}" y="${dy}" width="${W}" height="${H}">${cell(name, 2, 200 + i * 37)}</svg>`;
  svg += `<svg x="${dx + 2 * W + 4}" y="${dy + 4}" width="${W / 3}" height="${H / 3}" viewBox="0 0 ${W} ${H}">${day}</svg>`;
});
fs.writeFileSync(out, new Resvg(svg + '</svg>').render().asPng());
console.log(`wrote ${out}: ${chosen.join(' ')}`);
