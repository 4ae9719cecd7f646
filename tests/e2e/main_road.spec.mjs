// The road a new learner takes: the splash introduction on a first visit, the guided test behind
// "Let's Start", then (signed up) the home screen, the first HSK word practised with a WAV as the
// microphone, the bookmark, and resuming it from home.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SERVICE_URL, findChromium } from './env.mjs';
import { appHandles, expect, test } from './fixtures.mjs';

const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
const PASSWORD = 'main-road-1';
const run = Date.now().toString(36);

test('a first visit plays the introduction, "Let\'s Start" leads to the guided test, and later starts offer the close button at once', async ({
  page,
}) => {
  const greeting = page.waitForRequest((request) =>
    /correct_pornu\/hometext\.(\w+\.)?wav/.test(request.url()),
  );
  await page.goto('/');
  await appHandles(page);

  await expect(page.getByTestId('splash_screen.first_image')).toBeVisible();
  await expect(page.getByTestId('splash_screen.second_image')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);

  // The second picture comes with the greeting, the third after it, then the button.
  await expect(page.getByTestId('splash_screen.second_image')).toBeVisible({ timeout: 4000 });
  await greeting;
  await expect(page.getByTestId('splash_screen.third_image')).toBeVisible({ timeout: 10_000 });
  const start = page.getByRole('button', { name: "Let's Start" });
  await expect(start).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('pageVisited'))).toBeNull();

  await start.click();
  await expect(page).toHaveURL(/\/SingleCharacterPage$/);
  await expect(page.getByTestId('splash_screen')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => globalThis.__ooE2e.getPref('pageVisited'))).toBe(1);

  await page.goto('/');
  await appHandles(page);
  const close = page.getByRole('button', { name: 'Close' });
  await expect(close).toBeVisible();
  await expect(page.getByTestId('splash_screen.third_image')).toHaveCount(0);
  await close.click();
  await expect(page).toHaveURL(/\/SingleCharacterPage$/);
});

// --- Signed up --------------------------------------------------------------------------------

// Headless Chromium has no voices: this engine reports each utterance as started and, a little
// later, as done.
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

// A context that grants the microphone refuses every other permission, notifications included;
// this browser has not been asked about notifications yet, the state in which the app may ask.
function notificationsNotAskedYet() {
  Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
}

/**
 * A browser of its own whose microphone plays `file` (a launch setting, so the shared browser
 * cannot have it), with a page that fails the test on any error it throws.
 */
