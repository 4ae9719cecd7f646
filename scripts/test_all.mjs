// Every test of the project, in order of cost: static checks, the generated phone projects, unit
// and screen tests, the reference service's suite, then the browser journeys. Stops at the first failing stage.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const hasService = existsSync(path.join(root, 'service', 'package.json'));

function stage(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${Math.round((Date.now() - started) / 1000)} s ===`);
}

stage('static checks', 'npm', ['run', 'check']);
stage('native projects', 'npm', ['run', 'native:check']);
if (hasService)
  stage('service static checks', 'npm', ['--workspace', 'service', 'run', 'typecheck']);
stage('unit and screen tests', 'npx', ['jest', '--ci']);
if (hasService) stage('service tests', 'npm', ['--workspace', 'service', 'test']);
stage('browser journeys', 'node', ['tests/e2e/run.mjs']);
