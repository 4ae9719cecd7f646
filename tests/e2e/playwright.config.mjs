import { defineConfig } from '@playwright/test';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  BROWSER_ARGS,
  DIST,
  ROOT,
  SERVICE_PORT,
  WEB_ORIGIN,
  WEB_PORT,
  findChromium,
} from './env.mjs';

const servers = [
  {
    command: 'node scripts/serve_web.mjs',
    cwd: ROOT,
    env: { PORT: String(WEB_PORT), WEB_DIST: path.relative(ROOT, DIST) },
    url: WEB_ORIGIN,
    reuseExistingServer: false,
  },
];

if (existsSync(path.join(ROOT, 'service', 'package.json'))) {
  // Journeys read the service's outbox (DATA_DIR/outbox.jsonl) through this variable.
  process.env.E2E_SERVICE_DATA_DIR ??= mkdtempSync(path.join(tmpdir(), 'oo-e2e-service-'));
  servers.push({
    command: 'npm --prefix service start',
    cwd: ROOT,
    env: {
      PORT: String(SERVICE_PORT),
      DATA_DIR: process.env.E2E_SERVICE_DATA_DIR,
      WEB_ORIGINS: WEB_ORIGIN,
      // Every journey signs up from 127.0.0.1; the per-client limits would otherwise trip.
      RATE_LIMIT_FACTOR: '50',
    },
    port: SERVICE_PORT,
    reuseExistingServer: false,
  });
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.mjs',
  // Whole journeys (sign-up, several takes) on a loaded machine; one retry with CI=1 only, a trace of
  // the failed attempt kept under test-results/ so that a flaky step can be read afterwards.
  timeout: 120_000,
  retries: ['1', 'true'].includes(process.env.CI ?? '') ? 1 : 0,
  workers: 1,
  reporter: [['list']],
  webServer: servers,
  use: {
    baseURL: WEB_ORIGIN,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: BROWSER_ARGS,
    },
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-first-failure',
  },
});
