import { openConnection, type SqlConnection, type SqlRow } from '@/platform/sqlite';

const DB_FILE = 'my_database.db';
const SCHEMA_VERSION = 1;

const CREATE_TABLE =
  'CREATE TABLE my_table (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'level TEXT NOT NULL, ' +
  'current_num INTEGER NOT NULL DEFAULT 0, ' +
  'total_num INTEGER NOT NULL)';

export const SEED_LEVELS: readonly (readonly [string, number])[] = [
  ['level1', 150],
  ['level2', 150],
  ['level3', 300],
  ['level4', 600],
  ['level5', 1066],
  ['level6', 1133],
];

/** One row of "my_table" as the app uses it; the id is not carried. */
export class LevelProgress {
  constructor(
    readonly level: string,
    readonly current_num: number,
    readonly total_num: number,
  ) {}

  static fromMap(row: SqlRow): LevelProgress {
    return new LevelProgress(String(row.level), Number(row.current_num), Number(row.total_num));
  }
}

// The seed rows are the app's own constants, so they are written into the script as literals.
// A first start waits for the seed, and the syncs of a commit are most of its cost, so the seed
// commits without them: its journal still makes it all or nothing should the app stop half-way,
// only a device that loses power in that moment could lose it, and then nothing of the learner's
// is in it yet. Later writes sync as usual (a failed seed closes its connection, setting and all).
const SEED_SCRIPT = [
  'PRAGMA synchronous = OFF',
  'BEGIN',
  CREATE_TABLE,
  'INSERT INTO my_table (level, total_num) VALUES ' +
    SEED_LEVELS.map(([level, total]) => `('${level}', ${total})`).join(', '),
  `PRAGMA user_version = ${SCHEMA_VERSION}`,
  'COMMIT',
  'PRAGMA synchronous = FULL',
].join(';\n');

// One connection per file for the whole process, shared by every DatabaseService.
const openings = new Map<string, Promise<SqlConnection>>();

async function openWithSchema(fileName: string): Promise<SqlConnection> {
  const connection = await openConnection(fileName);
  try {
    const versionRead = 'PRAGMA user_version';
    const [{ user_version: version } = { user_version: 0 }] =
      connection.getAllNow(versionRead) ?? (await connection.getAll(versionRead));
    if (Number(version) === 0) {
      // Creation, seeding and the version mark commit together or not at all, so a failed first
      // start leaves no version behind and the next open creates the table again. They go as one
      // script: on the web every call is a round trip to the database's worker, and the first
      // start waits for them.
      try {
        await connection.exec(SEED_SCRIPT);
      } catch (error) {
        await connection.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    }
    return connection;
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
}

export class DatabaseService {
  private connection: SqlConnection | null = null;

  /** The open connection; the first read in the process creates and seeds the file if needed. */
  get database(): Promise<SqlConnection> {
    return this.initDB().then((connection) => (this.connection = connection));
  }

  initDB(): Promise<SqlConnection> {
    let opening = openings.get(DB_FILE);
    if (!opening) {
      opening = openWithSchema(DB_FILE);
      openings.set(DB_FILE, opening);
      opening.catch(() => openings.delete(DB_FILE));
    }
    return opening;
  }

  async getCurrentNumByLevel(level: string): Promise<number> {
    const db = await this.database;
    const rows = await db.getAll('SELECT * FROM my_table WHERE level = ?', [level]);
    if (rows.length === 0) throw new Error('Level not found');
    return Number(rows[0].current_num);
  }

  async getAllData(): Promise<SqlRow[]> {
    const db = await this.database;
    return db.getAll('SELECT * FROM my_table');
  }

  async updateCurrentNum(level: string, value: number): Promise<void> {
    const db = await this.database;
    await db.run('UPDATE my_table SET current_num = ? WHERE level = ?', [value, level]);
  }

  /** Closes the shared connection so that the next open starts afresh. For tests only. */
  static async closeAllForTests(): Promise<void> {
    const pending = [...openings.values()];
    openings.clear();
    for (const opening of pending) {
      const connection = await opening.catch(() => null);
      await connection?.close();
    }
  }
}
