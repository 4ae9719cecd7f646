// Practising HSK words in the web build against the reference service: the browser's fake
// microphone plays a WAV of the word while the microphone button is held.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVICE_URL, findChromium } from './env.mjs';
import { appHandles, expect, test } from './fixtures.mjs';

const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
const UPLOAD = 'correctprounuce/upload/';
const PASSWORD = 'listen-and-repeat';
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

/**
 * A browser of its own whose microphone plays `file`, with a page that fails the test on any
 * error it throws (the fake microphone is a launch setting, so the shared browser cannot have it).
 */
async function pageHearing(browserType, baseURL, file, use) {
  const browser = await browserType.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--use-file-for-fake-audio-capture=${path.join(FIXTURES, file)}`],
  });
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 412, height: 915 },
      permissions: ['microphone'],
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    expect(errors, 'errors thrown in the page').toEqual([]);
  } finally {
    await browser.close();
  }
}

// Headless Chromium has no voices: this engine reports each utterance as started and, a little
// later, as done, and keeps what it was asked to say.
function stubSpeech() {
  const spoken = [];
  Object.defineProperty(window, '__spoken', { value: spoken });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speaking: false,
      pending: false,
      paused: false,
      getVoices: () => [],
      speak(utterance) {
        spoken.push({
          text: utterance.text,
          lang: utterance.lang,
          rate: Math.round(utterance.rate * 100) / 100,
        });
        setTimeout(() => utterance.onstart?.({}), 10);
        setTimeout(() => utterance.onend?.({}), 300);
      },
      cancel() {},
      pause() {},
      resume() {},
    },
  });
}

function outboxCode(email) {
  const lines = readFileSync(path.join(process.env.E2E_SERVICE_DATA_DIR, 'outbox.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line))
    .filter((mail) => mail.to === email);
  const code = /\b(\d{6})\b/.exec(lines.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`No verification code was mailed to ${email}`);
  return code;
}

/** An account made through the service's own sign-up: code by mail, check, sign-up. */
async function createAccount(request, email) {
  const asked = await request.post(SERVICE_URL + 'accounts/mailverifiyCode/', {
    data: { mail: email },
  });
  expect(asked.status()).toBe(200);
  const checked = await request.post(SERVICE_URL + 'accounts/verifycode/', {
    data: { email, verificationCode: outboxCode(email) },
  });
  expect(checked.status()).toBe(200);
  const signedUp = await request.post(SERVICE_URL + 'accounts/signup/', {
    data: { email, password: PASSWORD, firstname: 'Lin', lastname: 'Ma', timezone: 'UTC' },
  });
  expect(signedUp.status()).toBe(200);
}

async function logIn(page, request, email) {
  await createAccount(request, email);
  await page.addInitScript(stubSpeech);
  await page.goto('/login');
  await appHandles(page);
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Holds the microphone for `ms` and releases it. */
async function hold(page, ms) {
  const box = await page.getByRole('button', { name: 'Microphone' }).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

function uploads(page) {
  const sent = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith(UPLOAD)) sent.push(request);
  });
  return sent;
}

async function openLevel1(page) {
  await page.goto('/hsk');
  await appHandles(page);
  await page.getByTestId('hsk_words_page.level1').click();
  await expect(page.getByTestId('correction.text')).toBeVisible();
}

test('the first word of level 1: hear it, say it, see the score; too short sends nothing; next keeps the progress', async ({
  playwright,
  baseURL,
  request,
}) => {
  await pageHearing(playwright.chromium, baseURL, 'practice_de.wav', async (page) => {
    const sent = uploads(page);
    await logIn(page, request, 'learner.one@example.test');
    await openLevel1(page);
    await expect(page.getByTestId('correction.text')).toHaveText('的');

    // The first screen of the run shows how to practise; a tap outside closes it.
    await expect(page.getByTestId('correction.tip_dialog')).toBeVisible();
    await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('correction.tip_dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Speaker' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__spoken))
      .toEqual([{ text: '的', lang: 'zh-CN', rate: 0.3 }]);

    // A hold that ends before a whole second of recording is not sent.
    await hold(page, 1200);
    await expect(page.getByText('Recording too short.')).toBeVisible();
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(0);
    await expect(page.getByText('Try again')).toHaveCount(0);

    await hold(page, 2800);
    await expect(page.getByText('AI PROCESSING...')).toBeVisible();
    await expect(page.getByText('Try again')).toBeVisible({ timeout: 15_000 });
    expect(sent).toHaveLength(1);
    await expect(page.getByTestId('correction.score')).toHaveText(/^Scores: \d+$/);
    await expect(page.getByTestId('correction.message')).toHaveText(/\S/);
    for (const name of ['Bookmark', 'Share', 'Next']) {
      await expect(page.getByRole('button', { name })).toBeVisible();
    }

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('correction.text')).toHaveText('了');
    await expect(page.getByTestId('correction.tip_dialog')).toHaveCount(0);
    const levels = await page.evaluate(() => globalThis.__ooE2e.levels());
    expect(levels[0]).toMatchObject({ level: 'level1', current_num: 1 });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('hsk_words_page.level1.progress')).toHaveText('1/150');
  });
});

test('a word said with the wrong tone turns red and its tip plays the phoneme sample', async ({
  playwright,
  baseURL,
  request,
}) => {
  await pageHearing(playwright.chromium, baseURL, 'practice_shi_wrong.wav', async (page) => {
    await logIn(page, request, 'learner.two@example.test');
    await page.evaluate(() => globalThis.__ooE2e.setLevel('level1', 3));
    await openLevel1(page);
    await expect(page.getByTestId('correction.text')).toHaveText('是');
    await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });

    await hold(page, 2800);
    await expect(page.getByText('Try again')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('correction.pinyin.red')).toHaveText('shì ');

    // Two seconds after the answer the tips take the comment's place.
    await expect(page.getByText(/^在‘shì’中的‘/)).toBeVisible({ timeout: 5000 });
    const play = page
      .getByTestId('tip_list')
      .getByRole('button', { name: /^Play / })
      .first();
    const sample = page.waitForRequest((r) => /voiceyinsu\/[^/]+\.wav/.test(r.url()));
    await play.click();
    expect((await sample).url()).toMatch(/voiceyinsu\/[^/?]+\.wav/);
  });
});
