// The launcher icons, the notification icon and the favicon, drawn from assets/logo.svg.
//   node scripts/assets/make_app_icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const ROOT = path.resolve(fileURLToPath(new URL('../..', import.meta.url)));
const logo = readFileSync(path.join(ROOT, 'assets/logo.svg'), 'utf8');
const inner = logo.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');

function png(svg, size, file) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
  const out = new PNG({ width: image.width, height: image.height });
  Buffer.from(image.pixels).copy(out.data);
  writeFileSync(path.join(ROOT, file), PNG.sync.write(out, { colorType: 6 }));
}

// iOS wants an opaque square: the mark on the app's dark surface.
const onDark = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" fill="#121212"/>` +
  `<g transform="translate(60 60) scale(${scale}) translate(-60 -60)">${inner}</g></svg>`;
// Android's adaptive icon crops to the centre two thirds.
const foreground =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
  `<g transform="translate(60 60) scale(0.62) translate(-60 -60)">${inner}</g></svg>`;
// Android tints the status-bar icon itself and uses only its alpha: a white silhouette.
const silhouette =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">` +
  `<mask id="m"><rect width="120" height="120" fill="white"/>` +
  `<g stroke="black" fill="none">${inner.replace(/<circle cx="60" cy="60" r="58"[^>]*\/>/, '').replace(/stroke="#[0-9A-Fa-f]+"/g, '')}</g></mask>` +
  `<circle cx="60" cy="60" r="58" fill="white" mask="url(#m)"/></svg>`;

png(onDark(0.86), 1024, 'assets/icon.png');
png(foreground, 1024, 'assets/adaptive_icon.png');
png(silhouette, 96, 'assets/notification_icon.png');
png(onDark(0.92), 48, 'assets/favicon.png');
console.log('app icons written');
