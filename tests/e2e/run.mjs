// Builds the web app for the journeys (pointing at a service on loopback), then runs Playwright.
// The Playwright config starts the static server and the reference service itself.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DIST, ROOT, SERVICE_URL } from './env.mjs';

/** Runs a child to its end and stops here with its status when it fails. */
function run(command, args, env = {}, cleanUp = () => {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  cleanUp();
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The bundler inlines EXPO_PUBLIC_* values into the modules it caches, and keeps that cache (and
// its file map) under the system's temporary folder. A folder of its own for this build only, so
// that journey builds running at the same time with other ports never take each other's modules;
// --clear as well, for a bundler that keeps anything elsewhere.
const bundlerTmp = mkdtempSync(path.join(tmpdir(), 'oo-e2e-metro-'));
run(
  'npx',
  ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', DIST],
  {
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_E2E: '1',
    EXPO_PUBLIC_SERVICE_BASE_URL: SERVICE_URL,
    TMPDIR: bundlerTmp,
  },
  () => rmSync(bundlerTmp, { recursive: true, force: true }),
);
run('npx', [
  'playwright',
  'test',
  '-c',
  'tests/e2e/playwright.config.mjs',
  ...process.argv.slice(2),
]);
