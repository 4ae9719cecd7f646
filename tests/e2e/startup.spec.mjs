/*
 * Checks the six level rows a first visit starts with, through the page's __ooE2e handles, then
 * changes one level and one preference, reloads and reads both back.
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

  await page.evaluate(async () => {
    await globalThis.__ooE2e.setLevel('level3', 5);
    await globalThis.__ooE2e.setPrefString('referLink', 'https://example.test/r/abc');
  });
  await page.reload();
  // The reload discards the page's globals, so the handles are needed anew before the next
  // evaluate.
  await appHandles(page);

  const after = await page.evaluate(() => globalThis.__ooE2e.levels());
  // A database created afresh would give six zeros here, and rows seeded a second time would make
  // more than six.
  expect(after.map((row) => row.current_num)).toEqual([0, 0, 5, 0, 0, 0]);
  expect(after).toHaveLength(6);
  expect(await page.evaluate(() => globalThis.__ooE2e.getPref('referLink'))).toBe(
    'https://example.test/r/abc',
  );
});
