// Screens opened from their web address (a reload, a typed or shared link) have nothing beneath
// them: their back arrow must still lead somewhere, home.
import { appHandles, expect, test } from './fixtures.mjs';
import { logInAsNew } from './helpers.mjs';

const run = Date.now().toString(36);

test('back from a screen opened by its address leads home: profile, phoneme chart, community', async ({
  page,
  request,
}) => {
  await logInAsNew(page, request, {
    first: 'Yu',
    last: 'Wang',
    email: `yu.${run}@example.com`,
    password: 'shengdiao-2',
  });
  for (const [address, ready] of [
    ['/usersetings', 'usersetings_page.name'],
    ['/phonemes', 'phoneme_chart'],
    ['/community', 'community_page'],
  ]) {
    // Reached from home first, then reloaded: the reload leaves the screen alone on the stack.
    await page.goto(address);
    await appHandles(page);
    await page.reload();
    await appHandles(page);
    await expect(page.getByTestId(ready)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page, `back from ${address}`).toHaveURL(/\/home$/);
  }
});
