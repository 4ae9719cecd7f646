/*
 * Loads the app as a new visitor, then checks what start-up stores and how it recovers when code
 * fails to download. The first test writes and reads through the same `__ooE2e` handles with a
 * reload between, so values kept only in page memory would fail it. The second blocks one script
 * at a time and unblocks it before pressing "Try again".
 */
import { appHandles, expect, test } from './fixtures.mjs';

test('a first visit creates the lesson database, and it and the preferences survive a reload', async ({
  page,
}) => {
  await page.goto('/');
  await appHandles(page);
  await expect(page.getByTestId('startup.failed')).toHaveCount(0);
  // The isolation headers are what give the page SharedArrayBuffer for SQLite.
  expect(await page.evaluate(() => globalThis.crossOriginIsolated)).toBe(true);

  const levels = await page.evaluate(() => globalThis.__ooE2e.levels());
  expect(levels.map((row) => [row.level, row.current_num, row.total_num])).toEqual([
    ['level1', 0, 150],
    ['level2', 0, 150],
    ['level3', 0, 300],
    ['level4', 0, 600],
    ['level5', 0, 1066],
    ['level6', 0, 1133],
  ]);

  // Awaited inside the page, so the reload cannot start before both promises settle.
  await page.evaluate(async () => {
    await globalThis.__ooE2e.setLevel('level3', 5);
    await globalThis.__ooE2e.setPrefString('referLink', 'https://example.test/r/abc');
  });
  await page.reload();
  await appHandles(page);

  const after = await page.evaluate(() => globalThis.__ooE2e.levels());
  // level3 is the third row, so its 5 stands at index 2; the zeros show that no other level
  // changed.
  expect(after.map((row) => row.current_num)).toEqual([0, 0, 5, 0, 0, 0]);
  expect(after).toHaveLength(6);
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('referLink'))).toBe(
    'https://example.test/r/abc',
  );
});

test('a chunk that does not arrive says so, not that the lesson progress failed, and loads on another try', async ({
  page,
}) => {
  // The network drops the shell's chunk once: start-up names that, and "Try again" gets it.
  let dropShell = true;
  // The flag is read at each request, so clearing it lets the retry through with the route still
  // in place.
  await page.route(/\/app_shell-[0-9a-f]+\.js$/, (route) =>
    dropShell ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.goto('/');
  const failed = page.getByTestId('startup.failed');
  await expect(failed).toContainText(
    'Oō could not be loaded. Check your connection and try again.',
  );
  // Checked once the failure text is up; earlier, its absence would prove nothing.
  await expect(page.getByText('Oō could not open your lesson progress.')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('shell_not_loaded.png') });
  dropShell = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toHaveCount(0);
  await appHandles(page);

  // Then the screens' chunk, for a screen opened by its address.
  let dropScreens = true;
  await page.route(/\/screens-[0-9a-f]+\.js$/, (route) =>
    dropScreens ? route.abort('internetdisconnected') : route.fallback(),
  );
  // A full load, during which the shell's route still applies but, with `dropShell` false, passes
  // requests on.
  await page.goto('/phonemes');
  const screenFailed = page.getByTestId('screen.load_failed');
  await expect(screenFailed).toContainText('This screen could not be opened.');
  dropScreens = false;
  await screenFailed.getByRole('button', { name: 'Try again' }).click();
  await expect(screenFailed).toHaveCount(0);
  await expect(page.getByTestId('phoneme_chart')).toBeVisible();
});
