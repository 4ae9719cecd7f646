import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

const SERVICE_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts `src/main.ts` as `npm start` does, on a free loopback port, and reads its address. */
function startMain(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_ROOT,
    env: { ...process.env, ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 20_000);
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, base: match[1]! + '/' });
      }
    });
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

describe('the service process on loopback', () => {
  let dataDir: string;
  let child: ChildProcess;
  let base: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-main-'));
    ({ child, base } = await startMain({
      DATA_DIR: dataDir,
      WEB_ORIGINS: 'http://localhost:8081, http://app.test',
    }));
  });
  after(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers over real HTTP and mails into DATA_DIR/outbox.jsonl', async () => {
    const response = await fetch(base + 'accounts/mailverifiyCode/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mail: 'wire@example.com' }),
    });
    assert.equal(response.status, 200);
    const [line] = fs.readFileSync(path.join(dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n');
    const letter = JSON.parse(line!);
    assert.equal(letter.to, 'wire@example.com');
    assert.equal(typeof letter.subject, 'string');
    assert.match(letter.text, /\b\d{6}\b/);
  });

  it('allows the configured web origins and no others', async () => {
    const preflight = (origin: string) =>
      fetch(base + 'accounts/login/', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://app.test']) {
      const allowed = await preflight(origin);
      assert.equal(allowed.headers.get('access-control-allow-origin'), origin);
      assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    }
    const refused = await preflight('http://evil.test');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
    // Refused, and told why: not "Not found".
    assert.equal(refused.status, 403);
    assert.deepEqual(await refused.json(), {
      error:
        'Web origin http://evil.test may not call this service. Add it to WEB_ORIGINS to allow it.',
    });
  });

  it('stops cleanly on SIGTERM', async () => {
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  });
});
