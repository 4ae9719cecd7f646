/*
 * Checks how configFromEnv turns environment variables into settings: defaults for an empty set,
 * parsed values, and an exception for values it cannot use. The tests hand in objects of their
 * own, so process.env stays untouched.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import { configFromEnv, DEFAULT_RATE_LIMITS } from '../src/config.ts';

describe('settings from the environment', () => {
  it("defaults to loopback, port 8787, the repo's ignored .data folder and the local web origins", () => {
    const config = configFromEnv({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8787);
    // Compared relative to the folder two levels above this one, so the result does not depend on
    // where the repository lies.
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
    // A relative folder is resolved against the working directory of the process.
    assert.equal(config.dataDir, path.resolve('relative/dir'));
    assert.equal(config.publicBaseUrl, 'https://oo.example.com/api/');
    // Spaces around entries are trimmed, and the empty entry after the last comma is dropped.
    assert.deepEqual(config.webOrigins, ['https://a.example.com', 'https://b.example.com']);
    assert.equal(config.smtpUrl, 'smtp://mail.example.com:587');
    assert.equal(config.rateLimits.login.max, DEFAULT_RATE_LIMITS.login.max * 3);
  });

  // 80a starts with digits but is no number, and 70000 exceeds the highest port, 65535.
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
