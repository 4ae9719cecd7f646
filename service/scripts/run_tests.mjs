// Runs every *.test.ts under src/ and test/ with Node's test runner (TypeScript through tsx).
// Listing the files here keeps the command the same on Node 20, whose runner takes no globs.
// The suite runs on SQLite; with TEST_DATABASE_URL (a PostgreSQL role that may create
// databases) it runs a second time with every service's store in PostgreSQL.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function findTests(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findTests(full);
    return entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

const files = [...findTests(path.join(root, 'src')), ...findTests(path.join(root, 'test'))].map(
  (file) => path.relative(root, file),
);
if (files.length === 0) {
  console.error('no test files found');
  process.exit(1);
}

const { TEST_DATABASE_URL: postgres, ...withoutPostgres } = process.env;
const passes = [{ name: 'SQLite', env: withoutPostgres }];
if (postgres)
  passes.push({ name: 'PostgreSQL', env: { ...withoutPostgres, TEST_DATABASE_URL: postgres } });

for (const pass of passes) {
  console.log(`\n--- service suite, store: ${pass.name} ---`);
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files],
    {
      cwd: root,
      stdio: 'inherit',
      env: pass.env,
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
