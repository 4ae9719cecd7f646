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

function decodeKey(where: string, value: unknown): Buffer {
  if (typeof value !== 'string') throw new StartupError(where, 'it has no codeKey');
  const codeKey = Buffer.from(value, 'base64');
  if (codeKey.length < 32) throw new StartupError(where, 'its codeKey is too short');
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
