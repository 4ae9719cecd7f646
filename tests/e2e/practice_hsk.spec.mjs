// Practising HSK words in the web build against the reference service: the browser's fake
// microphone plays a WAV of the word while the microphone button is held.
import { expect, test } from './fixtures.mjs';
import {
  closeTipDialog,
  expectProcessingLayer,
  expectResult,
  hold,
  logInAsNew,
  openLevel1,
  resultLabel,
  sayShiWithTheWrongTone,
  uploads,
  backFrom,
} from './helpers.mjs';

const UPLOAD = 'correctprounuce/upload/';
const run = Date.now().toString(36);
const PASSWORD = 'listen-and-repeat';

/** A learner of this journey, new to the service and logged in. */
function loggedIn(page, request, email) {
  return logInAsNew(page, request, { first: 'Lin', last: 'Ma', email, password: PASSWORD });
}

test('the first words of level 1: hear one, say it, see the score; too short sends nothing; readings alone lead to word 3', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('practice_de.wav');
  const sent = await uploads(page, UPLOAD);
  await loggedIn(page, request, `learner.one.${run}@example.test`);
  await openLevel1(page);
  await expect(page.getByTestId('correction.text')).toHaveText('的');

  // The first screen of the run shows how to practise; a tap outside closes it.
  await closeTipDialog(page);

  await page.getByRole('button', { name: 'Speaker' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__spoken))
    .toEqual([{ text: '的', lang: 'zh-CN', rate: 0.3 }]);

  // A hold that ends before a whole second of recording is not sent.
  await hold(page, 1200);
  await expect(page.getByText('Recording too short.')).toBeVisible();
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(0);
  await expect(resultLabel(page)).toHaveCount(0);

  // Holds at the edge of a second: whatever the browser recorded, each ends in something seen.
  // The watch starts while the button is held, so that the one-second bubble cannot come and go
  // unseen.
  const outcome = page
    .getByText('Recording too short.')
    .or(resultLabel(page))
    .or(page.getByTestId('snack_bar'))
    .first();
  for (const ms of [1450, 1500]) {
    const before = sent.length;
    const box = await page.getByRole('button', { name: 'Microphone' }).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // By now the long press has started the take, which clears the last result.
    await page.waitForTimeout(700);
    const seen = outcome.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(ms - 700);
    await page.mouse.up();
    await seen;
    await expect(page.getByText('AI PROCESSING...')).toHaveCount(0, { timeout: 15_000 });
    expect(sent.length - before).toBeLessThanOrEqual(1);
    await page.waitForTimeout(1200);
  }

  const before = sent.length;
  await expectProcessingLayer(page, () => hold(page, 2800));
  await expectResult(page);
  expect(sent).toHaveLength(before + 1);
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

  // 了 is read as the list shows it, le: a neutral tone like 的 (the two differ only in the
  // initial, which the scorer does not judge), so the same reading answers it, and Next leads on.
  const onSecond = sent.length;
  await hold(page, 2800);
  await expectResult(page);
  expect(sent).toHaveLength(onSecond + 1);
  await expect(page.getByTestId('correction.score')).toHaveText(/^Scores: \d+$/);
  await expect(page.getByTestId('correction.pinyin.red')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('correction.text')).toHaveText('我');
  expect((await page.evaluate(() => globalThis.__ooE2e.levels()))[0]).toMatchObject({
    level: 'level1',
    current_num: 2,
  });

  await backFrom(page, 'hsk_practice_page');
  await expect(page.getByTestId('hsk_words_page.level1.progress')).toHaveText('2/150');
});

test('a word said with the wrong tone turns red and its tip plays the phoneme sample', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('practice_shi_wrong.wav');
  await loggedIn(page, request, `learner.two.${run}@example.test`);
  await sayShiWithTheWrongTone(page);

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
