import * as SQLite from 'expo-sqlite';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The few things the app asks of a database connection; tests put a real SQLite engine behind it. */
export interface SqlConnection {
  getAll(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * A small read answered at once, without a turn of the event loop: on the web the page waits on
   * the database's worker, which right after opening has nothing else to do, instead of one round
   * trip per step while the page is busy rendering. Null where the platform cannot (a web page
   * that is not cross-origin isolated); the caller then reads with getAll.
   */
  getAllNow(sql: string): SqlRow[] | null;
  run(sql: string, params?: SqlValue[]): Promise<void>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens (creating when absent) a database file in the platform's database directory. */
export async function openConnection(fileName: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(fileName);
  return {
    getAll: (sql, params = []) => db.getAllAsync<SqlRow>(sql, params),
    getAllNow: (sql) => {
      try {
        return db.getAllSync<SqlRow>(sql);
      } catch {
        return null;
      }
    },
    run: async (sql, params = []) => {
      await db.runAsync(sql, params);
    },
    exec: (sql) => db.execAsync(sql),
    close: () => db.closeAsync(),
  };
}
