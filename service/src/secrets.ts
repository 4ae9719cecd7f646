import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface Secrets {
  /** Keys the hashes of verification codes: six digits alone would be guessed from a stolen database. */
  codeKey: Buffer;
}

const FILE_NAME = 'secrets.json';

/**
 * Reads the installation's secrets, creating them on the first start. They live only
 * in the data directory (readable by the owner alone), never in the source.
 */
export function loadOrCreateSecrets(dataDir: string): Secrets {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, FILE_NAME);
  try {
    const fresh = { codeKey: crypto.randomBytes(32).toString('base64') };
    // 'wx' fails if another process got there first; then its file is the one to use.
    fs.writeFileSync(file, JSON.stringify(fresh, null, 2) + '\n', { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as { codeKey?: unknown };
  if (typeof stored.codeKey !== 'string') throw new Error(`${file} has no codeKey`);
  const codeKey = Buffer.from(stored.codeKey, 'base64');
  if (codeKey.length < 32) throw new Error(`${file}: codeKey is too short`);
  return { codeKey };
}
