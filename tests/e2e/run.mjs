// Builds the web app for the journeys (pointing at a service on loopback), then runs Playwright.
// The Playwright config starts the static server and the reference service itself.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DIST, ROOT, SERVICE_URL } from './env.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (
  existsSync(path.join(ROOT, 'service', 'package.json')) &&
  !existsSync(path.join(ROOT, 'service', 'node_modules'))
) {
  run('npm', ['--prefix', 'service', 'ci']);
}

// --clear: the bundler's cache would otherwise reuse modules built with other EXPO_PUBLIC_* values.
run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', DIST], {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_E2E: '1',
  EXPO_PUBLIC_SERVICE_BASE_URL: SERVICE_URL,
});
run('npx', [
  'playwright',
  'test',
  '-c',
  'tests/e2e/playwright.config.mjs',
  ...process.argv.slice(2),
]);
