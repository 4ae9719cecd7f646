// The login, sign-up, home and correction screens in a browser zoomed to 200 %, as a learner who
// needs large text has it: all their text shows, whole and apart, scrolling where it must.
import { appHandles, expect, test } from './fixtures.mjs';
import { createAccount, expectResult, hold, logIn, stubSpeech } from './helpers.mjs';
import { ZOOMED_200, textProblems } from './large_text.mjs';

const PASSWORD = 'big-letters-5';
/**
 * The time in base 36 makes the e-mail address new for each run, so sign-up does not meet an
 * account left by an earlier one.
 */
const run = Date.now().toString(36);

/** Notes, softly, every text problem of the screen as it stands. */
async function expectReadable(page, screen) {
  // The check below reads the page once and does not retry, so the screen gets a moment to settle
  // first.
  await page.waitForTimeout(300);
  // A soft failure lets the test go on, so one run reports the problems of every screen it
  // reaches.
  expect.soft(await textProblems(page), `text problems on ${screen} at 200 %`).toEqual([]);
}

test('login and sign-up at 200 %', async ({ newContext }) => {
  const page = await (await newContext(ZOOMED_200)).newPage();
  await page.goto('/login');
  await appHandles(page);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expectReadable(page, 'login');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expectReadable(page, 'login, empty fields');

  await page.goto('/signup');
  await appHandles(page);
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
  await expectReadable(page, 'sign-up');
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expectReadable(page, 'sign-up, empty fields');
});

test('home and the correction screen at 200 %, before and after an answer with tips', async ({
  pageHearing,
  request,
}) => {
  const who = {
    first: 'Xiaoming',
    last: 'Ouyang',
    email: `big.${run}@example.test`,
    password: PASSWORD,
  };
  await createAccount(request, who);
  const page = await pageHearing('practice_shi_wrong.wav', ZOOMED_200);
  // Init scripts run only in documents loaded after they are added, so this comes before the login
  // navigates.
  await page.addInitScript(stubSpeech);
  await logIn(page, who);
  await expect(page.getByTestId('home_page.greeting')).toBeVisible();
  await expectReadable(page, 'home');

  // Progress counts from 0 (的, 了, 我), so 3 opens the fourth word, whose tips are expected to name
  // shì.
  await page.evaluate(() => globalThis.__ooE2e.setLevel('level1', 3));
  await page.goto('/hsk');
  await appHandles(page);
  await page.getByTestId('hsk_words_page.level1').click();
  await expect(page.getByTestId('correction.tip_dialog')).toBeVisible();
  await expectReadable(page, 'correction screen, practice tips');
  // A click lands in the element's centre by default; the corner keeps it off the dialog.
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 2, y: 2 } });
  await expectReadable(page, 'correction screen, before an answer');
  await page.getByText('More Information').click();
  await expectReadable(page, 'correction screen, more information');

  await hold(page, 2800);
  await expectResult(page);
  // Tips replace the comment about two seconds after the answer, so this reading has to come
  // before the wait for them.
  await expectReadable(page, 'correction screen, answered');
  await expect(page.getByText(/^在‘shì’中的‘/)).toBeVisible({ timeout: 5000 });
  await expectReadable(page, 'correction screen, tips');
});
