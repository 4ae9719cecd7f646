// A word said with the right tone but the wrong initial: the service names the initial, the
// syllable turns red, and the tip's button plays the sample of the initial that was wanted.
import { expect, test } from './fixtures.mjs';
import { closeTipDialog, expectResult, hold, logInAsNew, openLevel1 } from './helpers.mjs';

const run = Date.now().toString(36);

test('是 said with a flat tongue (sì): its initial is flagged red, and the tip plays the sh sample', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('practice_shi_as_si.wav');
  await logInAsNew(page, request, {
    first: 'Hua',
    last: 'Shen',
    email: `sounds.learner.${run}@example.test`,
    password: 'curl-the-tongue-up',
  });
  await page.evaluate(() => globalThis.__ooE2e.setLevel('level1', 3));
  await openLevel1(page);
  await expect(page.getByTestId('correction.text')).toHaveText('是');
  await closeTipDialog(page);

  await hold(page, 2800);
  await expectResult(page);
  await expect(page.getByTestId('correction.pinyin.red')).toHaveText('shì ');
  // One sound wrong, the tone right: it costs the syllable, short of a pass.
  const score = Number(
    (await page.getByTestId('correction.score').textContent()).replace('Scores: ', ''),
  );
  expect(score).toBeLessThan(80);
  expect(score).toBeGreaterThan(0);

  // Two seconds after the answer the tips take the comment's place: the note names the
  // initial that was heard and the one that was wanted, and how to say it.
  const line = page.getByText(/^在‘shì’中的‘sh’，声母sh/);
  await expect(line).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('读成了s，舌尖要向上卷，抵住硬腭前部')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('initial_flagged.png') });

  const play = page.getByTestId('tip_list').getByRole('button', { name: 'Play sh' });
  const sample = page.waitForRequest((r) => /voiceyinsu\/sh(\.\w+)?\.wav/.test(r.url()));
  await play.click();
  const response = await (await sample).response();
  expect(response?.status()).toBe(200);
});
