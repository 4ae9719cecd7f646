// Median milliseconds from the release of the microphone button to the upload request leaving the
// page, in the exported web app in headless Chromium, with a WAV fed as the microphone. The clock
// starts at the pointer's release (a capturing listener) and stops when the scoring request is
// handed to XMLHttpRequest.send; between them run the recorder's stop, the copy of the take into
// the app's file storage, the token read and the building of the form. Goal: ≤ 50 ms.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../../tests/e2e/env.mjs';
import { ROOT, WORK, exportWeb } from '../blank_template.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
// BENCH_WEB_PORT and BENCH_SERVICE_PORT keep runs beside other benchmarks and journeys apart.
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8941);
// BENCH_DIST reuses a web build made with EXPO_PUBLIC_E2E=1 for the service at BENCH_SERVICE_PORT.
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8942);
const SERVICE = `http://127.0.0.1:${SERVICE_PORT}/`;
const WAV = path.join(ROOT, 'tests', 'e2e', 'fixtures', 'practice_de.wav');
const EMAIL = 'bench.release@example.test';
const PASSWORD = 'listen-and-repeat';

function start(command, args, env, readyText) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    // A group of its own, so that the whole tree (npm, tsx, node) goes when it is stopped.
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      if (seen.includes(readyText)) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`${command} ended early (${code})`)));
  });
}

async function post(route, data) {
  const response = await fetch(SERVICE + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (response.status !== 200) throw new Error(`${route} answered ${response.status}`);
}

async function createAccount(dataDir) {
  await post('accounts/mailverifiyCode/', { mail: EMAIL });
  const mail = readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n').pop();
  const code = /\b(\d{6})\b/.exec(JSON.parse(mail).text)[1];
  await post('accounts/verifycode/', { email: EMAIL, verificationCode: code });
  await post('accounts/signup/', {
    email: EMAIL,
    password: PASSWORD,
    firstname: 'Bench',
    lastname: 'Mark',
    timezone: 'UTC',
  });
}

// Runs in the page before the app: the two ends of the measured span.
function instrument() {
  const marks = { releases: [], sends: [] };
  Object.defineProperty(window, '__releaseMarks', { value: marks });
  window.addEventListener('pointerup', () => marks.releases.push(performance.now()), true);
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__url = String(url);
    return open.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    if (this.__url.endsWith('correctprounuce/upload/')) marks.sends.push(performance.now());
    return send.call(this, body);
  };
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: { speak() {}, cancel() {}, getVoices: () => [], speaking: false, pending: false },
  });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dist =
  process.env.BENCH_DIST ??
  exportWeb(ROOT, path.join(WORK, 'release-dist'), {
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_SERVICE_BASE_URL: SERVICE,
    // A transform cache of its own: builds running at the same time with other settings share
    // the default one, and their inlined service address can leak into this build.
    TMPDIR: mkdtempSync(path.join(tmpdir(), 'oo-bench-release-metro-')),
  });
const dataDir = mkdtempSync(path.join(tmpdir(), 'oo-bench-release-'));
const servers = [
  await start(
    'node',
    ['scripts/serve_web.mjs'],
    { WEB_DIST: dist, PORT: String(WEB_PORT) },
    String(WEB_PORT),
  ),
  await start(
    'npm',
    ['--prefix', 'service', 'start'],
    {
      PORT: String(SERVICE_PORT),
      DATA_DIR: dataDir,
      WEB_ORIGINS: `http://127.0.0.1:${WEB_PORT}`,
    },
    'listening',
  ),
];
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-audio-capture=${WAV}`,
  ],
});
try {
  await createAccount(dataDir);
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    viewport: { width: 412, height: 915 },
    permissions: ['microphone'],
  });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  // The answer is not what is measured: it comes at once, so that the next take can start.
  await page.route('**/correctprounuce/upload/', (route) =>
    route.fulfill({ json: { score: 50, msg: 'ok', text: '[]' } }),
  );
  await page.goto('/login');
  await page.getByRole('textbox', { name: 'Email address' }).fill(EMAIL);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.waitForURL(/\/home$/);
  await page.goto('/hsk');
  await page.getByTestId('hsk_words_page.level1').click();
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });

  const spans = [];
  const microphone = page.getByRole('button', { name: 'Microphone' });
  const box = await microphone.boundingBox();
  for (let run = 0; run < RUNS; run += 1) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1700);
    await page.mouse.up();
    await page.waitForFunction((n) => window.__releaseMarks.sends.length > n, run);
    await page.getByTestId('correction.processing').waitFor({ state: 'detached' });
    const { releases, sends } = await page.evaluate(() => window.__releaseMarks);
    spans.push(sends[run] - releases.at(-1));
  }
  await context.close();
  console.log(`release to upload ms: ${spans.map((x) => x.toFixed(1)).join(' ')}`);
  console.log(
    `release to upload (median of ${RUNS} takes, web): ${median(spans).toFixed(1)} ms (goal ≤ 50 ms)`,
  );
} finally {
  await browser.close();
  for (const server of servers) process.kill(-server.pid);
}
