// The topic library and the own words in the web build against the reference service: read an
// article, practise one of its sentences with a WAV as the microphone, bookmark the article and
// come back to it from home; type words of your own, keep them in the history and practise them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVICE_URL, findChromium } from './env.mjs';
import { appHandles, expect, test } from './fixtures.mjs';

const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
const PASSWORD = 'read-aloud-7';
const run = Date.now().toString(36);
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

/** A browser of its own whose microphone plays `file`; any error the page throws fails the test. */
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

// Headless Chromium has no voices: this engine reports each utterance as started and then done.
function stubSpeech() {
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speaking: false,
      pending: false,
      paused: false,
      getVoices: () => [],
      speak(utterance) {
        setTimeout(() => utterance.onstart?.({}), 10);
        setTimeout(() => utterance.onend?.({}), 300);
      },
      cancel() {},
      pause() {},
      resume() {},
    },
  });
}

function mailedCode(email) {
  const letters = readFileSync(path.join(process.env.E2E_SERVICE_DATA_DIR, 'outbox.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line))
    .filter((letter) => letter.to === email);
  const code = /\b(\d{6})\b/.exec(letters.at(-1)?.text ?? '')?.[1];
  if (!code) throw new Error(`No verification code was mailed to ${email}`);
  return code;
}

/** An account made through the service's own sign-up, then a login through the login screen. */
async function logIn(page, request, email) {
  const asked = await request.post(SERVICE_URL + 'accounts/mailverifiyCode/', {
    data: { mail: email },
  });
  expect(asked.status()).toBe(200);
  const checked = await request.post(SERVICE_URL + 'accounts/verifycode/', {
    data: { email, verificationCode: mailedCode(email) },
  });
  expect(checked.status()).toBe(200);
  const signedUp = await request.post(SERVICE_URL + 'accounts/signup/', {
    data: { email, password: PASSWORD, firstname: 'An', lastname: 'Zhou', timezone: 'UTC' },
  });
  expect(signedUp.status()).toBe(200);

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

/** The first correction screen of a run explains how to practise; a tap outside closes it. */
async function closeTipDialog(page) {
  await expect(page.getByTestId('correction.tip_dialog')).toBeVisible();
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('correction.tip_dialog')).toHaveCount(0);
}

test('an article: read it, practise a sentence, bookmark it and come back to it from home', async ({
  playwright,
  baseURL,
  request,
}) => {
  await pageHearing(playwright.chromium, baseURL, 'topic_qingwen.wav', async (page) => {
    await logIn(page, request, `reader.${run}@example.test`);

    const reader = page.getByTestId('topic_detailed_page');
    await page.getByRole('button', { name: 'Study by Topic' }).click();
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Business&E 57 topics' })).toBeVisible();
    await page.getByRole('button', { name: 'Daily 80 topics' }).click();

    await expect(page).toHaveURL(/\/topics\/Daily$/);
    const picture = page.waitForRequest((r) => r.url() === SERVICE_URL + 'images/daily_02.jpg');
    await page.getByRole('button', { name: '问路 Asking the Way' }).click();
    await expect(page).toHaveURL(/\/article\/Daily\/daily_02$/);
    await expect(reader.getByText('问路', { exact: true })).toBeVisible();
    await picture;
    const buttons = page.getByRole('button', { name: 'Practise this sentence' });
    await expect(buttons).toHaveCount(6);

    // The sentence goes to the service as cut from the article, punctuation included.
    const lookups = ['translate/pinyin/', 'translate/google/'].map((route) =>
      page.waitForRequest((r) => r.url() === SERVICE_URL + route),
    );
    await buttons.first().click();
    for (const lookup of lookups) {
      expect((await lookup).postDataJSON()).toEqual({ text: '请问，去火车站怎么走？' });
    }

    await expect(page.getByTestId('correction.text')).toHaveText('请问去火车站怎么走');
    await expect(page.getByTestId('correction.pinyin')).toHaveText(
      '/qǐng wèn qù huǒ chē zhàn zěn me zǒu /',
    );
    await closeTipDialog(page);
    await page.getByText('More Information').click();
    await expect(page.getByTestId('correction.more_area')).toContainText('Translation');
    await expect(page.getByTestId('correction.more_area')).toContainText('无');
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);

    await hold(page, 3800);
    await expect(page.getByText('AI PROCESSING...')).toBeVisible();
    await expect(page.getByText('Try again')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('correction.score')).toHaveText(/^Scores: \d+$/);
    const score = Number((await page.getByTestId('correction.score').textContent()).slice(8));
    // Above 0 the stars follow the answer; a tap anywhere closes them.
    if (score > 0) {
      await expect(page.getByTestId('correction.stars')).toBeVisible({ timeout: 3000 });
      await page.getByTestId('correction.stars').click();
    }
    await expect(page.getByTestId('correction.stars')).toHaveCount(0);

    await page.getByRole('button', { name: 'Bookmark' }).click();
    await expect(page.getByText('Bookmark set successfully!')).toBeVisible();
    await page.getByTestId('correction.bookmark_dialog.ok').click();

    // Back leads to the same article, its list, the categories and a new home in turn.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/article\/Daily\/daily_02$/);
    await expect(reader.getByText('Asking the Way')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/topics\/Daily$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    // The first home stays beneath: the category screen's arrow opened a new one.
    await expect(page.getByTestId('home_page.score').filter({ visible: true })).toHaveText(
      `${score} Scores`,
    );

    await page.getByRole('button', { name: 'Bookmark' }).click();
    await expect(page).toHaveURL(/\/article\/Daily\/daily_02$/);
    await expect(reader.getByText('问路', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Practise this sentence' })).toHaveCount(6);
  });
});

test('own words: refused unless Chinese, kept in the history, practised from there', async ({
  playwright,
  baseURL,
  request,
}) => {
  await pageHearing(playwright.chromium, baseURL, 'topic_nihao.wav', async (page) => {
    await logIn(page, request, `words.${run}@example.test`);
    await page.getByRole('button', { name: 'Look Up Your Words' }).click();
    await expect(page.getByRole('heading', { name: 'Input Your Words' })).toBeVisible();
    await expect(page.getByText('History')).toBeVisible();

    const input = page.getByRole('textbox', { name: 'Enter here' });
    await input.fill('hello');
    await input.press('Enter');
    await expect(page.getByText('请输入中文字符！')).toBeVisible();
    await expect(input).toHaveValue('');

    await input.fill('你好');
    await input.press('Enter');
    await expect(page.getByTestId('correction.text')).toHaveText('你好');
    await expect(page.getByTestId('correction.pinyin')).toHaveText(/^\/nǐ hǎo \/$/);
    await closeTipDialog(page);

    await hold(page, 2500);
    await expect(page.getByText('Try again')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Bookmark' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);

    // Back opens a fresh input, which reads the history from the file again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/your-words$/);
    await expect(page.getByRole('button', { name: '你好' })).toBeVisible();
    await page.reload();
    await appHandles(page);
    await expect(page.getByRole('button', { name: '你好' })).toBeVisible();

    const lookup = page.waitForRequest((r) => r.url().endsWith('translate/pinyin/'));
    await page.getByRole('button', { name: '你好' }).click();
    expect((await lookup).postDataJSON()).toEqual({ text: '你好' });
    await expect(page.getByTestId('correction.text')).toHaveText('你好');
  });
});
