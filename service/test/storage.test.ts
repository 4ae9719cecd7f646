import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { migrate, openDatabase } from '../src/db/database.ts';
import { loadOrCreateSecrets } from '../src/secrets.ts';
import { sharedStore, signUp, startService } from './helpers.ts';

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-storage-'));
}

describe('storage', () => {
  it('keeps accounts across a restart on the same store', async () => {
    const shared = await sharedStore();
    try {
      const first = await startService(shared.overrides);
      const token = await signUp(first, 'stay@example.com', 'long enough');
      await first.close();

      const second = await startService(shared.overrides);
      assert.equal((await second.get('accounts/Uname/', { token })).status, 200);
      assert.equal(
        (
          await second.post('accounts/login/', {
            email: 'stay@example.com',
            password: 'long enough',
          })
        ).status,
        200,
      );
      await second.close();
    } finally {
      await shared.drop();
    }
  });

  it('opens in WAL mode, records each migration once and applies new ones in order', () => {
    const dataDir = tempDir();
    try {
      const db = openDatabase(dataDir);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      const versions = () =>
        db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
      assert.deepEqual(versions(), [1, 2, 3]);
      db.close();

      const again = openDatabase(dataDir, [
        { version: 1, name: 'already there', sql: 'SELECT 1' },
        { version: 2, name: 'already there', sql: 'SELECT 1' },
        { version: 3, name: 'already there', sql: 'SELECT 1' },
        { version: 5, name: 'fifth', sql: 'ALTER TABLE later ADD COLUMN b TEXT' },
        { version: 4, name: 'fourth', sql: 'CREATE TABLE later (a TEXT)' },
      ]);
      assert.deepEqual(
        again.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all(),
        [1, 2, 3, 4, 5],
      );
      assert.deepEqual(
        again.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('later'),
        ['a', 'b'],
      );
      again.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('leaves nothing of a failing migration behind', () => {
    const db = new Database(':memory:');
    assert.throws(() =>
      migrate(db, [
        {
          version: 1,
          name: 'broken',
          sql: 'CREATE TABLE half (a TEXT); INSERT INTO nowhere VALUES (1);',
        },
      ]),
    );
    assert.deepEqual(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all(), []);
    assert.deepEqual(db.prepare('SELECT version FROM schema_migrations').all(), []);
    db.close();
  });

  it('creates the secrets once, readable by the owner only, and keeps them', () => {
    const dataDir = tempDir();
    try {
      const first = loadOrCreateSecrets(dataDir);
      const second = loadOrCreateSecrets(dataDir);
      assert.equal(first.codeKey.length, 32);
      assert.deepEqual(second.codeKey, first.codeKey);
      assert.equal(fs.statSync(path.join(dataDir, 'secrets.json')).mode & 0o777, 0o600);
      const other = tempDir();
      assert.notDeepEqual(loadOrCreateSecrets(other).codeKey, first.codeKey);
      fs.rmSync(other, { recursive: true, force: true });
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
