// Runs every benchmark: each bench/<name>/run.mjs, then the service's own benches.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const bench = path.dirname(fileURLToPath(import.meta.url));
const root = path.dirname(bench);
const only = process.argv.slice(2);
let failed = false;

function run(name, command, args) {
  if (only.length && !only.includes(name)) return;
  console.log(`\n=== bench ${name} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}

for (const name of readdirSync(bench).sort()) {
  const script = path.join(bench, name, 'run.mjs');
  if (existsSync(script)) run(name, 'node', [script]);
}
const serviceScripts = existsSync(path.join(root, 'service', 'package.json'))
  ? (JSON.parse(readFileSync(path.join(root, 'service', 'package.json'), 'utf8')).scripts ?? {})
  : {};
if (serviceScripts.bench) run('service', 'npm', ['--prefix', 'service', 'run', 'bench']);
if (serviceScripts['bench:memory'])
  run('service-memory', 'npm', ['--prefix', 'service', 'run', 'bench:memory']);
if (serviceScripts['bench:scoring'])
  run('scoring', 'npm', ['--prefix', 'service', 'run', 'bench:scoring']);
process.exit(failed ? 1 : 0);
