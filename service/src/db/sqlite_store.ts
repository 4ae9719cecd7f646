import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { StartupError } from '../startup_error.ts';
import { MIGRATIONS, type Migration } from './migrations.ts';
import { UniqueViolation, type Params, type Queryable, type Store } from './store.ts';

export const DATABASE_FILE = 'service.db';

/** The data folder and what is in it are the service's alone (0700 / 0600). */
export function privateFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    fs.chmodSync(dir, 0o700);
  } catch (error) {
    throw new StartupError(
      dir,
      `the data folder cannot be made or used (${(error as NodeJS.ErrnoException).code ?? String(error)})`,
    );
  }
}

function describe(error: unknown): string {
  const code = (error as { code?: string }).code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'SQLITE_NOTADB')
    return 'the file is not an SQLite database (damaged, or something else stored under its name)';
  if (code === 'SQLITE_CORRUPT') return `the database is damaged (${message})`;
  if (code === 'SQLITE_CANTOPEN' || code === 'EACCES')
    return `the file cannot be opened (${message})`;
  if (code === 'SQLITE_READONLY') return 'the file is read-only';
  return message;
}

/**
 * Opens the database file for the service, refusing a file that cannot be what the service
 * wrote: an empty one (a known account would answer "User does not exist.") or one whose
 * pages fail SQLite's check (every login would fail).
 */
export function openSqliteFile(
  dataDir: string,
  migrations: readonly Migration[] = MIGRATIONS,
): Database.Database {
  privateFolder(dataDir);
  const file = path.join(dataDir, DATABASE_FILE);
  let existing: fs.Stats | undefined;
  try {
    existing = fs.statSync(file);
  } catch {
    existing = undefined;
  }
  if (existing !== undefined && !existing.isFile())
    throw new StartupError(file, 'not a regular file');
  if (existing !== undefined && existing.size === 0) {
    throw new StartupError(
      file,
      'the file is empty (0 bytes); restore it from a backup, or move it away to start with no accounts',
    );
  }
  if (existing === undefined) fs.closeSync(fs.openSync(file, 'wx', 0o600));

  let db: Database.Database | undefined;
  try {
    db = new Database(file, { fileMustExist: true });
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // With WAL, a commit survives the process dying at once (kill -9) without a sync of its own;
    // only a power cut can take the last moments back. The event loop never waits on the disk.
    db.pragma('synchronous = NORMAL');
    // Another process (a second `npm start`, a test) may hold the write lock for a moment.
    db.pragma('busy_timeout = 5000');
    const problems = db.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    if (problems.length !== 1 || problems[0]!.quick_check !== 'ok') {
      throw new StartupError(
        file,
        `the database is damaged (${problems
          .slice(0, 3)
          .map((row) => row.quick_check)
          .join('; ')})`,
      );
    }
    migrate(db, migrations);
  } catch (error) {
    db?.close();
    if (error instanceof StartupError) throw error;
    throw new StartupError(file, describe(error));
  }
  for (const name of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(name)) fs.chmodSync(name, 0o600);
  }
  return db;
}

export function migrate(db: Database.Database, migrations: readonly Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const ordered = [...migrations].sort((a, b) => a.version - b.version);
  for (const migration of ordered) {
    if (applied.has(migration.version)) continue;
    // Each step and its record land together, so a crash never leaves a step half applied.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, Date.now());
    }).immediate();
  }
}

function isUnique(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * better-sqlite3 answers synchronously; the promises only give routes the shape PostgreSQL
 * needs. A transaction runs on the one connection while every other query waits for it, so
 * nothing of another request can slip into it between its awaits.
 */
export function sqliteStore(db: Database.Database): Store {
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const direct: Queryable = {
    async get<T>(sql: string, params: Params = []) {
      return prepare(sql).get(...params) as T | undefined;
    },
    async all<T>(sql: string, params: Params = []) {
      return prepare(sql).all(...params) as T[];
    },
    async run(sql: string, params: Params = []) {
      try {
        return prepare(sql).run(...params).changes;
      } catch (error) {
        if (isUnique(error)) throw new UniqueViolation(error);
        throw error;
      }
    },
  };

  let inTransaction: Promise<unknown> = Promise.resolve();
  let open = false;
  const waitTurn = async (): Promise<void> => {
    while (open) await inTransaction.catch(() => undefined);
  };

  return {
    kind: 'sqlite',
    async get(sql, params) {
      await waitTurn();
      return direct.get(sql, params);
    },
    async all(sql, params) {
      await waitTurn();
      return direct.all(sql, params);
    },
    async run(sql, params) {
      await waitTurn();
      return direct.run(sql, params);
    },
    async transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T> {
      await waitTurn();
      open = true;
      const running = (async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(direct);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      })();
      inTransaction = running;
      try {
        return await running;
      } finally {
        open = false;
      }
    },
    async close() {
      await waitTurn();
      db.close();
    },
  };
}
