// Large inputs of the generators (the full CJK font is 10 MB a weight) are fetched from the
// npm registry on demand and kept in a cache outside the repo, so CI never downloads them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const ASSETS = join(REPO, 'assets');
const CACHE = process.env.OO_ASSET_CACHE ?? join(tmpdir(), 'oo-asset-sources');

/** Unpacks `name@version` from the registry once and returns the folder holding its files. */
export function packageSource(name, version) {
  const dir = join(CACHE, `${name.replace(/[@/]/g, '_')}-${version}`);
  const unpacked = join(dir, 'package');
  if (existsSync(unpacked)) return unpacked;
  mkdirSync(dir, { recursive: true });
  execFileSync('npm', ['pack', `${name}@${version}`, '--pack-destination', dir, '--silent'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const tarball = readdirSync(dir).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack gave no tarball for ${name}@${version}`);
  execFileSync('tar', ['xzf', join(dir, tarball), '-C', dir]);
  return unpacked;
}

export const NOTO_SANS_SC = { name: '@expo-google-fonts/noto-sans-sc', version: '0.4.3' };
