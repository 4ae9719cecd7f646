// Every journey starts from a fresh browser context and fails on any error the page throws.
import { test as base, expect } from '@playwright/test';

export const test = base.extend({
  page: async ({ page }, use) => {
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await use(page);
    expect(errors, 'errors thrown in the page').toEqual([]);
  },
});

export { expect };

/** Waits for the app's test handles, which exist once start-up has run. */
export async function appHandles(page) {
  await page.waitForFunction(() => globalThis.__ooE2e !== undefined);
}
