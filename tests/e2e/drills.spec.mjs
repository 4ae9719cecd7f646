// Drills made from the learner's own mix-ups: from My Tones into a saying drill on the correction
// screens and a listening drill, and back to My Tones with what the listening showed.
import { expectAccessible } from './axe.mjs';
import { appHandles, expect, test } from './fixtures.mjs';
import {
  closeTipDialog,
  expectResult,
  hold,
  logInAsNew,
  sayShiWithTheWrongTone,
} from './helpers.mjs';

const run = Date.now().toString(36);
const PHONE = { width: 390, height: 844 };

/**
 * An init script, after the speech stub: the browser has two Chinese voices, and each utterance
 * notes the voice it was given in `__voicesUsed`.
 */
function twoChineseVoices() {
  const voices = [
    { voiceURI: 'zh-CN-Xiao', name: 'Xiao', lang: 'zh-CN', localService: true, default: false },
    { voiceURI: 'zh-TW-Mei', name: 'Mei', lang: 'zh-TW', localService: true, default: false },
  ];
  const used = [];
  Object.defineProperty(window, '__voicesUsed', { value: used });
  // A real utterance takes only the browser's own voice objects: a plain one takes these too.
  window.SpeechSynthesisUtterance = class {
    constructor(text = '') {
      this.text = text;
    }
  };
  window.speechSynthesis.getVoices = () => voices;
  const speak = window.speechSynthesis.speak.bind(window.speechSynthesis);
  window.speechSynthesis.speak = (utterance) => {
    used.push(utterance.voice?.voiceURI ?? null);
    speak(utterance);
  };
}

const levels = (page) => page.evaluate(() => globalThis.__ooE2e.levels());

