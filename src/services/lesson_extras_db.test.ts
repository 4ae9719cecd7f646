import Database from 'better-sqlite3';
import path from 'node:path';

import { DatabaseService, LevelProgress } from '@/services/database_service';
import { EXTRAS_VERSION, lessonExtras } from '@/services/lesson_extras_db';
import { resetFakes, sqliteControl } from '@/test/fakes';
import { captureLog } from '@/test/log_capture';

beforeEach(async () => {
  await DatabaseService.closeAllForTests();
  resetFakes();
});

/** A database file as the first version of the app left it: the levels only, some progress. */
function firstVersionFile(): void {
  const db = new Database(path.join(sqliteControl.dir, 'my_database.db'));
  db.exec(
    'CREATE TABLE my_table (id INTEGER PRIMARY KEY AUTOINCREMENT, level TEXT NOT NULL, ' +
      'current_num INTEGER NOT NULL DEFAULT 0, total_num INTEGER NOT NULL)',
  );
  const insert = db.prepare(
    'INSERT INTO my_table (level, current_num, total_num) VALUES (?, ?, ?)',
  );
  [
    ['level1', 12, 150],
    ['level2', 0, 150],
    ['level3', 40, 300],
    ['level4', 0, 600],
    ['level5', 0, 1066],
    ['level6', 3, 1133],
  ].forEach((row) => insert.run(...row));
  db.exec('PRAGMA user_version = 1');
  db.close();
}

function tablesAndVersion(): { tables: string[]; version: number } {
  const db = new Database(path.join(sqliteControl.dir, 'my_database.db'), { readonly: true });
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all()
    .map((row) => (row as { name: string }).name);
  const version = db.pragma('user_version', { simple: true }) as number;
  db.close();
  return { tables, version };
}

/** One judged syllable, written as the tone history writes it. */
async function noteHeard(heard: number, judgedAt: number): Promise<void> {
  const db = await lessonExtras();
  await db.run(
    'INSERT INTO tone_syllables (item_key, kind, position, syllable, expected, heard, judged_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?)',
    ['hsk:1:4', 'hsk', 0, 'shì', 4, heard, judgedAt],
  );
}

