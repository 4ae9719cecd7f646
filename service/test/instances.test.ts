/*
 * Runs two service instances against one shared store and checks that state written through one is
 * honoured by the other. Codes, sign-ups, sessions, lockouts and request budgets are each created
 * on one side and tested on the other, or on both at once. The tests share the pair and the store,
 * so each uses its own mail address and fresh client addresses to stay independent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEFAULT_RATE_LIMITS } from '../src/config.ts';
import {
  freshIp,
  latestCode,
  sharedStore,
  signUpBody,
  startService,
  STORE_UNDER_TEST,
  type TestService,
} from './helpers.ts';

describe(`two instances on one store (${STORE_UNDER_TEST})`, () => {
  let shared: Awaited<ReturnType<typeof sharedStore>>;
  let one: TestService;
  let two: TestService;
  before(async () => {
    shared = await sharedStore();
    one = await startService(shared.overrides);
    two = await startService(shared.overrides);
  });
  // Both instances are closed before the store is dropped, so neither still holds it when it goes
  // away.
  after(async () => {
    await one.close();
    await two.close();
    await shared.drop();
  });

  it('signs up on one and logs in on the other, with the code mailed by the first and checked by the second', async () => {
    const ip = freshIp();
    assert.equal(
      (await one.post('accounts/mailverifiyCode/', { mail: 'both@example.com' }, { ip })).status,
      200,
    );
    // The code is read from the first instance's mail but checked by the second, so the pending
    // code has to live in the store. The sign-up then returns to the first, which must see that
    // the second accepted it.
    const checked = await two.post(
      'accounts/verifycode/',
      { email: 'both@example.com', verificationCode: latestCode(one, 'both@example.com') },
      { ip },
    );
    assert.equal(checked.status, 200);
    const signedUp = await one.post(
      'accounts/signup/',
      signUpBody('both@example.com', 'shared secret'),
      { ip },
    );
    assert.equal(signedUp.status, 200);
    assert.equal((await two.get('accounts/Uname/', { token: signedUp.body.token })).status, 200);
    const login = await two.post('accounts/login/', {
      email: 'both@example.com',
      password: 'shared secret',
    });
    assert.equal(login.status, 200);
    assert.equal(
      (await one.get('purchase/get-friends-count/', { token: login.body.token })).status,
      200,
    );
  });

  it('locks a code burnt on one instance on the other too', async () => {
    await one.post('accounts/mailverifiyCode/', { mail: 'locked@example.com' }, { ip: freshIp() });
    const code = latestCode(one, 'locked@example.com');
    // A fresh client address per attempt keeps the per-client limit out of play, so the wrong
    // guesses count against the code alone.
    for (let i = 0; i < one.config.codeMaxAttempts; i++) {
      await one.post(
        'accounts/verifycode/',
        { email: 'locked@example.com', verificationCode: 'wrong!' },
        { ip: freshIp() },
      );
    }
    const right = await two.post(
      'accounts/verifycode/',
      { email: 'locked@example.com', verificationCode: code },
      { ip: freshIp() },
    );
    assert.equal(right.status, 400);
    // The exact message matters: a plain 400 could also mean that the code was unknown to the
    // second instance.
    assert.deepEqual(right.body, { error: 'Too many wrong codes. Please ask for a new one.' });
  });

  it("counts one client's budget across both instances", async () => {
    const ip = freshIp();
    const statuses: number[] = [];
    // The `<=` sends one request more than the budget. With a maximum of 10, i runs from 0 to 10,
    // so one instance gets six requests and the other five; neither would reach the limit by
    // counting its own share.
    for (let i = 0; i <= DEFAULT_RATE_LIMITS.login.max; i++) {
      const instance = i % 2 === 0 ? one : two;
      statuses.push(
        (
          await instance.post(
            'accounts/login/',
            { email: 'nobody@example.com', password: 'whatever1' },
            { ip },
          )
        ).status,
      );
    }
    assert.equal(statuses.at(-1), 429);
    assert.ok(statuses.slice(0, -1).every((status) => status === 400));
  });

  it('lets only one of two simultaneous sign-ups of one address through', async () => {
    const ip = freshIp();
    // The address is verified beforehand, so both sign-ups meet that condition and the loser can
    // fail on the duplicate.
    await one.post('accounts/mailverifiyCode/', { mail: 'race@example.com' }, { ip });
    await one.post(
      'accounts/verifycode/',
      { email: 'race@example.com', verificationCode: latestCode(one, 'race@example.com') },
      { ip },
    );
    const answers = await Promise.all([
      one.post('accounts/signup/', signUpBody('race@example.com'), { ip }),
      two.post('accounts/signup/', signUpBody('race@example.com'), { ip }),
    ]);
    // Either instance may win, so the statuses are sorted before comparing.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 400]);
  });
});
