import type { ServiceConfig } from '../config.ts';
import { MIGRATIONS, type Migration } from './migrations.ts';
import { openPostgresStore } from './pg_store.ts';
import { openSqliteFile, sqliteStore } from './sqlite_store.ts';
import type { Store } from './store.ts';

export { migrate, openSqliteFile as openDatabase } from './sqlite_store.ts';

/** PostgreSQL when `DATABASE_URL` is set, else SQLite in the data folder; schema brought up to date. */
export async function openStore(
  config: Pick<ServiceConfig, 'dataDir' | 'databaseUrl'>,
  migrations: readonly Migration[] = MIGRATIONS,
): Promise<Store> {
  if (config.databaseUrl) return openPostgresStore(config.databaseUrl, migrations);
  return sqliteStore(openSqliteFile(config.dataDir, migrations));
}
