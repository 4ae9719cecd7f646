// The web build with a keyboard alone: Tab reaches every control in reading order and shows where
// it is, dialogs take the focus, keep it, close with Escape and give it back, and one HSK word is
// practised by holding Space on the microphone, its WAV playing as the browser's microphone.
import { appHandles, expect, test } from './fixtures.mjs';
import { createAccount, expectProcessingLayer, expectResult, stubSpeech } from './helpers.mjs';

const PASSWORD = 'keys-only-3';
const run = Date.now().toString(36);

/** The accessible name of the focused element, as a screen reader would say it; null for none. */
async function focusedName(page) {
  const focused = page.locator(':focus');
  if ((await focused.count()) === 0) return null;
  const line = (await focused.ariaSnapshot()).split('\n')[0];
  return /^- \w+ "(.*)"/.exec(line)?.[1] ?? null;
}

/**
 * Whether the focused element is marked where it is: a ring of at least 2 px around a control,
 * an underline of at least 2 px under a text field (on the field or the row that holds it).
 */
function focusIsShown(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    const style = getComputedStyle(element);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return true;
    if (!['INPUT', 'TEXTAREA'].includes(element.tagName)) return false;
    for (let at = element, level = 0; at && level < 3; at = at.parentElement, level++) {
      const line = getComputedStyle(at);
      if (line.borderBottomStyle !== 'none' && parseFloat(line.borderBottomWidth) >= 2) return true;
    }
    return false;
  });
}

/** Presses Tab until the control named `name` has the focus; each stop must show its focus. */
async function tabTo(page, name, { max = 40 } = {}) {
  const passed = [];
  for (let step = 0; step < max; step++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    passed.push(now);
    if (now !== null) expect(await focusIsShown(page), `focus shown on "${now}"`).toBe(true);
    if (now === name) return passed;
  }
  throw new Error(`"${name}" not reached with Tab; passed ${JSON.stringify(passed)}`);
}

test('a learner logs in, opens level 1 and practises its word with the keyboard alone', async ({
  pageHearing,
  request,
}) => {
  const who = { first: 'Jian', last: 'Pan', email: `keys.${run}@example.test`, password: PASSWORD };
  await createAccount(request, who);
  const page = await pageHearing('practice_de.wav');
  await page.addInitScript(stubSpeech);
  await page.goto('/login');
  await appHandles(page);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();

  // The login screen in reading order.
  expect(await tabTo(page, 'Email address')).toEqual(['Email address']);
  await page.keyboard.type(who.email);
  const order = await tabTo(page, 'LOGIN');
  expect(order).toEqual(['Password', 'Show password', 'Forgot password?', 'LOGIN']);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Password');
  await page.keyboard.type(who.password);
  await tabTo(page, 'LOGIN');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);

  // Home in reading order, then the bookmark's dialog: focus goes in, and back to the bookmark.
  await expect(page.getByTestId('home_page.greeting')).toContainText('Jian Pan');
  const homeOrder = await tabTo(page, 'Practice HSK Lessons');
  expect(homeOrder.filter((name) => name !== null)).toEqual([
    'Settings',
    'Bookmark',
    'Mandarin Phoneme Pronunciation',
    'Practice HSK Lessons',
  ]);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Bookmark');
  await page.keyboard.press('Enter');
  const noBookmark = page.getByRole('dialog', { name: /No bookmark set yet/ });
  await expect(noBookmark).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe('OK');
  await page.keyboard.press('Escape');
  await expect(noBookmark).toHaveCount(0);
  expect(await focusedName(page)).toBe('Bookmark');

  await tabTo(page, 'Practice HSK Lessons');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/hsk$/);
  await tabTo(page, 'level1 Simple Phrases 0/150');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('correction.text')).toHaveText('的');

  // The practice tips come first; Escape closes them as a tap outside does.
  const tips = page.getByRole('dialog', { name: 'How to practise' });
  await expect(tips).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role=dialog]')))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(tips).toHaveCount(0);

  await tabTo(page, 'Speaker');
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => window.__spoken.length)).toBe(1);
  // While the word is read out the other sound buttons are inert, and a button that turns inert
  // under the focus gives it up; Tab on once the reading is over.
  await expect.poll(() => page.evaluate(() => window.__spokenDone)).toBe(1);
  await expect(page.getByRole('button', { name: 'Slow speech' })).toBeEnabled();

  // Space held on the microphone is the finger held on it: down starts, up ends the take.
  await tabTo(page, 'Microphone');
  await expectProcessingLayer(page, async () => {
    await page.keyboard.down('Space');
    await expect(page.getByTestId('correction.countdown')).toBeVisible();
    await page.waitForTimeout(2800);
    await page.keyboard.up('Space');
  });
  await expectResult(page);
  await expect(page.getByTestId('correction.score')).toHaveText(/^Scores: \d+$/);
  // The score is read out as it changes.
  await expect(page.getByTestId('correction.score')).toHaveAttribute('aria-live', 'polite');

  await tabTo(page, 'Next');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('correction.text')).toHaveText('了');
});

test('a held Space shorter than a second is too short, and the screen reader is told', async ({
  pageHearing,
}) => {
  const page = await pageHearing('practice_de.wav');
  await page.goto('/hsk');
  await appHandles(page);
  await page.getByTestId('hsk_words_page.level1').click();
  await page.getByTestId('correction.tip_dialog.outside').click({ position: { x: 5, y: 5 } });
  await page.getByRole('button', { name: 'Microphone' }).focus();
  await page.keyboard.down('Space');
  await page.waitForTimeout(400);
  await page.keyboard.up('Space');
  await expect(page.getByRole('alert')).toHaveText('Recording too short.');
});
