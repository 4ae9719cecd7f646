/*
 * Follows password letters from the request, through the mailed link and its form, to the new
 * login. Each test gets a fresh service with one account, because the tests move the clock, spend
 * tokens and change the password. The small helpers send requests from a new client address each
 * time, so a refusal comes from the rule under test and not from a per-client limit.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { freshIp, latestResetLink, signUp, startService, type TestService } from './helpers.ts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Encodes the fields as a browser form would, including spaces and control characters, which some
 * of the refused passwords need.
 */
function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

function tokenOf(link: string): string {
  // The link is a bare path, and `URL` cannot parse that without a base; the host used here plays
  // no part in the result.
  return new URL(link, 'http://service.test').searchParams.get('token')!;
}

describe('password letters', () => {
  let service: TestService;
  let sessionToken: string;
  beforeEach(async () => {
    service = await startService();
    sessionToken = await signUp(service, 'forgot@example.com', 'old password');
  });
  afterEach(() => service.close());

  const askLetter = (email: string) =>
    service.post('mailconfirm/cml/', { email }, { ip: freshIp() });
  const submit = (fields: Record<string, string>) =>
    service.post('password-reset/', undefined, {
      raw: formBody(fields),
      headers: FORM,
      ip: freshIp(),
    });
  const login = (password: string) =>
    service.post('accounts/login/', { email: 'forgot@example.com', password }, { ip: freshIp() });

  it('answers "User not exists!" for an unknown address and sends nothing', async () => {
    // Counting from the present length is needed because signing up may already have put mail in
    // the outbox.
    const before = service.outbox().length;
    const answer = await askLetter('stranger@example.com');
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body, { error: 'User not exists!' });
    assert.equal(service.outbox().length, before);
  });

  it("sets a new password through the letter's link, once, and ends the old sessions", async () => {
    const answer = await askLetter('forgot@example.com');
    assert.equal(answer.status, 200);
    const link = latestResetLink(service, 'forgot@example.com');
    // Whoever asks for a letter need not own the mailbox, so the link may reach the owner by mail
    // alone.
    assert.ok(!answer.text.includes(tokenOf(link)), 'the answer must not carry the link');
    // The token uses letters, digits, `_` and `-`, so it can stand in a query string without
    // escaping.
    assert.match(link, /^\/password-reset\/\?token=[A-Za-z0-9_-]{43}$/);

    const page = await service.get(link);
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.text, /<form method="post"/);
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);

    const done = await submit({
      token: tokenOf(link),
      password: 'new password',
      confirm: 'new password',
    });
    assert.equal(done.status, 200);
    assert.match(done.text, /password has been changed/);

    assert.equal((await login('old password')).body.error, 'Incorrect password.');
    assert.equal((await login('new password')).status, 200);
    // The session from the sign-up was valid until now; a changed password has to end it, or
    // someone already logged in would stay in.
    assert.equal((await service.get('accounts/Uname/', { token: sessionToken })).status, 401);

    const reused = await submit({
      token: tokenOf(link),
      password: 'third password',
      confirm: 'third password',
    });
    assert.equal(reused.status, 400);
    assert.match(reused.text, /no longer valid/);
    // The refused second use must also leave the password alone, so `new password` still works and
    // `third password` was never set.
    assert.equal((await login('new password')).status, 200);
    assert.equal((await service.get(link)).status, 400);
  });

  it('keeps the link usable when the form is refused, and changes nothing', async () => {
    await askLetter('forgot@example.com');
    const token = tokenOf(latestResetLink(service, 'forgot@example.com'));
    // The rows break one rule each: five characters is too short, 21 too long, the two entries
    // differ, a NUL character is inside, or the password fields are missing.
    const refused: Record<string, string>[] = [
      { token, password: 'short', confirm: 'short' },
      { token, password: 'x'.repeat(21), confirm: 'x'.repeat(21) },
      { token, password: 'new password', confirm: 'other password' },
      { token, password: 'new\u0000password', confirm: 'new\u0000password' },
      { token },
    ];
    for (const fields of refused) {
      const answer = await submit(fields);
      assert.equal(answer.status, 400);
      // The form comes back instead of the dead-link page, so the user can correct the entry with
      // the same token.
      assert.match(answer.text, /<form method="post"/);
    }
    assert.equal((await login('old password')).status, 200);
    // After five refusals the same token still succeeds, which shows that a token is spent by a
    // successful change and not by an attempt.
    assert.equal(
      (await submit({ token, password: 'new password', confirm: 'new password' })).status,
      200,
    );
  });

  it('lets a link expire', async () => {
    await askLetter('forgot@example.com');
    const link = latestResetLink(service, 'forgot@example.com');
    // One millisecond past the lifetime is enough. Both the page and the form submission are
    // tried, since a form opened in time could be sent too late.
    service.advance(service.config.passwordLetterTtlMs + 1);
    assert.equal((await service.get(link)).status, 400);
    const late = await submit({
      token: tokenOf(link),
      password: 'new password',
      confirm: 'new password',
    });
    assert.equal(late.status, 400);
    assert.equal((await login('old password')).status, 200);
  });

  it('spends every older letter once one of them is used', async () => {
    await askLetter('forgot@example.com');
    const first = tokenOf(latestResetLink(service, 'forgot@example.com'));
    // Without this step the second request would be turned away by the pacing rule, and
    // `latestResetLink` would find the first letter again.
    service.advance(service.config.passwordLetterIntervalMs + 1);
    await askLetter('forgot@example.com');
    const second = tokenOf(latestResetLink(service, 'forgot@example.com'));
    assert.equal(
      (await submit({ token: second, password: 'new password', confirm: 'new password' })).status,
      200,
    );
    // The first token was never used itself. It must die with the second, otherwise an old letter
    // left in a mailbox could undo the change.
    assert.equal(
      (await submit({ token: first, password: 'evil password', confirm: 'evil password' })).status,
      400,
    );
    assert.equal((await login('new password')).status, 200);
  });

  it('paces letters to one address', async () => {
    assert.equal((await askLetter('forgot@example.com')).status, 200);
    // The client address differs from the first request's, so this 429 comes from the limit on the
    // mail address.
    const soon = await askLetter('forgot@example.com');
    assert.equal(soon.status, 429);
    assert.equal(typeof soon.body.error, 'string');
    service.advance(service.config.passwordLetterIntervalMs + 1);
    assert.equal((await askLetter('forgot@example.com')).status, 200);
  });

  it('shows the dead-link page for made-up or malformed tokens', async () => {
    // The list covers a missing, an empty and a short token, one of the right length and alphabet
    // that was never issued, and one that decodes to markup.
    for (const query of [
      '',
      '?token=',
      '?token=abc',
      `?token=${'A'.repeat(43)}`,
      '?token=%3Cscript%3E',
    ]) {
      const page = await service.get('password-reset/' + query);
      assert.equal(page.status, 400, query);
      // The page must not echo the decoded token, or the markup from the link would run in the
      // reader's browser.
      assert.ok(!page.text.includes('<script>'));
    }
  });
});
