import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { freshIp, signUp, startService, type TestService } from './helpers.ts';

describe('rate limits', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.close());

  const cases: [string, string, (i: number) => unknown, number][] = [
    [
      'logins',
      'accounts/login/',
      () => ({ email: 'nobody@example.com', password: 'whatever1' }),
      10,
    ],
    ['code requests', 'accounts/mailverifiyCode/', (i) => ({ mail: `person${i}@example.com` }), 5],
    [
      'code checks',
      'accounts/verifycode/',
      () => ({ email: 'x@example.com', verificationCode: '000000' }),
      20,
    ],
    ['password letters', 'mailconfirm/cml/', () => ({ email: 'nobody@example.com' }), 5],
  ];

  for (const [name, url, body, max] of cases) {
    it(`stops ${name} from one client after ${max}, with {"error"}, and lets others on`, async () => {
      const ip = freshIp();
      for (let i = 0; i < max; i++) {
        assert.notEqual((await service.post(url, body(i), { ip })).status, 429, `request ${i + 1}`);
      }
      const stopped = await service.post(url, body(max), { ip });
      assert.equal(stopped.status, 429);
      assert.deepEqual(stopped.body, { error: 'Too many requests. Please try again later.' });
      assert.notEqual((await service.post(url, body(max + 1), { ip: freshIp() })).status, 429);
    });
  }

  it('counts a right password within the login budget too', async () => {
    const ip = freshIp();
    await signUp(service, 'busy@example.com', 'correct horse', freshIp());
    for (let i = 0; i < 10; i++)
      await service.post(
        'accounts/login/',
        { email: 'busy@example.com', password: 'wrong one!' },
        { ip },
      );
    const right = await service.post(
      'accounts/login/',
      { email: 'busy@example.com', password: 'correct horse' },
      { ip },
    );
    assert.equal(right.status, 429);
  });
});
