// Runs every *.test.ts under src/ and test/ with Node's test runner (TypeScript through tsx).
// Listing the files here keeps the command the same on Node 20, whose runner takes no globs.
// The suite runs on SQLite; with TEST_DATABASE_URL (a PostgreSQL role that may create
// databases) it runs a second time with every service's store in PostgreSQL.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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

// The spec reporter for people, TAP into a file for the figures: the summary of every pass is
// printed last, where a reader looks, not somewhere above the lines of the tests.
const tapDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-tap-'));
const summaries = [];
let status = 0;
for (const pass of passes) {
  console.log(`\n--- service suite, store: ${pass.name} ---`);
  const tapFile = path.join(tapDir, `${pass.name}.tap`);
  const result = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...process.argv.slice(2),
      ...files,
    ],
    { cwd: root, stdio: 'inherit', env: pass.env },
  );
  summaries.push(summaryOf(pass.name, tapFile, result.status));
  if (result.status !== 0) {
    status = result.status ?? 1;
    break;
  }
}
fs.rmSync(tapDir, { recursive: true, force: true });
console.log('\n=== service suite ===');
for (const line of summaries) console.log(line);
process.exit(status);

/** One line for a pass: its counts from the TAP totals, and the names of the failed tests. */
function summaryOf(name, tapFile, exitStatus) {
  const tap = fs.existsSync(tapFile) ? fs.readFileSync(tapFile, 'utf8') : '';
  const total = (key) =>
    Number(new RegExp(`^# ${key} (\\d+(?:\\.\\d+)?)$`, 'm').exec(tap)?.[1] ?? 0);
  const failed = [...tap.matchAll(/^\s*not ok \d+ - (.*)$/gm)].map((match) => match[1]);
  const verdict = exitStatus === 0 ? 'passed' : 'FAILED';
  const lines = [
    `${name}: ${verdict}: ${total('tests')} tests, ${total('pass')} passed, ${total('fail')} failed, ` +
      `${total('skipped')} skipped, in ${Math.round(total('duration_ms') / 1000)} s`,
  ];
  for (const test of failed) lines.push(`  not ok: ${test}`);
  return lines.join('\n');
}
