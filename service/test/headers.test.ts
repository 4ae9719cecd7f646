/*
 * Checks the headers that go with JSON answers and the body types the routes accept. The tests
 * share one service and one account, whose known password lets them send logins that would succeed
 * if the content type were right.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signUp, startService, type TestService } from './helpers.ts';

describe('answers and bodies', () => {
  let service: TestService;
  let token: string;
  before(async () => {
    service = await startService();
    token = await signUp(service, 'headers@example.com', 'right password');
  });
  after(() => service.close());

  it('marks every JSON answer, tokens and refusals alike, as not for caches and not to be sniffed', async () => {
    // Covers a login that returns a token, a read with that account's token, a refused login and
    // an unknown path, so successes and errors must carry the same headers.
    const answers = [
      await service.post('accounts/login/', {
        email: 'headers@example.com',
        password: 'right password',
      }),
      await service.get('accounts/Uname/', { token }),
      await service.post('accounts/login/', { email: 'nobody@example.com', password: 'whatever1' }),
      await service.get('no/such/path'),
    ];
    for (const answer of answers) {
      assert.match(String(answer.headers['content-type']), /^application\/json/);
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
  });

  for (const type of ['application/x-www-form-urlencoded', 'text/plain']) {
    it(`refuses a ${type} body on the JSON routes (a page of any site could post it unasked)`, async () => {
      // Both bodies hold the correct credentials, so the 415 is due to the content type alone.
      const answer = await service.post('accounts/login/', undefined, {
        raw:
          type === 'text/plain'
            ? '{"email":"headers@example.com","password":"right password"}'
            : 'email=headers%40example.com&password=right+password',
        headers: { 'content-type': type },
      });
      assert.equal(answer.status, 415);
      assert.deepEqual(answer.body, { error: 'Unsupported content type.' });
    });
  }

  it("still takes the password page's form", async () => {
    const answer = await service.post('password-reset/', undefined, {
      raw: 'token=x&password=a&confirm=a',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The text about an invalid link, instead of a 415, shows that the form got past the content
    // type check and its token was looked at.
    assert.equal(answer.status, 400);
    assert.match(answer.text, /no longer valid/);
  });
});
