import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from '../src/app.ts';
import { defaultConfig } from '../src/config.ts';
import { StartupError } from '../src/startup_error.ts';
import { freshPostgresDatabase, POSTGRES_ADMIN_URL, signUp, startService } from './helpers.ts';

const SERVICE_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-start-'));
}

/** A data folder whose database held one account, then had its pages past the first overwritten. */
async function damagedFolder(): Promise<string> {
  const dataDir = tempDir();
  const service = await startService({ dataDir, databaseUrl: null });
  for (let i = 0; i < 20; i++) await signUp(service, `person${i}@example.com`);
  await service.close();
  const file = path.join(dataDir, 'service.db');
  const db = new Database(file);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  const bytes = fs.readFileSync(file);
  // Page 1 (the header and schema) stays; the table pages become noise.
  for (let at = 4096; at < bytes.length; at++) bytes[at] = (at * 131) & 0xff;
  fs.writeFileSync(file, bytes);
  return dataDir;
}

/** Runs `npm start`'s entry on `dataDir` and answers how it ended. */
function startMain(
  dataDir: string,
  env: Record<string, string> = {},
): { status: number | null; stderr: string } {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_ROOT,
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', DATABASE_URL: '', ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: result.status, stderr: result.stderr };
}

describe('start-up on a bad data folder', () => {
  it('refuses an empty database file, naming it, instead of starting with no accounts', async () => {
    const dataDir = tempDir();
    try {
      fs.writeFileSync(path.join(dataDir, 'service.db'), '');
      await assert.rejects(
        buildApp(defaultConfig({ dataDir }), { logger: false }),
        (error: unknown) => {
          assert.ok(error instanceof StartupError);
          assert.equal(error.subject, path.join(dataDir, 'service.db'));
          assert.match(error.message, /empty \(0 bytes\)/);
          return true;
        },
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses damaged pages at start, not one login at a time', async () => {
    const dataDir = await damagedFolder();
    try {
      await assert.rejects(
        buildApp(defaultConfig({ dataDir }), { logger: false }),
        /service\.db: (the database is damaged|the file is not)/,
      );
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  for (const [name, prepare, cause] of [
    [
      'an empty database',
      (dir: string) => fs.writeFileSync(path.join(dir, 'service.db'), ''),
      /service\.db: the file is empty/,
    ],
    [
      'a file that is no database',
      (dir: string) => fs.writeFileSync(path.join(dir, 'service.db'), 'hello '.repeat(1000)),
      /service\.db: the file is not an SQLite database/,
    ],
    [
      'unreadable secrets',
      (dir: string) =>
        fs.writeFileSync(path.join(dir, 'secrets.json'), '{"codeKey":', { mode: 0o600 }),
      /secrets\.json: not valid JSON/,
    ],
  ] as const) {
    it(`prints one line naming the file and the cause for ${name}, and exits 1`, () => {
      const dataDir = tempDir();
      try {
        prepare(dataDir);
        const { status, stderr } = startMain(dataDir);
        assert.equal(status, 1);
        const lines = stderr.trim().split('\n');
        assert.equal(lines.length, 1, stderr);
        assert.match(lines[0]!, /^Reference service not started: /);
        assert.match(lines[0]!, cause);
        assert.ok(lines[0]!.includes(dataDir), 'the line names the file with its folder');
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }

  it("keeps the data folder and its files to the service's user (0700, 0600)", async () => {
    const dataDir = path.join(tempDir(), 'data');
    const service = await startService({ dataDir, databaseUrl: null });
    try {
      await signUp(service, 'private@example.com');
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
      for (const name of [
        'service.db',
        'service.db-wal',
        'service.db-shm',
        'secrets.json',
        'outbox.jsonl',
      ]) {
        assert.equal(fs.statSync(path.join(dataDir, name)).mode & 0o777, 0o600, name);
      }
    } finally {
      await service.close();
      fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
    }
  });

  it(
    'makes a missing data folder 0700 with PostgreSQL too, where the outbox is written',
    {
      skip: POSTGRES_ADMIN_URL ? false : 'needs TEST_DATABASE_URL',
    },
    async () => {
      const parent = tempDir();
      const dataDir = path.join(parent, 'not', 'yet');
      const database = await freshPostgresDatabase(POSTGRES_ADMIN_URL!);
      const service = await startService({ dataDir, databaseUrl: database.url });
      try {
        assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
        const sent = await service.post('accounts/mailverifiyCode/', {
          mail: 'pg-box@example.com',
        });
        assert.equal(sent.status, 200);
        assert.equal(service.outbox().length, 1);
      } finally {
        await service.close();
        await database.drop();
        fs.rmSync(parent, { recursive: true, force: true });
      }
    },
  );

  it('refuses in one line a data folder that cannot be made, whichever store holds the accounts', async () => {
    const parent = tempDir();
    const database = POSTGRES_ADMIN_URL ? await freshPostgresDatabase(POSTGRES_ADMIN_URL) : null;
    try {
      fs.writeFileSync(path.join(parent, 'a-file'), '');
      const dataDir = path.join(parent, 'a-file', 'data');
      const { status, stderr } = startMain(dataDir, { DATABASE_URL: database?.url ?? '' });
      assert.equal(status, 1);
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(
        lines[0]!,
        /^Reference service not started: .*a-file\/data: the data folder cannot be made or used \(ENOTDIR\)$/,
      );
    } finally {
      await database?.drop();
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
