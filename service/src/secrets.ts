import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Store } from './db/store.ts';
import { StartupError } from './startup_error.ts';

export interface Secrets {
  /** Keys the hashes of verification codes: six digits alone would be guessed from a stolen database. */
  codeKey: Buffer;
}

const FILE_NAME = 'secrets.json';

export function decodeKey(where: string, value: unknown): Buffer {
  if (typeof value !== 'string') throw new StartupError(where, 'it has no codeKey');
  const codeKey = Buffer.from(value, 'base64');
  if (codeKey.length < 32)
    throw new StartupError(where, 'the key is too short (at least 32 bytes, base64)');
  return codeKey;
}

/**
 * Reads the installation's secrets, creating them on the first start. They live only
 * in the data directory (readable by the owner alone), never in the source.
 */
export function loadOrCreateSecrets(dataDir: string): Secrets {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, FILE_NAME);
  try {
    const fresh = { codeKey: crypto.randomBytes(32).toString('base64') };
    // 'wx' fails if another process got there first; then its file is the one to use.
    fs.writeFileSync(file, JSON.stringify(fresh, null, 2) + '\n', { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  let stored: { codeKey?: unknown };
  try {
    stored = JSON.parse(fs.readFileSync(file, 'utf8')) as { codeKey?: unknown };
  } catch (error) {
    throw new StartupError(file, error instanceof SyntaxError ? 'not valid JSON' : String(error));
  }
  return { codeKey: decodeKey(file, stored?.codeKey) };
}

/**
 * Instances on one PostgreSQL database must hash codes alike, so there the key lives in the
 * database: the first instance stores one, every later one reads it.
 */
export async function loadOrCreateSharedSecrets(store: Store): Promise<Secrets> {
  const fresh = crypto.randomBytes(32).toString('base64');
  await store.run(
    'INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
    ['codeKey', fresh],
  );
  const row = await store.get<{ value: string }>(
    'SELECT value FROM service_secrets WHERE name = ?',
    ['codeKey'],
  );
  return { codeKey: decodeKey('service_secrets', row?.value) };
}

/**
 * The key given to the service (CODE_KEY, or CODE_KEY_FILE outside the data folder): then a copy
 * of the data alone cannot be used to try every code. Without one, the key is made on the first
 * start and kept with the data: in the data folder, or in the database that instances share.
 */
export async function loadSecrets(
  config: { codeKey: Buffer | null; databaseUrl: string | null; dataDir: string },
  store: Store,
): Promise<Secrets> {
  if (config.codeKey !== null) return { codeKey: config.codeKey };
  return config.databaseUrl
    ? loadOrCreateSharedSecrets(store)
    : loadOrCreateSecrets(config.dataDir);
}

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/** The real path of `name`, or of the nearest folder above it that exists, joined with the rest. */
function resolvedPath(name: string): string {
  const absolute = path.resolve(name);
  try {
    return fs.realpathSync(absolute);
  } catch {
    const parent = path.dirname(absolute);
    return parent === absolute
      ? absolute
      : path.join(resolvedPath(parent), path.basename(absolute));
  }
}

/**
 * CODE_KEY (base64, at least 32 bytes) or CODE_KEY_FILE (a file holding it, readable by the
 * service's user alone, not inside the data folder, where a copy of the data would take it too).
 */
export function codeKeyFromEnv(env: NodeJS.ProcessEnv, dataDir: string): Buffer | null {
  if (env.CODE_KEY && env.CODE_KEY_FILE)
    throw new StartupError('CODE_KEY_FILE', 'give CODE_KEY or CODE_KEY_FILE, not both');
  if (env.CODE_KEY) return decodeKey('CODE_KEY', env.CODE_KEY.trim());
  if (!env.CODE_KEY_FILE) return null;
  const file = path.resolve(env.CODE_KEY_FILE);
  if (isInside(resolvedPath(dataDir), resolvedPath(file)))
    throw new StartupError(file, 'the key file must not be inside DATA_DIR, where the data is');
  let stat: fs.Stats;
  let text: string;
  try {
    stat = fs.statSync(file);
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new StartupError(
      file,
      `the key file cannot be read (${(error as NodeJS.ErrnoException).code ?? String(error)})`,
    );
  }
  if ((stat.mode & 0o077) !== 0)
    throw new StartupError(file, 'the key file is readable by others; chmod 600 it');
  return decodeKey(file, text.trim());
}
