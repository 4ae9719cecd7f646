// axe-core over the page as it stands: the findings a screen reader or low-vision user would hit.
import { AxeBuilder } from '@axe-core/playwright';

import { expect } from './fixtures.mjs';

const BLOCKING = new Set(['serious', 'critical']);

/** One line per failing rule: its id, its impact and the first elements it names. */
function describe(violation) {
  const targets = violation.nodes.slice(0, 4).map((node) => node.target.join(' '));
  const more = violation.nodes.length > 4 ? ` (+${violation.nodes.length - 4} more)` : '';
  return `${violation.id} [${violation.impact}] ×${violation.nodes.length}: ${targets.join(' | ')}${more}`;
}

/**
 * Runs axe over `page` and notes (softly, so that one journey lists every screen's findings) each
 * serious or critical violation under the name of the screen and state it was found on.
 */
export async function expectAccessible(page, screen) {
  // Let animations and fades settle: axe measures colours as drawn.
  await page.waitForTimeout(300);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact));
  if (process.env.E2E_AXE_VERBOSE) {
    for (const violation of results.violations) {
      console.log(`[axe] ${screen}: ${describe(violation)}`);
      for (const node of violation.nodes.slice(0, 6)) {
        console.log(
          `        ${node.target.join(' ')} :: ${node.failureSummary?.replace(/\n/g, ' / ')}`,
        );
      }
    }
  }
  if (process.env.E2E_AXE_VERBOSE) {
    // What axe could not measure (text over gradients and pictures): for a person to judge.
    for (const item of results.incomplete.filter((entry) => entry.id === 'color-contrast')) {
      for (const node of item.nodes) {
        console.log(`[axe?] ${screen}: ${node.target.join(' ')} :: ${node.html.slice(0, 120)}`);
      }
    }
  }
  expect.soft(blocking.map(describe), `serious or critical axe findings on ${screen}`).toEqual([]);
}
