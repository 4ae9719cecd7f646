// Makes every packaged picture, sound and font again. Pictures and font need only node and the
// registry (the full source font is fetched into a cache once); the sounds also need Debian's
// espeak-ng, sox and lame. The outputs are committed, so building the app never runs this.
//   node scripts/assets/make_all.mjs [fonts] [icons] [pictures] [sounds]
import { makeFonts } from './make_font.mjs';
import { makeIcons } from './make_icons.mjs';
import { makePictures } from './make_pictures.mjs';
import { makeSounds } from './make_sounds.mjs';

// fonts first: the share background is sized with the subset it ships beside
const STEPS = { fonts: makeFonts, icons: makeIcons, pictures: makePictures, sounds: makeSounds };

const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in STEPS));
if (unknown.length) {
  console.error(`unknown step ${unknown.join(', ')}; steps: ${Object.keys(STEPS).join(', ')}`);
  process.exit(2);
}
for (const [name, step] of Object.entries(STEPS)) {
  if (asked.length === 0 || asked.includes(name)) await step();
}
