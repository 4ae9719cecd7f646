/*
 * Checks how environment variables become the service's settings: the defaults, the clean-up of
 * each value, and the refusal of bad ones when they are read rather than later in use. The second
 * half follows the key for mailed codes from its variable or file to the hash stored in the
 * database. Tests that need files make a temporary folder and remove it in a finally block.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { configFromEnv, DEFAULT_RATE_LIMITS } from '../src/config.ts';
import { countRows, latestCode, readRows, startService } from './helpers.ts';

describe('settings from the environment', () => {
  it("defaults to loopback, port 8787, the repo's ignored .data folder and the local web origins", () => {
    const config = configFromEnv({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8787);
    // Compared relative to the folder two levels above this test, so the check holds wherever the
    // repository lies and from whatever directory the tests run.
    assert.equal(
      path.relative(path.resolve(import.meta.dirname, '../..'), config.dataDir),
      path.join('.data', 'service'),
    );
    assert.equal(config.publicBaseUrl, 'http://localhost:8787/');
    assert.deepEqual(config.webOrigins, [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:8080',
      'http://127.0.0.1:8080',
    ]);
    assert.equal(config.smtpUrl, null);
  });

  it('reads each variable', () => {
    // Several values are untidy on purpose: the base URL gains its closing slash, the origins lose
    // their spaces and the empty entry after the last comma, and the relative folder is resolved
    // against the working directory.
    const config = configFromEnv({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: 'relative/dir',
      PUBLIC_BASE_URL: 'https://oo.example.com/api',
      WEB_ORIGINS: ' https://a.example.com ,https://b.example.com,',
      SMTP_URL: 'smtp://mail.example.com:587',
      RATE_LIMIT_FACTOR: '3',
    });
    assert.equal(config.port, 9000);
    assert.equal(config.host, '0.0.0.0');
    assert.equal(config.dataDir, path.resolve('relative/dir'));
    assert.equal(config.publicBaseUrl, 'https://oo.example.com/api/');
    assert.deepEqual(config.webOrigins, ['https://a.example.com', 'https://b.example.com']);
    assert.equal(config.smtpUrl, 'smtp://mail.example.com:587');
    assert.equal(config.rateLimits.login.max, DEFAULT_RATE_LIMITS.login.max * 3);
  });

  // "80a" must fail as a whole, although parseInt would read it as 80. 70000 is above 65535, the
  // highest port, and a factor of 0 would multiply the limits down to nothing.
  for (const env of [
    { PORT: '80a' },
    { PORT: '70000' },
    { RATE_LIMIT_FACTOR: '0' },
    { PUBLIC_BASE_URL: 'not a url' },
  ]) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => configFromEnv(env));
    });
  }
});

describe('the code key given from outside the data folder', () => {
  const key = crypto.randomBytes(32).toString('base64');
  const temp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'oo-service-key-'));

  it('reads CODE_KEY, or CODE_KEY_FILE when the file is private and outside DATA_DIR', () => {
    const dir = temp();
    try {
      const dataDir = path.join(dir, 'data');
      assert.deepEqual(
        configFromEnv({ DATA_DIR: dataDir, CODE_KEY: key }).codeKey,
        Buffer.from(key, 'base64'),
      );
      const file = path.join(dir, 'code.key');
      // The newline at the end, which editors and shell commands tend to add, must not become part
      // of the key.
      fs.writeFileSync(file, key + '\n', { mode: 0o600 });
      assert.deepEqual(
        configFromEnv({ DATA_DIR: dataDir, CODE_KEY_FILE: file }).codeKey,
        Buffer.from(key, 'base64'),
      );
      assert.equal(configFromEnv({ DATA_DIR: dataDir }).codeKey, null);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each entry has a name, a function that prepares the folder and returns the environment, and
  // the message expected. The message matters: without it, a case could pass because of some other
  // error.
  const refusals: [string, (dir: string) => NodeJS.ProcessEnv, RegExp][] = [
    [
      'a key file inside the data folder',
      (dir) => {
        fs.mkdirSync(path.join(dir, 'data'));
        fs.writeFileSync(path.join(dir, 'data', 'code.key'), key, { mode: 0o600 });
        return { DATA_DIR: path.join(dir, 'data'), CODE_KEY_FILE: path.join(dir, 'data/code.key') };
      },
      /must not be inside DATA_DIR/,
    ],
    [
      'a key file others may read',
      (dir) => {
        fs.writeFileSync(path.join(dir, 'code.key'), key, { mode: 0o644 });
        // The mode given to writeFileSync is narrowed by the process's umask: under 077 the file
        // would end up as 0600 and count as private. chmod sets the bits regardless.
        fs.chmodSync(path.join(dir, 'code.key'), 0o644);
        return { DATA_DIR: path.join(dir, 'data'), CODE_KEY_FILE: path.join(dir, 'code.key') };
      },
      /readable by others/,
    ],
    [
      'a key too short',
      (dir) => ({ DATA_DIR: dir, CODE_KEY: Buffer.alloc(16).toString('base64') }),
      /too short/,
    ],
    [
      'a key file that is missing',
      (dir) => ({ DATA_DIR: path.join(dir, 'data'), CODE_KEY_FILE: path.join(dir, 'none') }),
      /cannot be read \(ENOENT\)/,
    ],
  ];
  for (const [name, env, message] of refusals) {
    it(`refuses ${name}`, () => {
      const dir = temp();
      try {
        // The files are prepared inside the callback too, so an error while writing them fails to
        // match the message and fails the test.
        assert.throws(() => configFromEnv(env(dir)), message);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('hashes codes with the given key, and keeps no key of its own with the data', async () => {
    const service = await startService({ codeKey: Buffer.from(key, 'base64') });
    try {
      await service.post('accounts/mailverifiyCode/', { mail: 'keyed@example.com' });
      const code = latestCode(service, 'keyed@example.com');
      const [row] = await readRows<{ code_hash: string }>(
        service,
        'SELECT code_hash FROM email_codes WHERE email_key = ?',
        ['keyed@example.com'],
      );
      // Rebuilds the stored hash independently: HMAC-SHA256 over the address, a newline and the
      // code, in hex. Changing that layout in the service breaks this test, and codes already
      // mailed would no longer match their rows.
      const expected = crypto
        .createHmac('sha256', Buffer.from(key, 'base64'))
        .update(`keyed@example.com\n${code}`)
        .digest('hex');
      assert.equal(row?.code_hash, expected);
      // With a key from outside, none may be written next to the hashes, neither as a file in the
      // data folder nor, when a database URL is set, as a row in the database.
      assert.ok(!fs.existsSync(path.join(service.dataDir, 'secrets.json')));
      if (service.config.databaseUrl) assert.equal(await countRows(service, 'service_secrets'), 0);
    } finally {
      await service.close();
    }
  });
});
