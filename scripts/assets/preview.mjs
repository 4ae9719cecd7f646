// Dev helper: lays every SVG out on the app's dark surfaces in one PNG to look at.
// node scripts/assets/preview.mjs [out.png]
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { ALL_SVG } from './make_icons.mjs';

const cell = 150;
const cols = 8;
const names = Object.keys(ALL_SVG);
const rows = Math.ceil(names.length / cols);
const grounds = ['#121212', '#2C2C2C', '#434242', '#FFFFFF'];
const tiles = names
  .map((name, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    // The first replace places the icon as a nested 120 by 110 box. The second drops its own size,
    // since an attribute given twice is invalid XML. It matches only a size right before the
    // closing bracket, so the inserted one, followed by a space, stays.
    const inner = ALL_SVG[name]
      .replace(/^<svg /, `<svg x="${x + 15}" y="${y + 10}" width="120" height="110" `)
      .replace(/ width="\d+" height="\d+">/, '>');
    // The ground changes by row, not by tile: names 0 to 7 lie on #121212, 8 to 15 on #2C2C2C, and
    // the fifth row starts over.
    const ground = grounds[Math.floor(i / cols) % grounds.length];
    return (
      `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${ground}"/>${inner}` +
      `<text x="${x + 75}" y="${y + 140}" font-size="11" fill="#888" text-anchor="middle" font-family="sans-serif">${name.replace('&', '&amp;')}</text>`
    );
  })
  .join('');
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}">${tiles}</svg>`;
// System fonts are loaded for the sans-serif labels.
writeFileSync(
  process.argv[2] ?? '/tmp/oo-icons.png',
  new Resvg(sheet, { font: { loadSystemFonts: true } }).render().asPng(),
);
