// One command for development: the reference service on loopback and the Expo dev server
// (web opens in the browser; scan the QR code or press a/i for a device build).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const children = [];

function start(name, command, args, env = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  child.on('exit', (status) => {
    console.log(`${name} stopped (${status ?? 'signal'}).`);
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(status ?? 0);
  });
  children.push(child);
}

if (existsSync(path.join(root, 'service', 'package.json'))) {
  // The service is a workspace of the root: the root's `npm ci` installed it.
  start('service', 'npm', ['--workspace', 'service', 'start']);
}
start('expo', 'npx', ['expo', 'start', '--web']);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
