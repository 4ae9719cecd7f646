// The celebration burst in the exported web app in headless Chromium with its CPU slowed to a
// mid-range phone's (4× by default, BENCH_CPU_SLOWDOWN): the longest task and the slowest frame
// while a burst plays, the number of tasks over 50 ms, and the most paper views on the screen at
// once. The answer that sets the burst off (score 88) is handed to the page by the browser: the
// figure is the page's drawing, not the scoring. Goal: no task over 50 ms during a burst.
// BENCH_CELEBRATION_PORT (and the port after it, for the answer's address) keep runs apart;
// BENCH_DIST reuses a web build made with EXPO_PUBLIC_E2E=1 for that second port.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../../tests/e2e/env.mjs';
import { ROOT, WORK, exportWeb } from '../blank_template.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const PORT = Number(process.env.BENCH_CELEBRATION_PORT ?? 8951);
const SERVICE = `http://127.0.0.1:${PORT + 1}/`;
const WAV = path.join(ROOT, 'tests', 'e2e', 'fixtures', 'practice_de.wav');
const WATCH_MS = 4000;

function serve(dist) {
  const child = spawn('node', ['scripts/serve_web.mjs'], {
    cwd: ROOT,
    env: { ...process.env, WEB_DIST: dist, PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve) => child.stdout.once('data', () => resolve(child)));
}

/** Runs in the page: notes long tasks, frame gaps and the paper views of the burst. */
function watchFrames() {
  const watch = { tasks: [], frames: [], peak: 0 };
  globalThis.__burstWatch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.tasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => {
    watch.frames.push(now - last);
    last = now;
    const layer = document.querySelector('[data-testid="correction.celebration"]');
    if (layer) watch.peak = Math.max(watch.peak, layer.querySelectorAll('div').length - 1);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function oneBurst(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  await page.route(SERVICE + '**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: route.request().url().includes('correctprounuce/upload')
        ? JSON.stringify({ score: 88, tonescore: 0.8, msg: 'Well said', text: '[]' })
        : '{}',
    }),
  );
  await page.goto(`http://127.0.0.1:${PORT}/hsk/1/1`);
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.evaluate(watchFrames);
  const box = await page.getByRole('button', { name: 'Microphone' }).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(2500);
  await page.mouse.up();
  await page.getByText('Try again').waitFor();
  // From the answer on: the burst and its clearing away.
  await page.evaluate(() => {
    globalThis.__burstWatch.tasks.length = 0;
    globalThis.__burstWatch.frames.length = 0;
  });
  await page.waitForTimeout(WATCH_MS);
  const seen = await page.evaluate(() => globalThis.__burstWatch);
  await context.close();
  return {
    longest: Math.max(0, ...seen.tasks),
    over50: seen.tasks.filter((ms) => ms > 50).length,
    slowestFrame: Math.max(...seen.frames),
    peak: seen.peak,
  };
}

const dist =
  process.env.BENCH_DIST ??
  exportWeb(ROOT, path.join(WORK, 'celebration-dist'), {
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_SERVICE_BASE_URL: SERVICE,
  });
const server = await serve(dist);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${WAV}`,
  ],
});
try {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await oneBurst(browser));
  const list = (key) => runs.map((run) => run[key].toFixed(0)).join(' ');
  console.log(`CPU slowed ${SLOWDOWN}×, ${RUNS} bursts`);
  console.log(`longest task ms: ${list('longest')} (0 = none over 50 ms)`);
  console.log(`tasks over 50 ms: ${list('over50')}`);
  console.log(`slowest frame ms: ${list('slowestFrame')}`);
  console.log(`paper views at most: ${list('peak')}`);
  console.log(
    `celebration: worst task ${Math.max(...runs.map((run) => run.longest)).toFixed(0)} ms, ` +
      `${runs.reduce((sum, run) => sum + run.over50, 0)} tasks over 50 ms in all`,
  );
} finally {
  await browser.close();
  server.kill();
}
