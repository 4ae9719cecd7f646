import * as SQLite from 'expo-sqlite';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The few things the app asks of a database connection; tests put a real SQLite engine behind it. */
export interface SqlConnection {
  getAll(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: SqlValue[]): Promise<void>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens (creating when absent) a database file in the platform's database directory. */
export async function openConnection(fileName: string): Promise<SqlConnection> {
  const db = await SQLite.openDatabaseAsync(fileName);
  return {
    getAll: (sql, params = []) => db.getAllAsync<SqlRow>(sql, params),
    run: async (sql, params = []) => {
      await db.runAsync(sql, params);
    },
    exec: (sql) => db.execAsync(sql),
    close: () => db.closeAsync(),
  };
}
