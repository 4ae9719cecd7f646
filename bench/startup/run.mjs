// When the app's first real screen (the splash, with its first picture) shows in headless
// Chromium, as a ratio to the blank Expo template's first contentful paint, both exported and
// served the same way in this run; the app's own first paint (its start-up screen) beside it.
// Goals: splash ratio ≤ 2.5, startup (first paint) ratio ≤ 1.2.
// The splash is timed by the paint of its first picture (element timing), as the blank page by
// its first contentful paint; the time a test's polling first sees it is printed beside it.
// BENCH_STARTUP_PORT (and the port after it) keep the two servers apart from other runs.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../../tests/e2e/env.mjs';
import { ROOT, WORK, blankTemplate, exportWeb } from '../blank_template.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PORT = Number(process.env.BENCH_STARTUP_PORT ?? 8931);

function serve(dist, port) {
  const child = spawn('node', ['scripts/serve_web.mjs'], {
    cwd: ROOT,
    env: { ...process.env, WEB_DIST: dist, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve) => child.stdout.once('data', () => resolve(child)));
}

/**
 * In the page before any of its scripts: notes when the splash is first painted with its first
 * picture (the counterpart of the blank page's first contentful paint). The browser's element
 * timing reports the frame that painted the picture; for a picture it does not report, the start
 * of the first frame after the picture is in the document and decoded stands in.
 */
function watchSplash() {
  new PerformanceObserver((list) => {
    const entry = list.getEntries().find((e) => e.identifier === 'splash-first-picture');
    if (entry && entry.renderTime > 0) window.__splashFrame ??= entry.renderTime;
  }).observe({ type: 'element', buffered: true });
  new MutationObserver((_, observer) => {
    const shown = document.querySelector('[data-testid="splash_screen.first_image"]');
    const picture = shown?.tagName === 'IMG' ? shown : shown?.querySelector('img');
    if (!picture) return;
    observer.disconnect();
    if (picture.hasAttribute('elementtiming')) return;
    let decoded = false;
    const done = () => (decoded = true);
    picture.decode().then(done, done);
    const frame = (at) => {
      if (decoded) window.__splashFrame ??= at;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }).observe(document, { childList: true, subtree: true });
}

async function firstPaint(browser, url, splash = false) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  if (splash) await page.addInitScript(watchSplash);
  await page.goto(url);
  // For the app also: when the splash screen shows with its first picture (after the lesson
  // database opened), painted and as a test sees it (its polling waits for whatever else the page
  // is busy with).
  let splashMs = null;
  let seenMs = null;
  if (splash) {
    await page.locator('[data-testid="splash_screen.first_image"]').waitFor();
    seenMs = await page.evaluate(() => performance.now());
    splashMs = await page.waitForFunction(() => window.__splashFrame).then((h) => h.jsonValue());
  }
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return splash ? { ms, splashMs, seenMs } : ms;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const appDist = exportWeb(ROOT, path.join(WORK, 'app-dist'));
const blankDist = exportWeb(blankTemplate(), path.join(WORK, 'blank-dist'));
const servers = [await serve(appDist, PORT), await serve(blankDist, PORT + 1)];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
try {
  const app = [];
  const splash = [];
  const seen = [];
  const blank = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Interleaved so that a slow moment of the machine hits both alike.
    const run = await firstPaint(browser, `http://127.0.0.1:${PORT}/`, true);
    app.push(run.ms);
    splash.push(run.splashMs);
    seen.push(run.seenMs);
    blank.push(await firstPaint(browser, `http://127.0.0.1:${PORT + 1}/`));
  }
  console.log(
    `app splash with its picture painted at ms: ${splash.map((x) => x.toFixed(0)).join(' ')} (median ${median(splash).toFixed(0)})`,
  );
  console.log(
    `app splash picture seen by the test at ms: ${seen.map((x) => x.toFixed(0)).join(' ')} (median ${median(seen).toFixed(0)})`,
  );
  console.log(
    `app   FCP ms: ${app.map((x) => x.toFixed(0)).join(' ')} (median ${median(app).toFixed(0)})`,
  );
  console.log(
    `blank FCP ms: ${blank.map((x) => x.toFixed(0)).join(' ')} (median ${median(blank).toFixed(0)})`,
  );
  console.log(
    `startup ratio (median first paint, app / blank template): ${(median(app) / median(blank)).toFixed(2)}`,
  );
  console.log(
    `splash ratio (median splash painted, app / blank template first paint): ${(median(splash) / median(blank)).toFixed(2)}`,
  );
  console.log(
    `splash ratio as the test sees it (median, app / blank template first paint): ${(median(seen) / median(blank)).toFixed(2)}`,
  );
} finally {
  await browser.close();
  for (const server of servers) server.kill();
}
