// The road a new learner takes: the splash introduction on a first visit, the guided test behind
// "Let's Start", then (signed up) the home screen, the first HSK word practised with a WAV as the
// microphone, the bookmark, and resuming it from home.
import { appHandles, expect, test } from './fixtures.mjs';
import {
  closeTipDialog,
  createAccount,
  expectResult,
  hold,
  logIn,
  signUp,
  stubSpeech,
  backFrom,
} from './helpers.mjs';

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

// A context that grants the microphone refuses every other permission, notifications included;
// this browser has not been asked about notifications yet, the state in which a phone would ask.
function notificationsNotAskedYet() {
  Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
}

/** What the app logs to the page's console, from now on. */
function consoleLines(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test('a new learner signs up, is greeted by name, practises the first HSK word, bookmarks it and resumes it from home', async ({
  pageHearing,
}) => {
  const who = { first: 'Yun', last: 'Zhao', email: `yun.${run}@example.com`, password: PASSWORD };
  const page = await pageHearing('practice_de.wav');
  await page.addInitScript(stubSpeech);
  await page.addInitScript(notificationsNotAskedYet);
  const lines = consoleLines(page);
  await page.goto('/signup');
  await appHandles(page);
  await signUp(page, who);
  await expect(page.getByTestId('home_page.greeting')).toHaveText(
    `Welcome Back\n${who.first} ${who.last}`,
  );
  await expect(page.getByTestId('home_page.score')).toHaveText('0 Scores');

  // A browser cannot deliver the 19:00 reminder: home never asks for notifications, and
  // start-up speaks of no exact alarms.
  await expect
    .poll(() => page.evaluate(() => globalThis.__ooE2e.getPref('referLink')))
    .toMatch(/^https?:\/\//);
  await expect.poll(() => lines).toContain('EEEEEEfalse');
  await expect(page.getByText('启用通知')).toHaveCount(0);
  expect(lines.filter((line) => line.includes('SCHEDULE_EXACT_ALARM'))).toEqual([]);
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('lastPromptDate'))).toBeNull();

  await page.getByRole('button', { name: 'Practice HSK Lessons' }).click();
  await page.getByTestId('hsk_words_page.level1').click();
  await expect(page.getByTestId('correction.text')).toHaveText('的');
  await closeTipDialog(page);

  await hold(page, 2800);
  await expectResult(page);
  const scoreText = await page.getByTestId('correction.score').textContent();
  const score = Number(/^Scores: (\d+)$/.exec(scoreText)?.[1]);
  // Above 0, so that home showing it proves it read the stored score.
  expect(score).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Bookmark' }).click();
  await page.getByTestId('correction.bookmark_dialog.ok').click();
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('bookMark'))).toBe(
    JSON.stringify({ url: 'CorrectPronounceHSKPage', fileName: '1', no: '1' }),
  );

  // Each back is pressed on the screen expected, once the one before it has gone: a screen that
  // is still leaving has a back arrow too.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('correction.text')).toHaveText('了');
  await backFrom(page, 'hsk_practice_page');
  await backFrom(page, 'hsk_words_page');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home_page.score')).toHaveText(`${score} Scores`);
  await expect(page.getByText('启用通知')).toHaveCount(0);

  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByTestId('correction.text')).toHaveText('的');
  await expect(page.getByTestId('home_page')).toHaveCount(0);
});

test('every way out of home opens its screen, and back leads home again', async ({
  page,
  request,
}) => {
  const who = { first: 'Lan', last: 'Xu', email: `lan.${run}@example.com`, password: PASSWORD };
  await createAccount(request, who);
  await logIn(page, who);
  await expect(page.getByTestId('home_page.greeting')).toHaveText(`Welcome Back\nLan Xu`);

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