test('two wrong-tone takes of one word lead to a saying drill and a listening drill for that tone', async ({
  pageHearing,
  request,
}) => {
  test.setTimeout(240_000);
  const page = await pageHearing('practice_shi_wrong.wav', { viewport: PHONE });
  await logInAsNew(page, request, {
    first: 'Mei',
    last: 'Lin',
    email: `drills.learner.${run}@example.test`,
    password: 'falling-not-level',
  });
  await page.addInitScript(twoChineseVoices);

  // Two takes of 是 (shì) said with another tone.
  await sayShiWithTheWrongTone(page);
  await hold(page, 2800);
  await expectResult(page);
  await expect(page.getByTestId('correction.pinyin.red')).toHaveText('shì ');
  const levelsBefore = await levels(page);

  // My Tones opened afresh (from its address), as a learner comes back to it another day.
  await page.goto('/tones');
  await expect(page.getByTestId('my_tones_page.confusion')).toHaveText(
    /^You often say tone 4 as (tone [123]|a neutral tone) \(2 times\)$/,
  );
  await expect(page.getByRole('button', { name: 'Listen for tone 4' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('my_tones_drills.png') });
  await page.getByRole('button', { name: 'Practise tone 4' }).click();

  // Ten items, each on its own correction screen with the drill's bar and no next or bookmark.
  for (let n = 1; n <= 10; n++) {
    await expect(page.getByTestId('drill_bar.place')).toHaveText(`Drill ${n} of 10`);
    await expect(page.getByTestId('correction.text')).toBeVisible();
    if (n === 1) await closeTipDialog(page);
    if (n === 1 || n === 10) {
      await hold(page, 2800);
      await expectResult(page);
      await expect(page.getByRole('button', { name: 'Bookmark' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
    }
    if (n === 1) {
      await expectAccessible(page, 'drill item');
      await page.screenshot({ path: test.info().outputPath('drill_item.png') });
    }
    if (n === 3) {
      // Left halfway by back: the drill waits, and "Continue" takes it up at the same word.
      const word = await page.getByTestId('correction.text').textContent();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByTestId('tone_drill_page.halfway')).toHaveText(
        'You stopped at word 3 of 10.',
      );
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await expect(page.getByTestId('drill_bar.place')).toHaveText('Drill 3 of 10');
      await expect(page.getByTestId('correction.text')).toHaveText(word);
    }
    const onward = page.getByRole('button', {
      name: n === 10 ? 'Finish drill' : 'Next word',
      exact: true,
    });
    // From the keyboard as well as by a tap.
    if (n % 2 === 0) {
      await onward.focus();
      await page.keyboard.press('Enter');
    } else {
      await onward.click();
    }
  }

  await expect(page.getByText('Drill done')).toBeVisible();
  await expect(page.getByTestId('tone_drill_page.drill_share')).toHaveText(
    /^In this drill: tone 4 said right (nothing judged|\d+ of \d+ \(\d+ %\))$/,
  );
  await expect(page.getByTestId('tone_drill_page.before_share')).toHaveText(
    'Before it: 0 of 2 (0 %)',
  );
  await expect(page.getByTestId('tone_drill_page.item')).toHaveCount(10);
  await expectAccessible(page, 'drill done');
  await page.screenshot({ path: test.info().outputPath('drill_done.png'), fullPage: true });
  // The drill moved neither the lessons' progress nor the bookmark.
  expect(await levels(page)).toEqual(levelsBefore);
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('bookMark'))).toBeNull();

  // The listening drill: ten sounds, each answered with one of the two tones.
  await page.getByRole('button', { name: 'Listen for tone 4' }).click();
  await expect(page.getByText('Which tone did you hear?')).toBeVisible();
  let right = 0;
  for (let n = 1; n <= 10; n++) {
    await expect(page.getByTestId('listening_drill_page.place')).toHaveText(
      new RegExp(`^Sound ${n} of 10`),
    );
    const tone4 = page.getByRole('button', { name: 'Tone 4', exact: true });
    if (n === 2) {
      await tone4.focus();
      await page.keyboard.press('Enter');
    } else {
      await tone4.click();
    }
    const result = page.getByTestId('listening_drill_page.result');
    await expect(result).toHaveText(/^(Right!|Not quite\.) It was tone \d: \S+ \S.*\.$/);
    if ((await result.textContent()).startsWith('Right!')) right += 1;
    if (n === 1) {
      await expectAccessible(page, 'listening drill');
      await page.screenshot({ path: test.info().outputPath('listening_drill.png') });
    }
    await page
      .getByRole('button', { name: n === 10 ? 'Finish' : 'Next sound', exact: true })
      .click();
  }
  await expect(page.getByText('Listening done')).toBeVisible();
  await expect(page.getByTestId('listening_drill_page.summary')).toHaveText(
    `You heard ${right} of 10 right (${right * 10} %).`,
  );
  await page.screenshot({ path: test.info().outputPath('listening_done.png') });
  // Played at both speeds and in both voices, each sound twice (before and after the answer).
  const spoken = await page.evaluate(() => window.__spoken);
  expect(new Set(spoken.slice(-20).map((u) => u.rate))).toEqual(new Set([0.3, 0.1]));
  expect(new Set(await page.evaluate(() => window.__voicesUsed))).toEqual(
    new Set(['zh-CN-Xiao', 'zh-TW-Mei']),
  );

  // Back on My Tones: the new row.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByTestId('my_tones_page')).toBeVisible();
  const listening = page.getByTestId('my_tones_page.listening');
  await expect(listening).toContainText('Heard right when listening');
  const rows = await listening.getByText(/^\d+ of \d+ heard right$/).allTextContents();
  const sums = rows
    .map((text) =>
      text
        .match(/^(\d+) of (\d+)/)
        .slice(1)
        .map(Number),
    )
    .reduce(([r, n], [a, b]) => [r + a, n + b], [0, 0]);
  expect(sums).toEqual([right, 10]);
  await expectAccessible(page, 'my tones with listening');
  await page.screenshot({ path: test.info().outputPath('my_tones_listening.png'), fullPage: true });
});

test('without a Chinese voice the listening drill says so and offers the saying drill', async ({
  page,
}) => {
  await page.setViewportSize(PHONE);
  await page.addInitScript(() => {
    // The headless browser as it is: a speech engine, but no voice at all.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        getVoices: () => [],
        speak() {},
        cancel() {},
        addEventListener() {},
        removeEventListener() {},
      },
    });
  });
  await page.goto('/listen/4/1');
  await appHandles(page);
  await expect(page.getByTestId('listening_drill_page.unavailable')).toHaveText(
    /has no Chinese voice/,
  );
  await expect(page.getByRole('button', { name: 'Tone 4', exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('listening_no_voice.png') });
  await page.getByRole('button', { name: 'Practise tone 4' }).click();
  await expect(page.getByTestId('drill_bar.place')).toHaveText('Drill 1 of 10');
});
