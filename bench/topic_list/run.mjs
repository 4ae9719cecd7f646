// Scrolling the longest article list (Culture, 83 rows) in the web build in headless Chromium:
// how many rows are mounted, and the frame intervals while the list is flung from top to
// bottom and back. Goal: the 95th percentile frame within 2 frames of 60 Hz (33 ms), the rows
// mounted a small part of the list.
// Run: node bench/topic_list/run.mjs   (WEB_DIST=<folder> reuses an export)
import { spawn } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../../tests/e2e/env.mjs';
import { ROOT, WORK, exportWeb } from '../blank_template.mjs';

const PORT = Number(process.env.BENCH_WEB_PORT ?? 8933);
const CATEGORY = 'Culture';

const dist = process.env.WEB_DIST ?? exportWeb(ROOT, path.join(WORK, 'app-dist'));
const server = spawn('node', ['scripts/serve_web.mjs'], {
  cwd: ROOT,
  env: { ...process.env, WEB_DIST: dist, PORT: String(PORT) },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => server.stdout.once('data', resolve));
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.floor((p / 100) * (xs.length - 1))];
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`http://127.0.0.1:${PORT}/topics/${CATEGORY}`);
  const list = page.getByTestId('topics_list_page.list');
  await list.waitFor();
  await page
    .getByTestId(/^topics_list_page\.culture_/)
    .first()
    .waitFor();
  const rows = () => page.getByTestId(/^topics_list_page\.culture_/).count();
  const mountedAtStart = await rows();
  // Three flings down and up, 40 px a frame, timing every frame.
  const frames = await list.evaluate(
    (element) =>
      new Promise((resolve) => {
        const intervals = [];
        let last = performance.now();
        let direction = 1;
        let turns = 0;
        const step = (now) => {
          intervals.push(now - last);
          last = now;
          element.scrollBy(0, 40 * direction);
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          if ((direction === 1 && atEnd) || (direction === -1 && element.scrollTop <= 0)) {
            direction = -direction;
            turns += 1;
          }
          if (turns < 6) requestAnimationFrame(step);
          else resolve(intervals.slice(1));
        };
        requestAnimationFrame(step);
      }),
  );
  const mountedMost = await rows();
  const f = (ms) => ms.toFixed(1);
  console.log(
    `${CATEGORY}: ${mountedAtStart} rows mounted at first, ${mountedMost} after scrolling, of 83`,
  );
  console.log(
    `${frames.length} frames: p50 ${f(percentile(frames, 50))} ms, p95 ${f(percentile(frames, 95))} ms, ` +
      `longest ${f(Math.max(...frames))} ms, over 50 ms: ${frames.filter((ms) => ms > 50).length}`,
  );
  if (percentile(frames, 95) > 33.4) process.exitCode = 1;
} finally {
  await browser.close();
  server.kill();
}
