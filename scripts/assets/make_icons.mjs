// Writes every SVG picture: the app's own icons and pictures, and the brand marks of the
// community page taken from simple-icons (CC0 data; the marks stay their owners' trademarks).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { siFacebook, siTelegram, siTiktok, siX, siYoutube } from 'simple-icons';
import { ART } from './icons_art.mjs';
import { TOPIC_ICONS } from './icons_topics.mjs';
import { UI_ICONS } from './icons_ui.mjs';
import { svg } from './palette.mjs';
import { ASSETS, REPO } from './sources.mjs';

// Marks whose brand colour is black are shown in white, as their owners' guides allow on dark ground.
const brand = (icon, color = `#${icon.hex}`) =>
  svg('0 0 24 24', `<title>${icon.title}</title><path d="${icon.path}" fill="${color}"/>`, {
    width: 48,
    height: 48,
  });

export const BRANDS = {
  'youtube.svg': brand(siYoutube),
  'tiktok.svg': brand(siTiktok, '#FFFFFF'),
  'X.svg': brand(siX, '#FFFFFF'),
  'facebook.svg': brand(siFacebook),
  'telegram.svg': brand(siTelegram),
};

export const ALL_SVG = { ...UI_ICONS, ...ART, ...TOPIC_ICONS, ...BRANDS };

/** The module that carries the splash's first picture inline, for the web's first frame. */
export const FIRST_PICTURE_MODULE = 'src/features/splash/first_picture_uri.ts';

export const firstPictureModule = (svgText) =>
  `// Written by scripts/assets/make_icons.mjs from assets/splash1.svg; run npm run assets:pictures.\n` +
  `/** The splash's first picture as a data URI: the web draws it in the splash's first frame. */\n` +
  `export const FIRST_PICTURE_URI =\n  '${'data:image/svg+xml,' + encodeURIComponent(svgText)}';\n`;

export function makeIcons() {
  for (const [path, text] of Object.entries(ALL_SVG)) {
    const file = join(ASSETS, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  writeFileSync(join(REPO, FIRST_PICTURE_MODULE), firstPictureModule(ALL_SVG['splash1.svg']));
  console.log(`svg: ${Object.keys(ALL_SVG).length} files`);
}

if (import.meta.url === `file://${process.argv[1]}`) makeIcons();
