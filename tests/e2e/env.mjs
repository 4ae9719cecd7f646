// Ports and paths shared by the e2e runner and the Playwright config.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8181);
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8788);
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}/`;
export const DIST = path.join(ROOT, process.env.E2E_DIST ?? 'dist-e2e');

/** Chromium's switches for every journey browser: quiet, and sound that plays without a tap. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * The same switches with the sound policy a desktop Chromium has by default: a page plays no
 * sound before its first tap. Headless Chromium lets any page play, so the policy is named here
 * to be the one a first-time visitor's browser applies.
 */
export const DEFAULT_SOUND_ARGS = [
  ...BROWSER_ARGS.filter((arg) => !arg.startsWith('--autoplay-policy')),
  '--autoplay-policy=document-user-activation-required',
];

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}
