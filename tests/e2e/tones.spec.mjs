// What a wrong tone leaves behind: the learner's tones in "My Tones" and the word in the review
// queue, which the home screen offers and opens on its own correction screen.
import { expect, test } from './fixtures.mjs';
import {
  closeTipDialog,
  expectProcessingLayer,
  expectResult,
  hold,
  logInAsNew,
  openLevel1,
  sayShiWithTheWrongTone,
} from './helpers.mjs';

/**
 * Read once when the module loads and put into each learner's address, so a later run registers
 * new accounts instead of meeting its own old ones. Within one run, the words before it in the
 * address keep the tests apart.
 */
const run = Date.now().toString(36);
/** A phone's window. */
const PHONE = { width: 390, height: 844 };

// The counts near the end rest on exactly two takes: one inside sayShiWithTheWrongTone, one held
// here. A take added before My Tones is opened the second time would break "(2 times)" and "0 of 2
// right".
test('two wrong-tone takes of one word: My Tones shows the mix-up, home offers its review', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('practice_shi_wrong.wav');
  await logInAsNew(page, request, {
    first: 'Wen',
    last: 'Zhao',
    email: `tones.learner.${run}@example.test`,
    password: 'rising-and-falling',
  });

  // Before any take: nothing to review, and My Tones says what to do.
  await expect(page.getByRole('button', { name: /^Review \d+ words?$/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My Tones' }).click();
  await expect(page).toHaveURL(/\/tones$/);
  await expect(page.getByTestId('my_tones_page.empty')).toBeVisible();

  await sayShiWithTheWrongTone(page);

  // My pitch: the take's one syllable, drawn against the falling tone it should have had, in
  // the red of the pinyin line, with its heard shape in words.
  await page.getByRole('button', { name: 'My pitch' }).click();
  const panel = page.getByTestId('my_pitch.panel.faulty');
  await expect(panel).toBeVisible();
  // The heard shape may be any of the four words, because only the syllable and the tone it should
  // have had are fixed by the lesson.
  await expect(panel).toHaveAttribute(
    'aria-label',
    /^shì: (level|rising|dipping|falling), expected falling$/,
  );
  // Both colours are read as the browser computes them, so they come in the same notation and the
  // text can be compared without naming a colour here.
  const pinyinRed = await page
    .getByTestId('correction.pinyin.red')
    .evaluate((node) => getComputedStyle(node).color);
  expect(await panel.getByText('shì').evaluate((node) => getComputedStyle(node).color)).toBe(
    pinyinRed,
  );
  // nth counts from 0, so this is the panel's second path. The attribute is compared as written,
  // capitals included.
  expect(await panel.locator('path').nth(1).getAttribute('stroke')).toBe('#FF0000');
  await page.screenshot({ path: test.info().outputPath('my_pitch.png') });

  // The second take. It is passed as a function, not started here, so that the helper decides when
  // the hold begins.
  await expectProcessingLayer(page, () => hold(page, 2800));
  // The first take already left a red shì on this screen. Without waiting for the processing text
  // to go, the next check could pass on that old answer and My Tones could be opened before the
  // second take is counted.
  await expect(page.getByText('AI PROCESSING...')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('correction.pinyin.red')).toHaveText('shì ');

  // From the result to My Tones: the tone-4 row counts both takes as heard otherwise.
  await page.getByRole('button', { name: 'My Tones' }).click();
  await expect(page).toHaveURL(/\/tones$/);
  // Which wrong tone was heard is left open, but "(2 times)" needs both takes to be heard as the
  // same one. The same recording feeds both.
  await expect(page.getByTestId('my_tones_page.confusion')).toHaveText(
    /^You often say tone 4 as (tone [123]|a neutral tone) \(2 times\)$/,
  );
  // The first digit is the row, the tone due, and the second the tone heard. 4.4 is therefore tone
  // 4 heard as tone 4, and its 0 must agree with "0 of 2 right" below.
  await expect(page.getByTestId('my_tones_page.cell.4.4')).toHaveText('0');
  await expect(page.getByTestId('my_tones_page.accuracy.4')).toContainText('0 of 2 right');
  await page.screenshot({ path: test.info().outputPath('my_tones.png'), fullPage: true });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('correction.text')).toHaveText('是');

  // The queue is in the lesson database: it survives a reload.
  await page.goto('/home');
  // Two wrong takes of 是 still make one entry: the queue holds words, not takes.
  const review = page.getByRole('button', { name: 'Review 1 word' });
  await expect(review).toBeVisible();
  for (const name of [
    'Mandarin Phoneme Pronunciation',
    'Practice HSK Lessons',
    'Study by Topic',
    'Look Up Your Words',
  ]) {
    // Names match by substring unless exact is set. The review is offered beside the four usual
    // ways in and must not push one out.
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: test.info().outputPath('home_review.png') });
  await review.click();
  await expect(page.getByTestId('correction.text')).toHaveText('是');
  await expect(page.getByTestId('review_banner')).toContainText('Review 1 of 1');

  // A right reading would push it later; this one is wrong again, and the summary says so.
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
  await hold(page, 2800);
  await expectResult(page);
  // The take has to be answered before this click. With a wrong reading the word is summed up as
  // "still with a wrong tone"; left without any take it would be "skipped", as in the next test.
  await page.getByRole('button', { name: 'Finish review' }).click();
  await expect(page.getByTestId('review_summary_page.summary')).toHaveText(
    'You reviewed 1 word: 0 read right, 1 still with a wrong tone.',
  );
  await page.screenshot({ path: test.info().outputPath('review_summary.png') });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home_page')).toBeVisible();
  // The wrong reading leaves the word due at once, and still as a single entry.
  await expect(page.getByRole('button', { name: 'Review 1 word' })).toBeVisible();
});

