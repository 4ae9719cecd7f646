/*
 * Drives the service through its HTTP routes to check sign-up, login, time zone changes and bearer
 * tokens, and looks into the store where an answer alone proves too little. Both blocks start one
 * service in their before hook and close it at the end, so tests within a block share its rows and
 * its clock. That is why the sign-up tests use different addresses. In the token block one access
 * token serves all tests, and the expiry test moves the shared clock past its lifetime, so it has
 * to run last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  countRows,
  readRows,
  signUp,
  signUpBody,
  startService,
  verifyEmail,
  type TestService,
} from './helpers.ts';

describe('sign-up and login', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('signs up a verified address, answers a working token and keeps the names', async () => {
    await verifyEmail(service, 'lan@example.com');
    const answer = await service.post('accounts/signup/', {
      email: 'lan@example.com',
      password: 'correct horse',
      firstname: 'Lan',
      lastname: 'Wu',
      timezone: 'Asia/Shanghai',
    });
    assert.equal(answer.status, 200);
    // An unpadded base64url text of 43 characters holds 32 bytes: 256 bits at 6 bits a character
    // make 42.67, rounded up to 43.
    assert.match(answer.body.token, /^[A-Za-z0-9_-]{43}$/);

    const names = await service.get('accounts/Uname/', { token: answer.body.token });
    assert.equal(names.status, 200);
    assert.deepEqual(names.body, { first_name: 'Lan', last_name: 'Wu' });
  });

  it('refuses a sign-up whose address never passed the code check', async () => {
    const answer = await service.post('accounts/signup/', signUpBody('nocode@example.com'));
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error, 'Please verify your email first.');
    // The login attempt shows that the refused sign-up left no account behind: a stored one would
    // answer with a token or "Incorrect password.", not "User does not exist."
    const login = await service.post('accounts/login/', {
      email: 'nocode@example.com',
      password: 'correct horse',
    });
    assert.equal(login.body.error, 'User does not exist.');
  });

  it('answers "Email already exists" for a taken address, in any letter case', async () => {
    await signUp(service, 'taken@example.com');
    // The address is verified again in its new spelling so that the sign-up gets past the
    // verification check and reaches the one for taken addresses. Without this step the answer
    // would be "Please verify your email first."
    await verifyEmail(service, 'Taken@Example.com');
    // Counted after the first sign-up, so an equal count below means that the refused request
    // added no row.
    const users = await countRows(service, 'users');
    const answer = await service.post('accounts/signup/', signUpBody('Taken@Example.com'));
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, { error: 'Email already exists' });
    assert.equal(await countRows(service, 'users'), users);
  });

  it('lets one verification create one account only', async () => {
    await verifyEmail(service, 'once@example.com');
    assert.equal(
      (await service.post('accounts/signup/', signUpBody('once@example.com'))).status,
      200,
    );
    // The address is taken now, and the verification is spent as well.
    const again = await service.post('accounts/signup/', signUpBody('once@example.com'));
    // Both reasons for a refusal apply here, so this text also pins their order: verification is
    // checked before the taken address.
    assert.equal(again.body.error, 'Please verify your email first.');
  });

  it("logs in with the right password and refuses with the app's texts otherwise", async () => {
    await signUp(service, 'login@example.com', 'secret pass');

    const right = await service.post('accounts/login/', {
      email: 'login@example.com',
      password: 'secret pass',
    });
    assert.equal(right.status, 200);
    const names = await service.get('accounts/Uname/', { token: right.body.token });
    assert.equal(names.body.first_name, 'Lan');

    const unknown = await service.post('accounts/login/', {
      email: 'nobody@example.com',
      password: 'secret pass',
    });
    assert.equal(unknown.status, 400);
    assert.deepEqual(unknown.body, { error: 'User does not exist.' });

    // Differs from the stored password only in the case of its last letter, so a comparison that
    // ignored case would fail here.
    const wrong = await service.post('accounts/login/', {
      email: 'login@example.com',
      password: 'secret pasS',
    });
    assert.equal(wrong.status, 400);
    assert.deepEqual(wrong.body, { error: 'Incorrect password.' });
  });

  it('stores the password as an argon2id hash, never in clear', async () => {
    await signUp(service, 'hash@example.com', 'plain words');
    const [row] = await readRows<{ password_hash: string }>(
      service,
      'SELECT password_hash FROM users WHERE email_key = ?',
      ['hash@example.com'],
    );
    // The prefix names the algorithm in the usual encoded form of an Argon2 hash, where parameters
    // and salt follow it in the same text.
    assert.match(row.password_hash, /^\$argon2id\$/);
    assert.ok(!row.password_hash.includes('plain words'));
  });

  it("updates the time zone of the token's account and refuses unknown zones", async () => {
    const token = await signUp(service, 'zone@example.com');
    assert.equal(
      (await service.post('accounts/update_timezone/', { timezone: 'Europe/Berlin' }, { token }))
        .status,
      200,
    );
    const bad = await service.post(
      'accounts/update_timezone/',
      { timezone: 'Mars/Olympus' },
      { token },
    );
    assert.equal(bad.status, 400);
    assert.equal(typeof bad.body.error, 'string');
  });
});

describe('access tokens', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startService();
    token = await signUp(service, 'tokens@example.com');
  });
  after(() => service.close());

  // TOKEN is a placeholder, because this table is built while the tests are being registered,
  // before the hook has filled `token`. The real token can be put in only inside the test body.
  for (const [name, authorization] of [
    ['no header', undefined],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
    ['a token with a trailing character', 'Bearer TOKEN!'],
    ['the bare token without "Bearer "', 'TOKEN'],
  ] as const) {
    it(`answers 401 with {"error"} for ${name}`, async () => {
      // For undefined no authorization header is sent at all. Otherwise "Bearer TOKEN!" becomes
      // the valid token plus one character outside its alphabet, which must not be cut off and
      // accepted.
      const headers: Record<string, string> =
        authorization === undefined ? {} : { authorization: authorization.replace('TOKEN', token) };
      for (const url of [
        'accounts/Uname/',
        'purchase/get-refer-link/',
        'purchase/get-friends-count/',
      ]) {
        const answer = await service.get(url, { headers });
        assert.equal(answer.status, 401, url);
        assert.equal(typeof answer.body.error, 'string');
      }
    });
  }

  it('stores tokens hashed: the database never holds the token itself', async () => {
    const hashes = await readRows<{ token_hash: string }>(
      service,
      'SELECT token_hash FROM access_tokens',
    );
    // `every` is true for an empty list, so without this line the next check would pass on an
    // empty table.
    assert.ok(hashes.length > 0);
    assert.ok(
      hashes.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
    );
  });

  it('expires a token after its lifetime', async () => {
    assert.equal((await service.get('accounts/Uname/', { token })).status, 200);
    // The clock stands still unless it is advanced, so this lands exactly one second before the
    // end of the lifetime, and the 2000 ms below land one second after it. The successful request
    // in between shows that using a token does not extend it.
    service.advance(service.config.accessTokenTtlMs - 1000);
    assert.equal((await service.get('accounts/Uname/', { token })).status, 200);
    service.advance(2000);
    const late = await service.get('accounts/Uname/', { token });
    assert.equal(late.status, 401);
    assert.deepEqual(late.body, { error: 'Invalid or expired token.' });
  });
});
