// Every journey starts from a fresh browser context and fails on any error thrown in any of its
// pages: the page Playwright gives it, further contexts it opens, and browsers of its own.
import { test as base, expect } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { BROWSER_ARGS, DEFAULT_SOUND_ARGS, findChromium } from './env.mjs';

const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
const VIEWPORT = { width: 412, height: 915 };

/** Notes each error thrown in a page of `context`, those open now and those opened later. */
function collectErrors(context, errors) {
  const watch = (page) => page.on('pageerror', (error) => errors.push(error.message));
  context.pages().forEach(watch);
  context.on('page', watch);
}

/**
 * Traces a context in a browser a fixture launched, with screenshots and page snapshots at every
 * step: Playwright's own `trace` setting records such contexts without them. The returned step
 * keeps the trace under the test's output folder, attached to its report, when the test failed.
 * Without `snapshots` it keeps screenshots only: taking a page snapshot counts as the page's
 * first tap for Chromium's sound policy, which a browser with the default policy must not get.
 */
async function traced(context, name, { snapshots = true } = {}) {
  // Playwright has begun a trace of its own on the new context; this one takes its place.
  await context.tracing.stop().catch(() => undefined);
  await context.tracing.start({ screenshots: true, snapshots, title: name });
  return async (testInfo) => {
    if (testInfo.status === testInfo.expectedStatus) {
      await context.tracing.stop();
      return;
    }
    const file = testInfo.outputPath(`${name}-trace.zip`);
    await context.tracing.stop({ path: file });
    await testInfo.attach(`${name} trace`, { path: file, contentType: 'application/zip' });
  };
}

/** Keeps the traces that `traced` began, then closes the browsers a fixture launched. */
async function closeLaunched(traces, browsers, testInfo) {
  for (const keep of traces) await keep(testInfo);
  for (const browser of browsers) await browser.close();
}

export const test = base.extend({
  // Playwright reads what a fixture needs from this pattern: this one needs nothing.
  // eslint-disable-next-line no-empty-pattern
  pageErrors: async ({}, use) => {
    const errors = [];
    await use(errors);
    expect(errors, 'errors thrown in the page').toEqual([]);
  },

  context: async ({ context, pageErrors }, use) => {
    collectErrors(context, pageErrors);
    await use(context);
  },

  /** Opens another context of the shared browser, like a second person's browser. */
  newContext: async ({ browser, pageErrors }, use) => {
    const opened = [];
    await use(async (options) => {
      const context = await browser.newContext(options);
      collectErrors(context, pageErrors);
      opened.push(context);
      return context;
    });
    for (const context of opened) await context.close();
  },

  /**
   * A page in a browser of its own with Chromium's default sound policy, as a first-time
   * visitor's browser has it: no sound plays before the page has had a tap. With `microphone`,
   * the browser's microphone plays that file from ./fixtures and accepts the page's request for
   * it, but no permission is granted ahead: the page has to ask, as on a first visit.
   */
  pageDefaultSound: async ({ playwright, baseURL, pageErrors }, use, testInfo) => {
    const launched = [];
    const traces = [];
    await use(async ({ microphone, ...options } = {}) => {
      const hearing = microphone
        ? [
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-audio-capture=${path.join(FIXTURES, microphone)}`,
          ]
        : [];
      const browser = await playwright.chromium.launch({
        executablePath: findChromium(),
        args: [...DEFAULT_SOUND_ARGS, ...hearing],
      });
      launched.push(browser);
      const context = await browser.newContext({ baseURL, viewport: VIEWPORT, ...options });
      collectErrors(context, pageErrors);
      traces.push(await traced(context, `default-sound-${launched.length}`, { snapshots: false }));
      return context.newPage();
    });
    await closeLaunched(traces, launched, testInfo);
  },

  /**
   * A page in a browser of its own whose microphone plays `file` from ./fixtures: the fake
   * microphone is a launch setting, so the shared browser cannot have it. `permissions` come on
   * top of the microphone's; other options go to the context.
   */
  pageHearing: async ({ playwright, baseURL, pageErrors }, use, testInfo) => {
    const launched = [];
    const traces = [];
    await use(async (file, { permissions = [], ...options } = {}) => {
      const browser = await playwright.chromium.launch({
        executablePath: findChromium(),
        args: [
          ...BROWSER_ARGS,
          '--use-fake-ui-for-media-stream',
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-audio-capture=${path.join(FIXTURES, file)}`,
        ],
      });
      launched.push(browser);
      const context = await browser.newContext({
        baseURL,
        viewport: VIEWPORT,
        ...options,
        permissions: ['microphone', ...permissions],
      });
      collectErrors(context, pageErrors);
      traces.push(await traced(context, `hearing-${launched.length}`));
      return context.newPage();
    });
    await closeLaunched(traces, launched, testInfo);
  },
});

export { expect };

/** Waits for the app's test handles, which exist once start-up has run. */
export async function appHandles(page) {
  await page.waitForFunction(() => globalThis.__ooE2e !== undefined);
}
