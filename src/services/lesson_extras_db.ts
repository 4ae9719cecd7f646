import { log, errorMessage } from '@/platform/log';
import type { SqlConnection } from '@/platform/sqlite';
import { DatabaseService } from '@/services/database_service';

/**
 * The tables the lesson database gained after its first version: every judged syllable, the
 * review queue, the listening drill's answers, the drills under way and the sounds mixed up. They live in the same file as the level progress ("my_table"), which no step
 * here reads or changes.
 *
 * Each step is idempotent and runs in one transaction with its version mark, so a step that
 * fails leaves the version where it was and runs again at the next open.
 */
const STEPS: readonly { version: number; sql: string }[] = [
  {
    version: 2,
    sql: [
      'CREATE TABLE IF NOT EXISTS tone_syllables (' +
        'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
        'item_key TEXT NOT NULL, ' +
        'kind TEXT NOT NULL, ' +
        'position INTEGER NOT NULL, ' +
        'syllable TEXT NOT NULL, ' +
        'expected INTEGER NOT NULL, ' +
        'heard INTEGER NOT NULL, ' +
        'judged_at INTEGER NOT NULL)',
      'CREATE INDEX IF NOT EXISTS tone_syllables_judged_at ON tone_syllables (judged_at)',
      'CREATE TABLE IF NOT EXISTS review_items (' +
        'item_key TEXT PRIMARY KEY NOT NULL, ' +
        'kind TEXT NOT NULL, ' +
        'text TEXT NOT NULL, ' +
        'pinyin TEXT NOT NULL, ' +
        'translation TEXT NOT NULL, ' +
        'usage TEXT NOT NULL, ' +
        'file_name TEXT NOT NULL, ' +
        'no TEXT NOT NULL, ' +
        'card TEXT NOT NULL, ' +
        'due INTEGER NOT NULL, ' +
        'wrong_count INTEGER NOT NULL DEFAULT 0, ' +
        'added_at INTEGER NOT NULL)',
      'CREATE INDEX IF NOT EXISTS review_items_due ON review_items (due)',
    ].join(';\n'),
  },
  {
    // What the learner heard in the listening drill, and the drills under way (one of each kind),
    // so that a drill left halfway can be taken up again after a restart.
    version: 3,
    sql: [
      'CREATE TABLE IF NOT EXISTS listening_trials (' +
        'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
        'text TEXT NOT NULL, ' +
        'pinyin TEXT NOT NULL, ' +
        'position INTEGER NOT NULL, ' +
        'played INTEGER NOT NULL, ' +
        'answered INTEGER NOT NULL, ' +
        'slow INTEGER NOT NULL, ' +
        "voice TEXT NOT NULL DEFAULT '', " +
        'heard_at INTEGER NOT NULL)',
      'CREATE TABLE IF NOT EXISTS tone_drills (' +
        'mode TEXT PRIMARY KEY NOT NULL, ' +
        'state TEXT NOT NULL, ' +
        'updated_at INTEGER NOT NULL)',
    ].join(';\n'),
  },
  {
    // The initials and finals a judged take mixed up: which sound was wanted, which was heard.
    version: 4,
    sql: [
      'CREATE TABLE IF NOT EXISTS sound_slips (' +
        'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
        'item_key TEXT NOT NULL, ' +
        'kind TEXT NOT NULL, ' +
        'position INTEGER NOT NULL, ' +
        'syllable TEXT NOT NULL, ' +
        'part TEXT NOT NULL, ' +
        'wanted TEXT NOT NULL, ' +
        'heard TEXT NOT NULL, ' +
        'judged_at INTEGER NOT NULL)',
      'CREATE INDEX IF NOT EXISTS sound_slips_wanted ON sound_slips (part, wanted, heard)',
    ].join(';\n'),
  },
];

export const EXTRAS_VERSION = STEPS[STEPS.length - 1].version;

async function versionOf(connection: SqlConnection): Promise<number> {
  const [row] = await connection.getAll('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/** Brings an opened lesson database (schema version 1 or later) up to the latest version. */
export async function migrateLessonExtras(connection: SqlConnection): Promise<void> {
  const version = await versionOf(connection);
  for (const step of STEPS) {
    if (version >= step.version) continue;
    // One exec call: no other caller's statement can land inside the transaction.
    try {
      await connection.exec(
        `BEGIN;\n${step.sql};\nPRAGMA user_version = ${step.version};\nCOMMIT;`,
      );
    } catch (error) {
      await connection.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

const migrations = new WeakMap<SqlConnection, Promise<void>>();

/**
 * The lesson database with the extra tables in place. The level progress opens the same file
 * without waiting for this, so a migration that fails never keeps a learner from practising:
 * it is logged, and tried again at the next use.
 */
export async function lessonExtras(): Promise<SqlConnection> {
  const connection = await new DatabaseService().database;
  let migrated = migrations.get(connection);
  if (!migrated) {
    migrated = migrateLessonExtras(connection);
    migrations.set(connection, migrated);
    migrated.catch((error: unknown) => {
      log.warn('Error preparing the tone tables: ' + errorMessage(error));
      migrations.delete(connection);
    });
  }
  await migrated;
  return connection;
}
