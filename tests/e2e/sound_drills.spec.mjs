// A sound mixed up twice leads from My Tones to a saying drill made for it: 是 said with a flat
// tongue (sì) twice, "You often say sh as s", "Practise sh", ten items, "Drill done".
import { expectAccessible } from './axe.mjs';
import { expect, test } from './fixtures.mjs';
import { closeTipDialog, expectResult, hold, logInAsNew, openLevel1 } from './helpers.mjs';

const run = Date.now().toString(36);
const PHONE = { width: 390, height: 844 };

const levels = (page) => page.evaluate(() => globalThis.__ooE2e.levels());

test('two takes of 是 said as sì lead to a saying drill for sh that runs to "Drill done"', async ({
  pageHearing,
  request,
}) => {
  test.setTimeout(240_000);
  const page = await pageHearing('practice_shi_as_si.wav', { viewport: PHONE });
  await logInAsNew(page, request, {
    first: 'Shu',
    last: 'Lan',
    email: `sound.drills.learner.${run}@example.test`,
    password: 'tongue-tip-curled',
  });

  await page.evaluate(() => globalThis.__ooE2e.setLevel('level1', 3));
  await openLevel1(page);
  await expect(page.getByTestId('correction.text')).toHaveText('是');
  await closeTipDialog(page);
  for (let n = 0; n < 2; n++) {
    await hold(page, 2800);
    await expectResult(page);
    await expect(page.getByTestId('correction.pinyin.red')).toHaveText('shì ');
  }
  const levelsBefore = await levels(page);

  await page.goto('/tones');
  await expect(page.getByTestId('my_tones_page.sound_mix_up')).toHaveText(
    'You often say sh as s (2 times)',
  );
  // The tone was right both times: no tone mix-up is listed beside it.
  await expect(page.getByTestId('my_tones_page.confusion')).toHaveCount(0);
  await expectAccessible(page, 'my tones with a sound mix-up');
  await page.screenshot({ path: test.info().outputPath('my_tones_sound_mix_up.png') });
  await page.getByRole('button', { name: 'Practise sh', exact: true }).click();

  const texts = [];
  for (let n = 1; n <= 10; n++) {
    await expect(page.getByTestId('drill_bar.place')).toHaveText(`Drill ${n} of 10`);
    const text = page.getByTestId('correction.text');
    await expect(text).toBeVisible();
    texts.push(await text.textContent());
    if (n === 1) {
      await closeTipDialog(page);
      await hold(page, 2800);
      await expectResult(page);
      await expect(page.getByRole('button', { name: 'Bookmark' })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath('sound_drill_item.png') });
    }
    const onward = page.getByRole('button', {
      name: n === 10 ? 'Finish drill' : 'Next word',
      exact: true,
    });
    if (n % 2 === 0) {
      await onward.focus();
      await page.keyboard.press('Enter');
    } else {
      await onward.click();
    }
  }
  expect(new Set(texts).size).toBe(10);

  await expect(page.getByText('Drill done')).toBeVisible();
  await expect(page.getByTestId('tone_drill_page.drill_share')).toHaveText(
    /^In this drill: sh said right \d+ of [1-9]\d* \(\d+ %\)$/,
  );
  await expect(page.getByTestId('tone_drill_page.before_share')).toHaveText(
    'Before it: 0 of 2 (0 %)',
  );
  await expect(page.getByTestId('tone_drill_page.item')).toHaveCount(10);
  // The take of the first item counted, though "Next word" came right after the answer.
  await expect(page.getByTestId('tone_drill_page.item').first()).not.toContainText('skipped');
  const pinyins = await page
    .getByTestId('tone_drill_page.item')
    .evaluateAll((items) => items.map((item) => item.textContent));
  // Every item holds sh: a word with it, or a pair of it and its s partner.
  for (const shown of pinyins) expect(shown).toMatch(/sh/);
  // No listening drill for a sound.
  await expect(page.getByTestId('tone_drill_page.listen')).toHaveCount(0);
  await expectAccessible(page, 'sound drill done');
  await page.screenshot({ path: test.info().outputPath('sound_drill_done.png'), fullPage: true });
  expect(await levels(page)).toEqual(levelsBefore);
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('bookMark'))).toBeNull();

  // Back on My Tones, the drill's first take counts too.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('my_tones_page.sound_mix_up')).toHaveText(
    /^You often say sh as s \([23] times\)$/,
  );
});
