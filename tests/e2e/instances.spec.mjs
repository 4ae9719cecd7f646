// Two instances of the reference service on one PostgreSQL database act as one service: a
// learner signs up through one and, on another browser, logs in through the other. The app has
// one service address; each browser's requests to it are passed to the instance the step names,
// as a load balancer would. Needs a PostgreSQL server (TEST_DATABASE_URL, as CI sets it).
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import pg from 'pg';

import { ROOT, SERVICE_URL, WEB_ORIGIN } from './env.mjs';
import { appHandles, expect, test } from './fixtures.mjs';
import { logIn, signUp } from './helpers.mjs';

const ADMIN_URL = process.env.TEST_DATABASE_URL;
const run = Date.now().toString(36);
const learner = {
  first: 'Lin',
  last: 'Zhou',
  email: `lin.${run}@example.com`,
  password: 'liang-ge-2',
};
const database = `oo_e2e_${run}`;

test.skip(!ADMIN_URL, 'needs a PostgreSQL server in TEST_DATABASE_URL');
test.describe.configure({ mode: 'serial' });

async function admin(sql) {
  const client = new pg.Client({ connectionString: ADMIN_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts one instance on the shared database and the journeys' outbox; answers its base URL. */
async function startInstance(databaseUrl) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(ROOT, 'service'),
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_URL: databaseUrl,
      DATA_DIR: process.env.E2E_SERVICE_DATA_DIR,
      WEB_ORIGINS: WEB_ORIGIN,
      RATE_LIMIT_FACTOR: '50',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`instance did not start:\n${output}`)), 30_000);
    const read = (chunk) => {
      output += chunk;
      if (output.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`instance exited with ${code}:\n${output}`)));
  });
  return { child, base: `http://127.0.0.1:${port}/`, seen: [] };
}

/** Passes every request the context makes to the app's service address on to `instance`. */
async function through(context, instance) {
  await context.route(`${SERVICE_URL}**`, async (route) => {
    const url = route.request().url().replace(SERVICE_URL, instance.base);
    instance.seen.push(new URL(url).pathname);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

let first;
let second;

test.beforeAll(async () => {
  await admin(`CREATE DATABASE ${database}`);
  const url = new URL(ADMIN_URL);
  url.pathname = `/${database}`;
  first = await startInstance(url.href);
  second = await startInstance(url.href);
});

test.afterAll(async () => {
  for (const instance of [first, second]) {
    if (instance && instance.child.exitCode === null) {
      const exited = new Promise((resolve) => instance.child.once('exit', resolve));
      instance.child.kill('SIGTERM');
      await exited;
    }
  }
  await admin(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
});

test('a learner signs up through one instance and logs in through the other', async ({
  context,
  newContext,
}) => {
  await through(context, first);
  const page = await context.newPage();
  await page.goto('/signup');
  await appHandles(page);
  await signUp(page, learner);
  expect(first.seen).toEqual(
    expect.arrayContaining(['/accounts/verifycode/', '/accounts/signup/']),
  );
  expect(second.seen).toEqual([]);

  const other = await newContext();
  await through(other, second);
  const again = await other.newPage();
  await logIn(again, learner);
  await expect(again.getByText(/Lin/).first()).toBeVisible();
  expect(second.seen).toContain('/accounts/login/');
  expect(first.seen).not.toContain('/accounts/login/');
});