describe('the tone tables join an existing lesson database', () => {
  it('adds them to a first-version file and leaves the level progress as it was', async () => {
    firstVersionFile();
    await lessonExtras();
    await noteHeard(1, 1000);

    expect(tablesAndVersion()).toEqual({
      tables: [
        'listening_trials',
        'my_table',
        'review_items',
        'sound_slips',
        'sqlite_sequence',
        'tone_drills',
        'tone_syllables',
      ],
      version: EXTRAS_VERSION,
    });
    const rows = (await new DatabaseService().getAllData()).map(LevelProgress.fromMap);
    expect(rows.map((row) => [row.level, row.current_num, row.total_num])).toEqual([
      ['level1', 12, 150],
      ['level2', 0, 150],
      ['level3', 40, 300],
      ['level4', 0, 600],
      ['level5', 0, 1066],
      ['level6', 3, 1133],
    ]);
  });

  it('on a fresh install the levels are seeded first, then the tables are added', async () => {
    await lessonExtras();
    expect(await new DatabaseService().getAllData()).toHaveLength(6);
    expect(tablesAndVersion().tables).toContain('tone_syllables');
  });

  it('a failed step leaves version 1 and the levels untouched, and runs again next time', async () => {
    firstVersionFile();
    sqliteControl.failOn = { pattern: /CREATE TABLE IF NOT EXISTS tone/, error: new Error('full') };
    const logged = captureLog();
    await expect(lessonExtras()).rejects.toThrow('full');
    expect(logged).toEqual(['Error preparing the tone tables: full']);
    jest.restoreAllMocks();
    expect(tablesAndVersion()).toEqual({ tables: ['my_table', 'sqlite_sequence'], version: 1 });
    expect(await new DatabaseService().getCurrentNumByLevel('level3')).toBe(40);

    await lessonExtras();
    expect(tablesAndVersion().version).toBe(EXTRAS_VERSION);
  });

  it('brings a version-2 file up to date and keeps its tones and queue', async () => {
    firstVersionFile();
    const file = new Database(path.join(sqliteControl.dir, 'my_database.db'));
    file.exec(
      'CREATE TABLE tone_syllables (id INTEGER PRIMARY KEY AUTOINCREMENT, item_key TEXT NOT NULL, ' +
        'kind TEXT NOT NULL, position INTEGER NOT NULL, syllable TEXT NOT NULL, ' +
        'expected INTEGER NOT NULL, heard INTEGER NOT NULL, judged_at INTEGER NOT NULL);' +
        'CREATE TABLE review_items (item_key TEXT PRIMARY KEY NOT NULL, kind TEXT NOT NULL, ' +
        'text TEXT NOT NULL, pinyin TEXT NOT NULL, translation TEXT NOT NULL, usage TEXT NOT NULL, ' +
        'file_name TEXT NOT NULL, no TEXT NOT NULL, card TEXT NOT NULL, due INTEGER NOT NULL, ' +
        'wrong_count INTEGER NOT NULL DEFAULT 0, added_at INTEGER NOT NULL);' +
        'INSERT INTO tone_syllables (item_key, kind, position, syllable, expected, heard, judged_at) ' +
        "VALUES ('hsk:1:4', 'hsk', 0, 'shì', 4, 1, 1000);" +
        "INSERT INTO review_items VALUES ('hsk:1:4', 'hsk', '是', 'shì', 'to be', '', '1', '4', " +
        "'{}', 1000, 1, 1000);" +
        'PRAGMA user_version = 2',
    );
    file.close();

    // A listening trial, written as the listening history writes it.
    const connection = await lessonExtras();
    await connection.run(
      'INSERT INTO listening_trials (text, pinyin, position, played, answered, slow, voice, ' +
        'heard_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ['是', 'shì', 0, 4, 1, 0, '', 2000],
    );
    expect(tablesAndVersion().version).toBe(EXTRAS_VERSION);
    expect(await connection.getAll('SELECT played, answered FROM listening_trials')).toEqual([
      { played: 4, answered: 1 },
    ]);
    const db = new Database(path.join(sqliteControl.dir, 'my_database.db'), { readonly: true });
    expect(db.prepare('SELECT item_key, heard FROM tone_syllables').all()).toEqual([
      { item_key: 'hsk:1:4', heard: 1 },
    ]);
    expect(db.prepare('SELECT item_key FROM review_items').all()).toEqual([
      { item_key: 'hsk:1:4' },
    ]);
    db.close();
    expect(await new DatabaseService().getCurrentNumByLevel('level1')).toBe(12);
  });

  it('brings a version-3 file up to date and keeps its drill under way and its history', async () => {
    firstVersionFile();
    const file = new Database(path.join(sqliteControl.dir, 'my_database.db'));
    file.exec(
      'CREATE TABLE tone_syllables (id INTEGER PRIMARY KEY AUTOINCREMENT, item_key TEXT NOT NULL, ' +
        'kind TEXT NOT NULL, position INTEGER NOT NULL, syllable TEXT NOT NULL, ' +
        'expected INTEGER NOT NULL, heard INTEGER NOT NULL, judged_at INTEGER NOT NULL);' +
        'CREATE TABLE review_items (item_key TEXT PRIMARY KEY NOT NULL, kind TEXT NOT NULL, ' +
        'text TEXT NOT NULL, pinyin TEXT NOT NULL, translation TEXT NOT NULL, usage TEXT NOT NULL, ' +
        'file_name TEXT NOT NULL, no TEXT NOT NULL, card TEXT NOT NULL, due INTEGER NOT NULL, ' +
        'wrong_count INTEGER NOT NULL DEFAULT 0, added_at INTEGER NOT NULL);' +
        'CREATE TABLE listening_trials (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL, ' +
        'pinyin TEXT NOT NULL, position INTEGER NOT NULL, played INTEGER NOT NULL, ' +
        "answered INTEGER NOT NULL, slow INTEGER NOT NULL, voice TEXT NOT NULL DEFAULT '', " +
        'heard_at INTEGER NOT NULL);' +
        'CREATE TABLE tone_drills (mode TEXT PRIMARY KEY NOT NULL, state TEXT NOT NULL, ' +
        'updated_at INTEGER NOT NULL);' +
        'INSERT INTO tone_syllables (item_key, kind, position, syllable, expected, heard, judged_at) ' +
        "VALUES ('hsk:1:4', 'hsk', 0, 'shì', 4, 4, 1000);" +
        "INSERT INTO tone_drills VALUES ('saying', '{\"index\":3}', 1500);" +
        'PRAGMA user_version = 3',
    );
    file.close();

    const connection = await lessonExtras();
    await connection.run(
      'INSERT INTO sound_slips (item_key, kind, position, syllable, part, wanted, heard, ' +
        'judged_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ['hsk:1:4', 'hsk', 0, 'shì', 'initial', 'sh', 's', 2000],
    );
    expect(tablesAndVersion().version).toBe(4);
    expect(await connection.getAll('SELECT wanted, heard FROM sound_slips')).toEqual([
      { wanted: 'sh', heard: 's' },
    ]);
    expect(await connection.getAll('SELECT mode, state FROM tone_drills')).toEqual([
      { mode: 'saying', state: '{"index":3}' },
    ]);
    expect(await connection.getAll('SELECT heard FROM tone_syllables')).toEqual([{ heard: 4 }]);
    expect(await new DatabaseService().getCurrentNumByLevel('level3')).toBe(40);
  });

  it('keeps what it holds across a restart', async () => {
    await noteHeard(4, 1000);
    await DatabaseService.closeAllForTests();
    await noteHeard(2, 2000);
    const db = new Database(path.join(sqliteControl.dir, 'my_database.db'), { readonly: true });
    expect(db.prepare('SELECT heard FROM tone_syllables ORDER BY id').all()).toEqual([
      { heard: 4 },
      { heard: 2 },
    ]);
    db.close();
  });
});
