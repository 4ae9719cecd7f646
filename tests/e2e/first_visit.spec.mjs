// A first visit in a browser with the sound policy a first-time visitor's browser has: no
// sound before the first tap, and no microphone permission granted ahead. The other journeys'
// browsers allow sound from the start.
import { appHandles, expect, test } from './fixtures.mjs';
import { hold, signUp, uploads } from './helpers.mjs';

// Playwright's trace takes its page snapshots by running script in the page, which the browser
// counts as a tap: these journeys keep it off so that the page has had none.
test.use({ trace: 'off' });

const UPLOAD = 'correctprounuce/uploadTest/';
const run = Date.now().toString(36);
const newcomer = {
  first: 'Lan',
  last: 'Zhou',
  email: `lan.${run}@example.com`,
  password: 'shengdiao-1',
};

/** Opens "/" and waits, touching nothing, until the browser has refused the greeting. */
async function openRefusingSound(page) {
  // Nothing may touch the page until the greeting has been tried: Playwright runs every check
  // it makes in the page as a tap, and a tap lets the sound play. Console lines come unasked.
  const refused = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('Playback was refused: '),
    timeout: 15_000,
  });
  await page.goto('/');
  await refused;
}

test('a whole first visit in a browser that plays no sound before a tap: splash, both guided tests, sign-up', async ({
  pageDefaultSound,
}) => {
  const page = await pageDefaultSound({ microphone: 'guided_neng.wav' });
  // Some browsers' permission query never reports the microphone as granted, even once the page
  // has it: this one answers "prompt" for good.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor?.name === 'microphone'
        ? Promise.resolve({ state: 'prompt', onchange: null })
        : query(descriptor);
  });
  const sent = await uploads(page, UPLOAD);
  await openRefusingSound(page);
  const start = page.getByRole('button', { name: "Let's Start" });
  await expect(start).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('splash_screen.third_image')).toBeVisible();
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('pageVisited'))).toBeNull();

  await start.click();
  await expect(page).toHaveURL(/\/SingleCharacterPage$/);
  await expect.poll(() => page.evaluate(() => globalThis.__ooE2e.getPref('pageVisited'))).toBe(1);

  // The test asked for the microphone when it opened, and the browser gave it: the press records
  // at once, whatever the permission query says.
  await page.getByRole('button', { name: 'Speaker' }).click();
  await hold(page, 2500);
  await expect(page.getByTestId('guided_test.permission_dialog')).toHaveCount(0);
  await expect(page.getByText('分数:')).toBeVisible({ timeout: 15_000 });
  expect(sent).toHaveLength(1);
  await expect(page.getByTestId('guided_sheet.score')).toHaveText(/^\d+$/);

  await page.getByRole('button', { name: '继续句子测试' }).click();
  await expect(page).toHaveURL(/\/sentence-trial$/);
  await expect(page.getByTestId('guided_test.text')).toHaveText('山东鲁能球队');
  await hold(page, 3000);
  await expect(page.getByText('流利度')).toBeVisible({ timeout: 15_000 });
  expect(sent).toHaveLength(2);

  await page.getByRole('button', { name: '开启学习之旅' }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await signUp(page, newcomer);

  // The next visit offers the close button at once; logged in, it leads home.
  await page.goto('/');
  await appHandles(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
