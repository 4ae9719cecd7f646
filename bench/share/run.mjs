// Median time to make the share picture in the web build (CanvasKit: background decoded, the
// plan drawn, PNG encoded) divided by the time the same page takes to PNG-encode a canvas of the
// same size holding that picture, 5 runs each, interleaved. Also the PNG's size in bytes.
// Goal: ≤ 2.0.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../../tests/e2e/env.mjs';
import { ROOT, WORK, exportWeb } from '../blank_template.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_SHARE_PORT ?? 8933);
const SYLLABLES = ['nǐ', 'hǎo', 'ma', 'zhōng', 'guó'];

function serve(dist, port) {
  const child = spawn('node', ['scripts/serve_web.mjs'], {
    cwd: ROOT,
    env: { ...process.env, WEB_DIST: dist, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve) => child.stdout.once('data', () => resolve(child)));
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const list = (xs) => xs.map((x) => x.toFixed(0)).join(' ');

// The build with the page handles (EXPO_PUBLIC_E2E); nothing else differs from a release.
const dist = exportWeb(ROOT, path.join(WORK, 'share-dist'), { EXPO_PUBLIC_E2E: '1' });
const server = await serve(dist, PORT);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.waitForFunction(() => globalThis.__ooE2e !== undefined);

  const picture = [];
  const encode = [];
  let first = null;
  let size = null;
  for (let i = 0; i < RUNS; i += 1) {
    const run = await page.evaluate(
      async ({ score, syllables }) => {
        const { ms, bytes } = await globalThis.__ooE2e.drawSharePicture(score, syllables);
        // The reference: the browser's own PNG encoder on a canvas of the picture's size and
        // content, in this page.
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d').drawImage(bitmap, 0, 0);
        bitmap.close();
        const started = performance.now();
        await canvas.convertToBlob({ type: 'image/png' });
        const encodeMs = performance.now() - started;
        return { ms, encodeMs, bytes: bytes.length, width: canvas.width, height: canvas.height };
      },
      { score: 60 + i * 7, syllables: SYLLABLES },
    );
    first ??= run.ms;
    size = run;
    picture.push(run.ms);
    encode.push(run.encodeMs);
  }
  if (errors.length) throw new Error('The page threw: ' + errors.join('; '));

  console.log(
    `picture ms: ${list(picture)} (median ${median(picture).toFixed(0)}; the first loads CanvasKit)`,
  );
  console.log(
    `PNG encode of a ${size.width} × ${size.height} canvas ms: ${list(encode)} (median ${median(encode).toFixed(0)})`,
  );
  console.log(`PNG size bytes: ${size.bytes}`);
  console.log(`first share ms (CanvasKit fetched and started): ${first.toFixed(0)}`);
  console.log(
    `share picture ratio (median picture / median PNG encode of the same canvas): ${(median(picture) / median(encode)).toFixed(2)}`,
  );
} finally {
  await browser.close();
  server.kill();
}
