import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import {
  freshIp,
  signUp,
  signUpBody,
  startService,
  verifyEmail,
  type TestService,
} from './helpers.ts';

describe('referrals', () => {
  let service: TestService;
  let referrerToken: string;
  let referCode: string;
  beforeEach(async () => {
    service = await startService();
    referrerToken = await signUp(service, 'host@example.com');
    const link = await service.get('purchase/get-refer-link/', { token: referrerToken });
    referCode = link.body.refer_url.split('/').at(-1);
  });
  afterEach(() => service.close());

  const friends = async (token = referrerToken): Promise<number> =>
    (await service.get('purchase/get-friends-count/', { token })).body.friends_count;

  it('gives each account its own ten-character code inside "refer_url"', async () => {
    const other = await signUp(service, 'other@example.com');
    const mine = (await service.get('purchase/get-refer-link/', { token: referrerToken })).body
      .refer_url;
    const theirs = (await service.get('purchase/get-refer-link/', { token: other })).body.refer_url;
    assert.match(mine, /^http:\/\/service\.test\/refer\/[A-Z0-9]{10}$/);
    assert.notEqual(mine, theirs);
    assert.equal(await friends(), 0);

    const page = await service.get(`refer/${referCode}`);
    assert.equal(page.status, 200);
    assert.ok(page.text.includes(referCode));
    assert.equal((await service.get('refer/AAAAAAAAAA')).status, 404);
  });

  it('credits a code to the sign-up that follows from the same client', async () => {
    const ip = freshIp();
    await verifyEmail(service, 'friend@example.com', ip);
    assert.equal(
      (await service.post('purchase/submitReferCode/', { referCode }, { ip })).status,
      200,
    );
    const signed = await service.post('accounts/signup/', signUpBody('friend@example.com'), { ip });
    assert.equal(signed.status, 200);
    assert.equal(await friends(), 1);
    assert.equal(await friends(signed.body.token), 0);
  });

  it('credits a code that arrives just after the sign-up it belongs to', async () => {
    const ip = freshIp();
    await signUp(service, 'quick@example.com', 'correct horse', ip);
    service.advance(1500);
    assert.equal(
      (
        await service.post(
          'purchase/submitReferCode/',
          { referCode: referCode.toLowerCase() },
          { ip },
        )
      ).status,
      200,
    );
    assert.equal(await friends(), 1);
  });

  it('does not credit sign-ups from another client or after two minutes', async () => {
    const ip = freshIp();
    await service.post('purchase/submitReferCode/', { referCode }, { ip });
    await signUp(service, 'elsewhere@example.com', 'correct horse', freshIp());
    assert.equal(await friends(), 0);

    await verifyEmail(service, 'slow@example.com', ip);
    service.advance(service.config.referralWindowMs + 1);
    await service.post('accounts/signup/', signUpBody('slow@example.com'), { ip });
    assert.equal(await friends(), 0);
  });

  it("credits one code to one sign-up only, and never to the code's owner", async () => {
    const ip = freshIp();
    await service.post('purchase/submitReferCode/', { referCode }, { ip });
    await signUp(service, 'first@example.com', 'correct horse', ip);
    await signUp(service, 'second@example.com', 'correct horse', ip);
    assert.equal(await friends(), 1);

    const selfIp = freshIp();
    const self = await signUp(service, 'self@example.com', 'correct horse', selfIp);
    const selfCode = (await service.get('purchase/get-refer-link/', { token: self })).body.refer_url
      .split('/')
      .at(-1);
    await service.post('purchase/submitReferCode/', { referCode: selfCode }, { ip: selfIp });
    assert.equal(await friends(self), 0);
  });

  it('refuses codes that belong to nobody', async () => {
    for (const code of ['AAAAAAAAAA', 'short', 'x'.repeat(11), '']) {
      const answer = await service.post(
        'purchase/submitReferCode/',
        { referCode: code },
        { ip: freshIp() },
      );
      assert.equal(answer.status, 400, code);
      assert.equal(typeof answer.body.error, 'string');
    }
  });
});