test('own words read with a wrong tone come back for review on the own-words screen; back ends the review', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('practice_shi_wrong.wav');
  await logInAsNew(page, request, {
    first: 'Lan',
    last: 'Xu',
    email: `own.words.tones.${run}@example.test`,
    password: 'rising-and-falling',
  });
  await page.getByRole('button', { name: 'Look Up Your Words' }).click();
  const input = page.getByRole('textbox', { name: 'Enter here' });
  await input.fill('是');
  await input.press('Enter');
  await expect(page.getByTestId('your_words_practice_page')).toBeVisible();
  await closeTipDialog(page);
  await hold(page, 2800);
  await expectResult(page);
  await expect(page.getByTestId('correction.pinyin.red')).toHaveText('shì ');
  // Polled because the entry may land a moment after the result is shown, and the page load below
  // must not overtake it. The array allows exactly one entry, while objectContaining leaves its
  // other fields free.
  await expect
    .poll(() => page.evaluate(() => globalThis.__ooE2e.reviewQueue()))
    .toEqual([expect.objectContaining({ kind: 'own', text: '是', fileName: 'wu' })]);

  await page.goto('/home');
  await page.getByRole('button', { name: 'Review 1 word' }).click();
  // The entry of kind "own" opens on the own-words screen, not on the lesson's practice screen.
  await expect(page.getByTestId('your_words_practice_page')).toBeVisible();
  await expect(page.getByTestId('correction.text')).toHaveText('是');
  await expect(page.getByTestId('review_banner')).toContainText('Review 1 of 1');

  // Leaving the review by back (the reload started a new run: its first screen explains first).
  await closeTipDialog(page);
  // No take is made in this review, so the one word counts as skipped. It is not taken off the
  // queue: home offers it again at the end.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('review_summary_page.summary')).toHaveText(
    'You reviewed 1 word: 0 read right, 1 skipped.',
  );
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Review 1 word' })).toBeVisible();
});