async function pageHearing(browserType, baseURL, file, use) {
  const browser = await browserType.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${path.join(FIXTURES, file)}`,
    ],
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
    await page.addInitScript(stubSpeech);
    await page.addInitScript(notificationsNotAskedYet);
    await use(page);
    expect(errors, 'errors thrown in the page').toEqual([]);
  } finally {
    await browser.close();
  }
}

/** The verification code last mailed to `address`, once the service has written it. */
async function mailedCode(address) {
  let code;
  await expect
    .poll(async () => {
      const file = path.join(process.env.E2E_SERVICE_DATA_DIR, 'outbox.jsonl');
      const text = await readFile(file, 'utf8').catch(() => '');
      const letters = text
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line))
        .filter((letter) => letter.to === address);
      code = /\b(\d{6})\b/.exec(letters.at(-1)?.text ?? '')?.[1];
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

async function signUp(page, who) {
  await page.goto('/signup');
  await appHandles(page);
  await page.getByRole('textbox', { name: 'First name', exact: true }).fill(who.first);
  await page.getByRole('textbox', { name: 'Last name', exact: true }).fill(who.last);
  await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(who.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByText("Please click 'Verify' to verify your email.")).toBeVisible();
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Enter Verification Code')).toBeVisible();
  await page
    .getByRole('textbox', { name: 'Verification Code', exact: true })
    .fill(await mailedCode(who.email));
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Enter Verification Code')).toHaveCount(0);
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Holds the microphone for `ms` and lets go. */
async function hold(page, ms) {
  const box = await page.getByRole('button', { name: 'Microphone' }).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test('a new learner signs up, is greeted by name, practises the first HSK word, bookmarks it and resumes it from home', async ({
  playwright,
  baseURL,
}) => {
  const who = { first: 'Yun', last: 'Zhao', email: `yun.${run}@example.com` };
  await pageHearing(playwright.chromium, baseURL, 'practice_de.wav', async (page) => {
    await signUp(page, who);
    await expect(page.getByTestId('home_page.greeting')).toHaveText(
      `Welcome Back\n${who.first} ${who.last}`,
    );
    await expect(page.getByTestId('home_page.score')).toHaveText('0 Scores');

    // Notifications have never been asked for in this browser: home asks once, "稍后" lets it be.
    await expect(page.getByText('启用通知')).toBeVisible();
    await page.getByRole('button', { name: '稍后' }).click();
    await expect(page.getByText('启用通知')).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => globalThis.__ooE2e.getPref('referLink')))
      .toMatch(/^https?:\/\//);

    await page.getByRole('button', { name: 'Practice HSK Lessons' }).click();
    await page.getByTestId('hsk_words_page.level1').click();
    await expect(page.getByTestId('correction.text')).toHaveText('的');
    await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });

    await hold(page, 2800);
    await expect(page.getByText('Try again')).toBeVisible({ timeout: 15_000 });
    const scoreText = await page.getByTestId('correction.score').textContent();
    const score = Number(/^Scores: (\d+)$/.exec(scoreText)?.[1]);
    // Above 0, so that home showing it proves it read the stored score.
    expect(score).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Bookmark' }).click();
    await page.getByTestId('correction.bookmark_dialog.ok').click();
    expect(await page.evaluate(() => globalThis.__ooE2e.getPref('bookMark'))).toBe(
      JSON.stringify({ url: 'CorrectPronounceHSKPage', fileName: '1', no: '1' }),
    );

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('correction.text')).toHaveText('了');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home_page.score')).toHaveText(`${score} Scores`);
    // Asked less than a day ago: the prompt stays away.
    await expect(page.getByText('启用通知')).toHaveCount(0);

    await page.getByRole('button', { name: 'Bookmark' }).click();
    await expect(page.getByTestId('correction.text')).toHaveText('的');
    await expect(page.getByTestId('home_page')).toHaveCount(0);
  });
});

/** An account made through the service itself: a mailed code, its check, the sign-up. */
async function createAccount(request, who) {
  const asked = await request.post(SERVICE_URL + 'accounts/mailverifiyCode/', {
    data: { mail: who.email },
  });
  expect(asked.status()).toBe(200);
  const checked = await request.post(SERVICE_URL + 'accounts/verifycode/', {
    data: { email: who.email, verificationCode: await mailedCode(who.email) },
  });
  expect(checked.status()).toBe(200);
  const signedUp = await request.post(SERVICE_URL + 'accounts/signup/', {
    data: {
      email: who.email,
      password: PASSWORD,
      firstname: who.first,
      lastname: who.last,
      timezone: 'UTC',
    },
  });
  expect(signedUp.status()).toBe(200);
}

test('every way out of home opens its screen, and back leads home again', async ({
  page,
  request,
}) => {
  const who = { first: 'Lan', last: 'Xu', email: `lan.${run}@example.com` };
  await createAccount(request, who);
  await page.goto('/login');
  await appHandles(page);
  await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(who.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home_page.greeting')).toHaveText(`Welcome Back\nLan Xu`);
  await page.getByRole('button', { name: '稍后' }).click();

  for (const [name, path] of [
    ['Mandarin Phoneme Pronunciation', 'phonemes'],
    ['Practice HSK Lessons', 'hsk'],
    ['Study by Topic', 'topics'],
    ['Look Up Your Words', 'your-words'],
    ['Settings', 'usersetings'],
    ['Community', 'community'],
  ]) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${path}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  }

  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByText("No bookmark set yet.\nLet's start over learning!")).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText("No bookmark set yet.\nLet's start over learning!")).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});
