// Accounts end to end: sign-up with the mailed code, login on a fresh browser, the unknown
// address, the password letter, and the profile with a friend who joined through the link.
import { SERVICE_URL } from './env.mjs';
import { appHandles, expect, test } from './fixtures.mjs';
import { lettersTo, logIn, signUp } from './helpers.mjs';

const RED = 'rgb(244, 67, 54)';
const BLUE = 'rgb(33, 150, 243)';
const PASSWORD = 'shengdiao-4';
const run = Date.now().toString(36);
const learner = { first: 'Mei', last: 'Chen', email: `mei.${run}@example.com`, password: PASSWORD };
const friend = { first: 'Bo', last: 'Li', email: `bo.${run}@example.com`, password: PASSWORD };

test.describe.configure({ mode: 'serial' });

/** Opens the sign-up screen from "/signup", or above a login screen when `fromLogin` says so. */
async function openSignUp(page, who, fromLogin) {
  if (!fromLogin) {
    await page.goto('/signup');
    await appHandles(page);
    return;
  }
  // An address the service does not know leads from the password letter screen to sign-up.
  await page.goto('/login');
  await appHandles(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByLabel('YOUR EMAIL').fill(who.email);
  await page.getByRole('button', { name: 'confirm' }).click();
  await expect(page.getByText('User not exists!')).toBeVisible();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(page.getByTestId('login_page.submit')).toHaveCount(1);
}

/** Signs `who` up from "/signup", or from the password letter screen when `fromLogin` says so. */
async function signUpFrom(page, who, { referCode = '', fromLogin = false } = {}) {
  await openSignUp(page, who, fromLogin);
  await signUp(page, who, { referCode });
}

/** What the home screen stores after it opens: the learner's link, fetched with their token. */
async function referLinkOf(email) {
  const login = await fetch(new URL('accounts/login/', SERVICE_URL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { token } = await login.json();
  const answer = await fetch(new URL('purchase/get-refer-link/', SERVICE_URL), {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()).refer_url;
}

test('a new learner signs up with the mailed code, lands on home alone and sees a friend join', async ({
  page,
  newContext,
}) => {
  await signUpFrom(page, learner, { fromLogin: true });

  // A friend signs up on another browser with the learner's refer code.
  const link = await referLinkOf(learner.email);
  const referCode = link.split('/').at(-1);
  expect(referCode).toHaveLength(10);
  const friendContext = await newContext();
  await signUpFrom(await friendContext.newPage(), friend, { referCode });
  await friendContext.close();

  // The home screen keeps the link it fetched; the profile reads it from there.
  await expect.poll(() => page.evaluate(() => globalThis.__ooE2e.getPref('referLink'))).toBe(link);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page
    .context()
    .route('https://oo.example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Delete your account</h1>' }),
    );
  await page.goto('/usersetings');
  await appHandles(page);
  await expect(page.getByText(`${learner.first} ${learner.last}`)).toBeVisible();
  await expect(page.getByText('1 friends joined')).toBeVisible();
  await expect(page.getByTestId('usersetings_page.link_text')).toHaveText(link);

  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('The referral text is copied. Paste it to share it.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Register the app using my referral link and get rewards: ' + link,
  );

  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  const deletion = await opened;
  await deletion.waitForLoadState();
  expect(deletion.url()).toMatch(/delete-account$/);
  await expect(page).toHaveURL(/\/usersetings$/);
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('isLoggedIn'))).toBe(true);
});

test('the same learner logs in on a fresh browser through "/login"', async ({ page }) => {
  await logIn(page, learner);
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('isLoggedIn'))).toBe(true);
});

test('an unknown address is told so and "Register here" turns red', async ({ page }) => {
  await page.goto('/login');
  await appHandles(page);
  const register = page.getByTestId('login_page.register_here');
  await expect(register).toHaveCSS('color', BLUE);
  await page.getByLabel('Email address').fill(`nobody.${run}@example.com`);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('User does not exist.')).toBeVisible();
  await expect(register).toHaveCSS('color', RED);
  await expect(page).toHaveURL(/\/login$/);
});

test('"Forgot password?" sends a letter and leads to a new login screen a second later', async ({
  page,
}) => {
  await page.goto('/login');
  await appHandles(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page).toHaveURL(/\/mailconfirm$/);
  await page.getByRole('button', { name: 'confirm' }).click();
  await expect(page.getByText('Email cannot be empty')).toBeVisible();

  const before = (await lettersTo(learner.email)).length;
  await page.getByLabel('YOUR EMAIL').fill(learner.email);
  await page.getByRole('button', { name: 'confirm' }).click();
  await expect(page.getByText('Email confirmation sent.')).toBeVisible();
  await expect.poll(async () => (await lettersTo(learner.email)).length).toBe(before + 1);
  const letter = (await lettersTo(learner.email)).at(-1);
  expect(letter.text).toContain('password-reset/?token=');

  await expect(page).toHaveURL(/\/login$/);
  // The new login screen sits on the one that opened the letter screen.
  await expect(page.getByTestId('login_page.submit')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByTestId('mailconfirm_page.confirm')).toHaveCount(0);
});