test('a review stays a review: its → leads through it to the summary, the lesson stays put, and the word opened later is an ordinary step', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('practice_shi_wrong.wav', { viewport: PHONE });
  await logInAsNew(page, request, {
    first: 'Mei',
    last: 'Lin',
    email: `review.road.${run}@example.test`,
    password: 'rising-and-falling',
  });
  const word = (no, text, pinyin) => ({
    text,
    pinyin,
    translation: '',
    usage: '',
    fileName: '1',
    no: String(no),
  });
  // The function runs in the browser and cannot see this file's variables, so the words are passed
  // in as data. The awaits keep the order: 是 is queued first and must come up as 1 of 2. Words 4
  // and 5 lie beyond the progress of 3, so a review that moved the lesson on would show in
  // current_num.
  await page.evaluate(
    async ([shi, ni]) => {
      await globalThis.__ooE2e.setLevel('level1', 3);
      await globalThis.__ooE2e.queueWrongReading(shi);
      await globalThis.__ooE2e.queueWrongReading(ni);
    },
    [word(4, '是', 'shì'), word(5, '你', 'nǐ')],
  );
  // Asks the app afresh at each call. If level1 has no row the result is undefined, which fails
  // the comparison with 3.
  const progress = async () =>
    (await page.evaluate(() => globalThis.__ooE2e.levels())).find((row) => row.level === 'level1')
      ?.current_num;

  await page.goto('/home');
  await page.getByRole('button', { name: 'Review 2 words' }).click();
  const practice = page.getByTestId('hsk_practice_page');
  const banner = page.getByTestId('review_banner');
  await expect(banner).toContainText('Review 1 of 2');
  await expect(page.getByTestId('correction.text')).toHaveText('是');
  await closeTipDialog(page);
  const microphone = page.getByRole('button', { name: 'Microphone' });
  // Measured before the take, while → is not yet there, to be compared with the same box after the
  // result. Position and size must both be equal.
  const before = await microphone.boundingBox();
  await hold(page, 2800);
  await expectResult(page);
  // → has come, in the place kept for it: the microphone has not moved.
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeVisible();
  expect(await microphone.boundingBox()).toEqual(before);
  // "My pitch" and "My Tones" stand on the same ground.
  const ground = (testId) =>
    page.getByTestId(testId).evaluate((node) => getComputedStyle(node).backgroundColor);
  expect(await ground('correction.my_tones')).toBe(await ground('correction.my_pitch'));
  await page.screenshot({ path: test.info().outputPath('review_1_of_2.png') });

  // The screen's own → does what the bar's "Next word" does.
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // The next word takes the place of the first. A practice screen laid over the old one would give
  // a count of 2.
  await expect(practice).toHaveCount(1);
  await expect(page.getByTestId('correction.text')).toHaveText('你');
  await expect(banner).toContainText('Review 2 of 2');
  await expect(page.getByRole('button', { name: 'Finish review' })).toBeVisible();
  // Word 4 has been read and left by →, yet the level still stands at 3.
  expect(await progress()).toBe(3);

  await hold(page, 2800);
  await expectResult(page);
  // This bookmark, set during the review, is the one home opens further down.
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await page.getByTestId('correction.bookmark_dialog.ok').click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(page.getByTestId('review_summary_page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Review done' })).toBeVisible();
  await expect(page.getByTestId('review_summary_page.item')).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('review_done.png') });
  expect(await progress()).toBe(3);

  // The bookmarked word, opened from home after the review: an ordinary lesson step.
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('home_page')).toBeVisible();
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByTestId('correction.text')).toHaveText('你');
  await expect(practice).toHaveCount(1);
  await expect(banner).toHaveCount(0);
  await practice.getByRole('button', { name: 'Back' }).click();
  // Back from the bookmarked word lands on the lesson's word list. Had the review left its screens
  // beneath, the summary could turn up here instead.
  await expect(page.getByTestId('hsk_words_page')).toBeVisible();
  await expect(page.getByTestId('review_summary_page')).toHaveCount(0);
});

test('a long sentence: every pitch panel can be reached, the key stays in view, and what scrolls says so', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('topic_qingwen.wav', { viewport: PHONE });
  await logInAsNew(page, request, {
    first: 'Hua',
    last: 'Qin',
    email: `long.sentence.${run}@example.test`,
    password: 'rising-and-falling',
  });
  await page.goto('/article/Daily/daily_02');
  // nth counts from 0: the second sentence of the article. The practice screen shows it without
  // its punctuation.
  await page.getByRole('button', { name: 'Practise this sentence' }).nth(1).click();
  await expect(page.getByTestId('correction.text')).toHaveText('您一直往前走到第二个路口往右拐');
  await closeTipDialog(page);
  await hold(page, 3800);
  await expectResult(page);

  await page.getByRole('button', { name: 'My pitch' }).click();
  // The anchors matter: the container my_pitch.panels and its cue my_pitch.panels.more begin alike
  // and must not be counted. Panels with and without a fault both are.
  const panels = page.getByTestId(/^my_pitch\.panel(\.faulty)?$/);
  // One panel for each of the sentence's 15 characters.
  await expect(panels).toHaveCount(15);
  // The tips have come (two seconds after the answer) and grown the top section: the key, the
  // microphone and the cue of the rows not shown are all still on the screen.
  await expect(page.getByTestId('tip_list')).toBeVisible({ timeout: 5000 });
  // A ratio of 1 asks for the whole element on the screen, not just an edge of it.
  for (const testId of ['my_pitch.key', 'correction.microphone', 'my_pitch.panels.more']) {
    await expect(page.getByTestId(testId)).toBeInViewport({ ratio: 1 });
  }
  await page.screenshot({ path: test.info().outputPath('my_pitch_15.png') });
  // The wheel over the panels brings the last row in, and the cue goes.
  await page.getByTestId('my_pitch.panels').hover();
  // Wheel events go to whatever lies under the pointer, so the hover above has to come first.
  await page.mouse.wheel(0, 600);
  await expect(panels.last()).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('my_pitch.panels.more')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('my_pitch_15_end.png') });

  // The tips: what the top section cannot show carries the cue.
  const area = page.getByTestId('correction.message_area');
  // A difference of up to 2 pixels is not taken as overflow: 203 against 201 expects no cue, 204
  // against 201 expects one. Measuring here lets the check hold whether or not the tips fill the
  // area.
  const overflows = await area.evaluate((node) => node.scrollHeight > node.clientHeight + 2);
  await expect(page.getByTestId('correction.message_area.more')).toHaveCount(overflows ? 1 : 0);
  await page.screenshot({ path: test.info().outputPath('tips_long_sentence.png') });
});

