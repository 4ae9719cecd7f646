// Rasterising and encoding shared by the picture generators: SVG drawn by resvg, PNG by pngjs,
// GIF by gifenc, JPEG by MozJPEG compiled to wasm (chroma subsampling and optimised tables make
// the share background a third of what a plain baseline encoder gives). Text in pictures uses the full Noto Sans SC, never system fonts,
// so every machine draws the same pixels.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import encodeJpeg, { init as initJpeg } from '@jsquash/jpeg/encode.js';
import { FONTS } from './make_font.mjs';
import { NOTO_SANS_SC, packageSource } from './sources.mjs';

// gifenc is CommonJS without named exports that node can see
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc');

let fontFiles;
function fonts() {
  if (!fontFiles) {
    const pkg = packageSource(NOTO_SANS_SC.name, NOTO_SANS_SC.version);
    fontFiles = Object.values(FONTS).map((f) => join(pkg, f.source));
  }
  return fontFiles;
}

/** Draws an SVG document at its own size; returns straight (not premultiplied) RGBA. */
export function render(svgText) {
  const resvg = new Resvg(svgText, {
    font: { fontFiles: fonts(), loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  return {
    data: unpremultiply(Buffer.from(image.pixels)),
    width: image.width,
    height: image.height,
  };
}

/**
 * resvg gives colours premultiplied by their opacity; PNG and GIF keep them straight. Written as
 * they come, every soft edge is darkened: a grey rim on a PNG, and on a GIF (whose pixels are
 * either opaque or clear) a ring of dark dots wherever an edge pixel was kept.
 */
export function unpremultiply(data) {
  for (let i = 0; i < data.length; i += 4) {
    const alpha = data[i + 3];
    if (alpha === 0 || alpha === 255) continue;
    for (let c = 0; c < 3; c++)
      data[i + c] = Math.min(255, Math.round((data[i + c] * 255) / alpha));
  }
  return data;
}

function ensureDir(file) {
  mkdirSync(dirname(file), { recursive: true });
}

export function writePng(file, { data, width, height }) {
  const png = new PNG({ width, height });
  data.copy(png.data);
  ensureDir(file);
  writeFileSync(file, PNG.sync.write(png, { deflateLevel: 9, filterType: -1 }));
}

/**
 * Baseline (not progressive) so that the phone can decode the large background in one streaming
 * pass without holding every coefficient.
 */
export async function writeJpeg(file, { data, width, height }, quality) {
  const wasmFile = createRequire(import.meta.url).resolve(
    '@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm',
  );
  await initJpeg(await WebAssembly.compile(readFileSync(wasmFile)));
  const pixels = new Uint8ClampedArray(data.buffer, data.byteOffset, data.length);
  const bytes = await encodeJpeg(
    { data: pixels, width, height },
    { quality, baseline: true, progressive: false },
  );
  ensureDir(file);
  writeFileSync(file, Buffer.from(bytes));
}

/**
 * Writes an endlessly looping GIF. One palette serves all frames (the frames differ in shape, not
 * in colour); pixels under half opacity become the transparent colour.
 */
export function writeGif(file, frames, delayMs) {
  const { width, height } = frames[0];
  const all = Buffer.concat(frames.map((f) => f.data));
  const palette = quantize(all, 32, {
    format: 'rgba4444',
    oneBitAlpha: true,
    clearAlpha: true,
    clearAlphaThreshold: 128,
  });
  const transparentIndex = palette.findIndex((c) => c[3] === 0);
  const gif = GIFEncoder();
  for (const frame of frames) {
    const index = applyPalette(frame.data, palette, 'rgba4444');
    gif.writeFrame(index, width, height, {
      palette,
      delay: delayMs,
      repeat: 0,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(transparentIndex, 0),
      dispose: 2,
    });
  }
  gif.finish();
  ensureDir(file);
  writeFileSync(file, gif.bytes());
}
