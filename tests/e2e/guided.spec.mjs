// The newcomer's guided tests in the web build against the reference service, with a WAV of 能 as
// the browser's microphone: splash, single character test, its sheet, sentence trial, its sheet,
// sign-up. And the phoneme chart, which plays its samples.
import { appHandles, expect, test } from './fixtures.mjs';
import { hold, uploads } from './helpers.mjs';

const UPLOAD = 'correctprounuce/uploadTest/';

test('a newcomer takes both guided tests and ends on sign-up, never to see the tests again', async ({
  pageHearing,
}) => {
  const page = await pageHearing('guided_neng.wav');
  const sent = await uploads(page, UPLOAD);
  await page.goto('/');
  await appHandles(page);
  await page.getByRole('button', { name: "Let's Start" }).click({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/SingleCharacterPage$/);

  await expect(page.getByTestId('guided_test.text')).toHaveText('能');
  const sample = page.waitForRequest((r) => /test_init\/neng(\.\w+)?\.mp3/.test(r.url()));
  await page.getByRole('button', { name: 'Speaker' }).click();
  await sample;

  // Let go before the first second has passed: nothing goes to the service.
  await hold(page, 400);
  await expect(page.getByText('无效声音')).toBeVisible();
  expect(sent).toHaveLength(0);

  await hold(page, 2500);
  await expect(page.getByText('分数:')).toBeVisible({ timeout: 15_000 });
  expect(sent).toHaveLength(1);
  expect(sent[0].headers().authorization).toBeUndefined();
  await expect(page.getByTestId('guided_sheet.score')).toHaveText(/^\d+$/);
  await expect(page.getByText('错误Tips:')).toBeVisible();

  await page.getByRole('button', { name: '继续句子测试' }).click();
  await expect(page).toHaveURL(/\/sentence-trial$/);
  await expect(page.getByTestId('guided_test.text')).toHaveText('山东鲁能球队');
  await expect(page.getByText('分数:')).toHaveCount(0);

  await hold(page, 3000);
  await expect(page.getByText('流利度')).toBeVisible({ timeout: 15_000 });
  expect(sent).toHaveLength(2);
  await expect(page.getByText('语调')).toBeVisible();
  for (const rating of ['fluency', 'tone']) {
    const stars = page.locator(`[data-testid^="guided_sheet.${rating}."]`);
    await expect(stars).toHaveCount(5);
  }

  await page.getByRole('button', { name: '开启学习之旅' }).click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect
    .poll(() => page.evaluate(() => globalThis.__ooE2e.getPref('globatestpage')))
    .toBe(false);

  // Not logged in and done with the tests: the splash sends the learner to the login screen.
  await page.goto('/');
  await appHandles(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('the phoneme chart plays the sample of the tapped sound', async ({ page }) => {
  await page.goto('/phonemes');
  await appHandles(page);
  await expect(page.getByRole('heading', { name: 'Authentic Pronunciation' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Play / })).toHaveCount(44);

  const ts = page.waitForRequest((r) => /\/voiceyinsu\/ts(\.\w+)?\.wav/.test(r.url()));
  await page.getByRole('button', { name: 'Play ts' }).click();
  await ts;

  const schwa = page.waitForRequest((r) =>
    /\/voiceyinsu\/\u0259(\.\w+)?\.wav/.test(decodeURIComponent(r.url())),
  );
  await page.getByRole('button', { name: 'Play \u0259', exact: true }).click();
  await schwa;
});