test('a take of 的 alone counts in My Tones: the neutral tone has its row and its bar', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('practice_de.wav', { viewport: PHONE });
  await logInAsNew(page, request, {
    first: 'Ning',
    last: 'Su',
    email: `neutral.${run}@example.test`,
    password: 'rising-and-falling',
  });
  await openLevel1(page);
  await expect(page.getByTestId('correction.text')).toHaveText('的');
  await closeTipDialog(page);
  await hold(page, 2800);
  await expectResult(page);

  await page.getByRole('button', { name: 'My Tones' }).click();
  await expect(page).toHaveURL(/\/tones$/);
  await expect(page.getByTestId('my_tones_page.empty')).toHaveCount(0);
  await expect(page.getByText('No tones judged yet')).toHaveCount(0);
  const neutral = page.getByTestId('my_tones_page.accuracy.0');
  await expect(neutral).toContainText('Neutral tone');
  // Whether the take was judged right is left open; what matters is that it was counted, once.
  await expect(neutral).toContainText(/[01] of 1 right/);
  const row = page.getByTestId('my_tones_page.row.0');
  await expect(row).toBeVisible();
  // allTextContents does not wait for anything, which is why the row is checked for visibility
  // first.
  const counts = await row.getByTestId(/^my_tones_page\.cell\.0\.\d$/).allTextContents();
  // The single take must fall in exactly one cell of the row: 0, 0, 0, 0 and 1 add up to 1,
  // wherever the 1 stands. If no cell matched, the sum would be 0 and fail.
  expect(counts.map(Number).reduce((a, b) => a + b, 0)).toBe(1);
  await expect(page.getByText(/the tone due/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('my_tones_neutral.png'), fullPage: true });
});

test('My pitch draws the shape to say: 你 of 你好 rising, as the third tone before a third does', async ({
  pageHearing,
  request,
}) => {
  const page = await pageHearing('topic_nihao.wav');
  await logInAsNew(page, request, {
    first: 'Hong',
    last: 'Li',
    email: `sandhi.shape.${run}@example.test`,
    password: 'rising-before-a-dip',
  });
  await page.getByRole('button', { name: 'Look Up Your Words' }).click();
  const input = page.getByRole('textbox', { name: 'Enter here' });
  await input.fill('你好');
  await input.press('Enter');
  await expect(page.getByTestId('correction.pinyin')).toHaveText(/^\/nǐ hǎo \/$/);
  await closeTipDialog(page);
  await hold(page, 2500);
  await expectResult(page);

  await page.getByRole('button', { name: 'My pitch' }).click();
  const ni = page.getByRole('img', { name: /^nǐ: / });
  await expect(ni).toHaveAttribute(
    'aria-label',
    /^nǐ: .+, expected rising \(a third tone before a third tone rises\)$/,
  );
  // No third tone follows hǎo, so it keeps its own shape while nǐ before it changes.
  await expect(page.getByRole('img', { name: /^hǎo: / })).toHaveAttribute(
    'aria-label',
    /expected low or dipping$/,
  );
  // The dashed line of 你 ends higher on the panel (a smaller y) than it starts.
  const dashed = await ni.locator('path[stroke-dasharray]').getAttribute('d');
  // Takes the y of each M and L point in the path: "M4 40 L20 12" gives 40 and 12, and since y
  // grows downwards, 12 after 40 is a rise. Only points written as two plain numbers with a space
  // between them are found.
  const ys = [...dashed.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map((m) => Number(m[2]));
  // With a single point the comparison below would set it against itself, and with none it would
  // have nothing to compare.
  expect(ys.length).toBeGreaterThanOrEqual(2);
  expect(ys[ys.length - 1]).toBeLessThan(ys[0]);
  await page.screenshot({ path: test.info().outputPath('my_pitch_sandhi.png') });
});
