// The steps journeys share: the service's outbox, accounts, the login and sign-up screens, the
// speech engine headless Chromium lacks, and the microphone button.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { SERVICE_URL } from './env.mjs';
import { appHandles, expect } from './fixtures.mjs';

/** The letters the service wrote to this address so far, oldest first. */
export async function lettersTo(address) {
  const file = path.join(process.env.E2E_SERVICE_DATA_DIR, 'outbox.jsonl');
  const text = await readFile(file, 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line))
    .filter((letter) => letter.to === address);
}

/** The verification code last mailed to `address`, once the service has written it. */
export async function mailedCode(address) {
  let code;
  await expect
    .poll(async () => {
      const letters = await lettersTo(address);
      code = letters.at(-1)?.text.match(/verification code is (\d{6})/)?.[1];
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/**
 * An account made through the service itself: a mailed code, its check, the sign-up.
 * `who` is `{ first, last, email, password }`.
 */
export async function createAccount(request, who) {
  const post = async (endpoint, data) =>
    expect((await request.post(SERVICE_URL + endpoint, { data })).status()).toBe(200);
  await post('accounts/mailverifiyCode/', { mail: who.email });
  await post('accounts/verifycode/', {
    email: who.email,
    verificationCode: await mailedCode(who.email),
  });
  await post('accounts/signup/', {
    email: who.email,
    password: who.password,
    firstname: who.first,
    lastname: who.last,
    timezone: 'UTC',
  });
}

/** Logs `who` in through "/login" and waits for the home screen. */
export async function logIn(page, who) {
  await page.goto('/login');
  await appHandles(page);
  await page.getByRole('textbox', { name: 'Email address', exact: true }).fill(who.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** The sign-up screen's field of that name, found by its label and its test id alike. */
function signUpField(page, label, name) {
  return page
    .getByRole('textbox', { name: label, exact: true })
    .and(page.getByTestId(`signup_page.${name}`));
}

/**
 * Goes through the sign-up screen already open to the home screen: the fields, the mailed code
 * (a wrong one first, which is refused), and the home screen left alone on the stack.
 */
export async function signUp(page, who, { referCode = '' } = {}) {
  await signUpField(page, 'First name', 'firstName').fill(who.first);
  await signUpField(page, 'Last name', 'lastName').fill(who.last);
  await signUpField(page, 'Email address', 'email').fill(who.email);
  await signUpField(page, 'Password', 'password').fill(who.password);
  if (referCode) await signUpField(page, 'Refer code (Optional)', 'referCode').fill(referCode);

  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByText("Please click 'Verify' to verify your email.")).toBeVisible();

  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText(/An email with a Verification code has been sent\./)).toBeVisible();
  await expect(page.getByText('Enter Verification Code')).toBeVisible();
  await expect(page.getByTestId('verification_dialog.countdown')).toHaveText(/^1[01]\d s$/);

  const codeField = page.getByRole('textbox', { name: 'Verification Code', exact: true });
  await codeField.fill('000000x');
  // Focused, the field shows its underline alone: no browser rectangle around it as well.
  await expect(codeField).toBeFocused();
  await expect(codeField).toHaveCSS('outline-style', 'solid');
  await expect(codeField).toHaveCSS('outline-width', '0px');
  await expect(codeField).toHaveCSS('border-bottom-width', '2px');
  await page.getByRole('button', { name: 'Confirm' }).click();
  const code = await mailedCode(who.email);
  if (code !== '000000') {
    await expect(page.getByText('Invalid code, please try again.')).toBeVisible();
  }
  await codeField.fill(code);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Enter Verification Code')).toHaveCount(0);

  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Home is the only screen: the screens it came through are gone, not hidden beneath it.
  await expect(page.getByTestId('signup_page.submit')).toHaveCount(0);
  await expect(page.getByTestId('login_page.submit')).toHaveCount(0);
}

/**
 * An init script for a speech engine, which headless Chromium lacks: it reports each utterance
 * as started and, a little later, as done, and keeps what it was asked to say in `__spoken` and
 * how many utterances have ended in `__spokenDone`.
 */
export function stubSpeech() {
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
        setTimeout(() => {
          window.__spokenDone = (window.__spokenDone ?? 0) + 1;
          utterance.onend?.({});
        }, 300);
      },
      cancel() {},
      pause() {},
      resume() {},
    },
  });
}

