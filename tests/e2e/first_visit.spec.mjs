// A first visit in a browser with the sound policy a first-time visitor's browser has: no
// sound before the first tap. The other journeys' browsers allow sound from the start.
import { appHandles, expect, test } from './fixtures.mjs';

// Playwright's trace takes its page snapshots by running script in the page, which the browser
// counts as a tap: these journeys keep it off so that the page has had none.
test.use({ trace: 'off' });

test('a first visit in a browser that plays no sound before a tap still leads on to "Let\'s Start", and the next visit offers the close button', async ({
  pageDefaultSound,
}) => {
  const page = await pageDefaultSound();
  // Nothing may touch the page until the greeting has been tried: Playwright runs every check
  // it makes in the page as a tap, and a tap lets the sound play. Console lines come unasked.
  const refused = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('Playback was refused: '),
    timeout: 15_000,
  });
  await page.goto('/');
  await refused;
  const start = page.getByRole('button', { name: "Let's Start" });
  await expect(start).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('splash_screen.third_image')).toBeVisible();
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('pageVisited'))).toBeNull();

  await start.click();
  await expect(page).toHaveURL(/\/SingleCharacterPage$/);
  await expect.poll(() => page.evaluate(() => globalThis.__ooE2e.getPref('pageVisited'))).toBe(1);
  await page.goto('/');
  await appHandles(page);
  await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
});
