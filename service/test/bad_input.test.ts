/*
 * Sends broken requests to the service and checks that they are refused with a 4xx and a single
 * error text, without adding anything to the store or the outbox. The hook prepares an account
 * whose token goes along with the table's requests, and a verified address that is never signed
 * up. Thanks to the latter, a sign-up case fails for its broken field and not for a missing
 * verification. The tests after the table pin exact texts, the 413 and 404 answers, and unusual
 * names that must be accepted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  countRows,
  freshIp,
  signUp,
  signUpBody,
  startService,
  verifyEmail,
  type TestService,
} from './helpers.ts';

/**
 * Needed with `raw`, since the helper sets a JSON content type by itself only for bodies it
 * serializes.
 */
const JSON_TYPE = { 'content-type': 'application/json' };

describe('bad input', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startService();
    token = await signUp(service, 'owner@example.com');
    await verifyEmail(service, 'new@example.com');
  });
  after(() => service.close());

  // Takes a new snapshot at each call. It compares numbers of rows and letters, so it notices what
  // was added or removed, not a changed value in an existing row.
  const stored = async () => ({
    users: await countRows(service, 'users'),
    tokens: await countRows(service, 'access_tokens'),
    codes: await countRows(service, 'email_codes'),
    letters: await countRows(service, 'password_letters'),
    referrals: await countRows(service, 'pending_referrals'),
    outbox: service.outbox().length,
  });

  // The sign-up cases mostly spread this body and spoil one field, so that the refusal can be
  // traced to that field.
  const valid = signUpBody('new@example.com');
  // Each entry holds the test's name, the route and the request. `raw` is used where
  // JSON.stringify could not produce the text: broken JSON, an empty body, or a "__proto__" key,
  // which in an object literal would set the prototype and vanish from the output. An undefined
  // field is dropped when serialized, so `password: undefined` arrives as a missing key. The sizes
  // sit just past a limit or well beyond it: 7 characters for a password of 8-20, and 70 * 1024 =
  // 71,680 characters of padding.
  const cases: [
    string,
    string,
    { body?: unknown; raw?: string; headers?: Record<string, string> },
  ][] = [
    [
      'malformed JSON',
      'accounts/signup/',
      { raw: '{"email": "new@example.com",', headers: JSON_TYPE },
    ],
    ['an empty JSON body', 'accounts/login/', { raw: '', headers: JSON_TYPE }],
    ['a JSON array', 'accounts/signup/', { body: [valid] }],
    ['a JSON text', 'accounts/mailverifiyCode/', { body: 'new@example.com' }],
    ['JSON null', 'mailconfirm/cml/', { raw: 'null', headers: JSON_TYPE }],
    [
      'a form instead of JSON',
      'accounts/login/',
      { raw: 'email=a&password=b', headers: { 'content-type': 'text/plain' } },
    ],
    ['a missing password', 'accounts/signup/', { body: { ...valid, password: undefined } }],
    ['a number for the first name', 'accounts/signup/', { body: { ...valid, firstname: 42 } }],
    [
      'an object for the e-mail',
      'accounts/login/',
      { body: { email: { $ne: '' }, password: 'x' } },
    ],
    [
      'a list for the code',
      'accounts/verifycode/',
      { body: { email: 'new@example.com', verificationCode: ['1'] } },
    ],
    ['an empty last name', 'accounts/signup/', { body: { ...valid, lastname: '' } }],
    [
      'an eleven-character first name',
      'accounts/signup/',
      { body: { ...valid, firstname: 'Abcdefghijk' } },
    ],
    ['a seven-character password', 'accounts/signup/', { body: { ...valid, password: 'abcdefg' } }],
    [
      'a lone surrogate in a name',
      'accounts/signup/',
      { raw: JSON.stringify(valid).replace('"Lan"', '"L\\ud800n"'), headers: JSON_TYPE },
    ],
    [
      'a control character in a name',
      'accounts/signup/',
      { body: { ...valid, lastname: 'W\u0007u' } },
    ],
    [
      'a line break in the e-mail',
      'accounts/mailverifiyCode/',
      { body: { mail: 'new@example.com\nBcc: x@example.com' } },
    ],
    [
      'an unknown time zone',
      'accounts/signup/',
      { body: { ...valid, timezone: '../../etc/passwd' } },
    ],
    [
      'a prototype key',
      'accounts/signup/',
      { raw: '{"__proto__": {"admin": true}, "email": "new@example.com"}', headers: JSON_TYPE },
    ],
    [
      'a number for the refer code',
      'purchase/submitReferCode/',
      { body: { referCode: 1234567890 } },
    ],
    [
      'an oversized body',
      'accounts/signup/',
      { body: { ...valid, padding: 'x'.repeat(70 * 1024) } },
    ],
    [
      'a lone surrogate in a lookup',
      'translate/pinyin/',
      { raw: '{"text": "\\udfff你好"}', headers: JSON_TYPE },
    ],
    ['an overlong lookup', 'translate/google/', { body: { text: '好'.repeat(2001) } }],
  ];

  for (const [name, url, request] of cases) {
    it(`refuses ${name} with a 4xx and {"error": text}, storing nothing`, async () => {
      // Hides the imported `before` hook inside this test. The snapshot is taken here because the
      // cases share one service and must be compared with the state right before their own
      // request.
      const before = await stored();
      // The token and the fresh client address keep other refusals out of the way: a 401 or a 429
      // is also a 4xx with an error text, and would let a case pass without its input being
      // examined.
      const answer = await service.post(url, request.body, {
        raw: request.raw,
        headers: request.headers,
        token,
        ip: freshIp(),
      });
      // The upper bound matters as much as the lower one: bad input that ends in a 5xx fails the
      // test.
      assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
      // Comparing the whole key list also rejects answers that carry further fields beside the
      // error.
      assert.deepEqual(Object.keys(answer.body), ['error']);
      assert.equal(typeof answer.body.error, 'string');
      assert.deepEqual(await stored(), before);
    });
  }

  it('tells the client which rule failed', async () => {
    // Hides the outer `cases`. A number and an undefined value take different paths: 42 arrives
    // with the wrong type, while undefined is left out of the JSON and is reported as required.
    const cases: [unknown, string][] = [
      [{ ...valid, password: 'abcdefg' }, 'Password must be 8-20 characters'],
      [{ ...valid, firstname: 42 }, '"firstname" must be a text.'],
      [{ ...valid, lastname: undefined }, '"lastname" is required.'],
      [{ ...valid, email: 'not an address' }, 'Please enter a valid email'],
    ];
    for (const [body, error] of cases) {
      assert.equal(
        (await service.post('accounts/signup/', body, { ip: freshIp() })).body.error,
        error,
      );
    }
  });

  it('answers oversized bodies with 413 and unknown paths with 404', async () => {
    // The e-mail alone has 71,680 characters, so the size is refused before the login fields
    // count.
    const big = await service.post('accounts/login/', {
      email: 'x'.repeat(70 * 1024),
      password: 'x',
    });
    assert.equal(big.status, 413);
    const missing = await service.get('accounts/nothing-here/');
    assert.equal(missing.status, 404);
    assert.deepEqual(missing.body, { error: 'Not found.' });
  });

  it('stores names with Chinese and emoji as they came', async () => {
    await verifyEmail(service, 'unicode@example.com');
    // The last name of three spaces is accepted and comes back unchanged, whereas the table above
    // has an empty one refused: names are not trimmed before the check or before storing.
    const answer = await service.post(
      'accounts/signup/',
      { ...signUpBody('unicode@example.com'), firstname: '小明😀', lastname: '   ' },
      { ip: freshIp() },
    );
    assert.equal(answer.status, 200);
    const names = await service.get('accounts/Uname/', { token: answer.body.token });
    assert.deepEqual(names.body, { first_name: '小明😀', last_name: '   ' });
  });
});