/** Holds the microphone for `ms` and lets go. */
export async function hold(page, ms) {
  const box = await page.getByRole('button', { name: 'Microphone' }).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/**
 * Runs `take` (the microphone held and let go) and checks the processing layer while the service
 * scores it: the upload reaches the service only once the layer has been seen (and `whileShown`
 * has looked at it), so that a quick answer cannot take the layer away before the test looks.
 */
export async function expectProcessingLayer(page, take, { whileShown } = {}) {
  let seen;
  const layerSeen = new Promise((resolve) => (seen = resolve));
  const url = new URL('correctprounuce/**', SERVICE_URL).href;
  const held = [];
  const waitForLayer = (route) => {
    // On to the routes set before this one (such as the count of `uploads`), then out.
    const sent = layerSeen.then(() => route.fallback());
    held.push(sent);
    return sent;
  };
  await page.route(url, waitForLayer);
  try {
    await take();
    await expect(page.getByText('AI PROCESSING...')).toBeVisible();
    await whileShown?.();
  } finally {
    seen();
    // A route taken away while its handler still waits would be let through twice.
    await Promise.all(held);
    await page.unroute(url, waitForLayer);
  }
}

/**
 * The recordings the page posts to `endpoint` of the service, as they go. They are counted by a
 * route, which every request to that address passes before it goes out: Playwright's `request`
 * event has been seen to miss a request that a later route held and let through.
 */
export async function uploads(page, endpoint) {
  const sent = [];
  await page.route(SERVICE_URL + endpoint, (route) => {
    if (route.request().method() === 'POST') sent.push(route.request());
    return route.fallback();
  });
  return sent;
}

/** The label under a shown result: only an answer read in full puts it there. */
export const resultLabel = (page) => page.getByText('Try again', { exact: true });

/** Waits for the answer to the take just ended, read in full and shown. */
export async function expectResult(page) {
  await expect(resultLabel(page)).toBeVisible({ timeout: 15_000 });
}

/** Opens the first level of the HSK words at the word its progress has reached. */
export async function openLevel1(page) {
  await page.goto('/hsk');
  await appHandles(page);
  await page.getByTestId('hsk_words_page.level1').click();
  await expect(page.getByTestId('correction.text')).toBeVisible();
}

/**
 * Says 是 (shì), word 4 of level 1, with the first tone, into a page whose microphone plays
 * practice_shi_wrong.wav, and waits for the answer: its syllable comes back red.
 */
export async function sayShiWithTheWrongTone(page) {
  await page.evaluate(() => globalThis.__ooE2e.setLevel('level1', 3));
  await openLevel1(page);
  await expect(page.getByTestId('correction.text')).toHaveText('是');
  await closeTipDialog(page);

  await hold(page, 2800);
  await expectResult(page);
  await expect(page.getByTestId('correction.pinyin.red')).toHaveText('shì ');
}

/** The first correction screen of a run explains how to practise; a tap outside closes it. */
export async function closeTipDialog(page) {
  await expect(page.getByTestId('correction.tip_dialog')).toBeVisible();
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('correction.tip_dialog')).toHaveCount(0);
}

/** A new account made through the service, logged in on `page` with the speech engine stubbed. */
export async function logInAsNew(page, request, who) {
  await createAccount(request, who);
  await page.addInitScript(stubSpeech);
  await logIn(page, who);
}

/**
 * Presses the back arrow of the screen with this test id, once that screen is the only one of
 * its kind shown: a screen that is still leaving (replaced by next, or by the screen before it)
 * has a back arrow too, and it is not the one meant. Screens beneath the top one are not shown.
 * Returns once the screen is no longer shown.
 */
export async function backFrom(page, screenTestId) {
  const screen = page.getByTestId(screenTestId).filter({ visible: true });
  await expect(screen).toHaveCount(1);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
}
