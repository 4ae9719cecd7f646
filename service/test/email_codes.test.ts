/*
 * Follows a mailed code from the request through its check to the sign-up it permits, reading the
 * code from the service's outbox as the mailbox owner would. Every test gets a new service, so
 * outbox counts start at zero and moving the clock affects no other test. The helpers send each
 * request from a fresh address, which leaves the rules for the code and the mailbox as the ones
 * under test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { freshIp, latestCode, signUpBody, startService, type TestService } from './helpers.ts';

describe('verification codes', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(() => service.close());

  const requestCode = (email: string) =>
    service.post('accounts/mailverifiyCode/', { mail: email }, { ip: freshIp() });
  const check = (email: string, code: string) =>
    service.post('accounts/verifycode/', { email, verificationCode: code }, { ip: freshIp() });
  /** A six-digit code that is certainly not the one mailed. */
  const wrongCode = (code: string) => ((Number(code) + 1) % 1_000_000).toString().padStart(6, '0');

  it('mails a six-digit code to the address and never puts it in an answer', async () => {
    const answer = await requestCode('code@example.com');
    assert.equal(answer.status, 200);
    const [letter] = service.outbox();
    assert.equal(letter?.to, 'code@example.com');
    const code = latestCode(service, 'code@example.com');
    assert.match(code, /^\d{6}$/);
    assert.ok(!answer.text.includes(code));

    // The wrong code is the right one plus one, wrapped and padded: 000041 gives 000042, and
    // 999999 gives 000000. It is always well formed, so it is refused for its value and not its
    // shape.
    const wrong = await check('code@example.com', wrongCode(code));
    assert.equal(wrong.status, 400);
    assert.ok(!wrong.text.includes(code));
    assert.equal((await check('code@example.com', code)).status, 200);
  });

  it('answers 200 only for the right code of the right address', async () => {
    await requestCode('one@example.com');
    await requestCode('two@example.com');
    const codeOne = latestCode(service, 'one@example.com');
    const codeTwo = latestCode(service, 'two@example.com');
    // Two random codes can be equal once in a million runs, and then the check would rightly
    // answer 200; the condition keeps that from failing the test.
    if (codeOne !== codeTwo) assert.equal((await check('one@example.com', codeTwo)).status, 400);
    assert.equal((await check('one@example.com', '')).status, 400);
    // No code was ever sent to this third address, so even a code valid elsewhere is refused. The
    // two failed tries on the first address stay below the limit of five, so its own code still
    // works next.
    assert.equal((await check('three@example.com', codeOne)).status, 400);
    assert.equal((await check('one@example.com', codeOne)).status, 200);
  });

  it('burns a code after five wrong tries, even for the right code afterwards', async () => {
    await requestCode('guess@example.com');
    const code = latestCode(service, 'guess@example.com');
    // The fifth wrong try still gets the ordinary answer. Only the next one learns that the code
    // is burned, even though it brings the right digits.
    for (let i = 0; i < 5; i++) {
      assert.deepEqual((await check('guess@example.com', wrongCode(code))).body, {
        error: 'Invalid code.',
      });
    }
    const sixth = await check('guess@example.com', code);
    assert.equal(sixth.status, 400);
    assert.equal(sixth.body.error, 'Too many wrong codes. Please ask for a new one.');
  });

  it('allows four wrong tries and then the right code', async () => {
    await requestCode('four@example.com');
    const code = latestCode(service, 'four@example.com');
    // The other side of the same boundary: four failures must leave the code usable, so an
    // off-by-one in the counting breaks either this test or the one above.
    for (let i = 0; i < 4; i++) await check('four@example.com', wrongCode(code));
    assert.equal((await check('four@example.com', code)).status, 200);
  });

  it('lets a code expire', async () => {
    await requestCode('late@example.com');
    const code = latestCode(service, 'late@example.com');
    // One millisecond past the lifetime, so the right code fails for its age alone.
    service.advance(service.config.codeTtlMs + 1);
    const answer = await check('late@example.com', code);
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error, 'Invalid or expired code.');
  });

  it('throttles resends per address, and a new code replaces the old one', async () => {
    await requestCode('again@example.com');
    const first = latestCode(service, 'again@example.com');
    // The capital letter makes no new mailbox: the resend pause applies to the address regardless
    // of case. The outbox count below shows that the refused request mailed nothing.
    const soon = await requestCode('Again@example.com');
    assert.equal(soon.status, 429);
    assert.equal(typeof soon.body.error, 'string');
    assert.equal(service.outbox().length, 1);

    service.advance(service.config.codeResendIntervalMs + 1);
    assert.equal((await requestCode('again@example.com')).status, 200);
    const second = latestCode(service, 'again@example.com');
    // Skipped in the rare case that both codes are equal. Otherwise the replaced code is refused,
    // and that failed try must not spoil the new one.
    if (first !== second) assert.equal((await check('again@example.com', first)).status, 400);
    assert.equal((await check('again@example.com', second)).status, 200);
  });

  it('keeps a passed check for thirty minutes of sign-up, not longer', async () => {
    await requestCode('window@example.com');
    await check('window@example.com', latestCode(service, 'window@example.com'));
    // The window runs from the passed check, not from the sending of the code, and ends here by
    // one millisecond.
    service.advance(service.config.verificationWindowMs + 1);
    const late = await service.post('accounts/signup/', signUpBody('window@example.com'), {
      ip: freshIp(),
    });
    assert.equal(late.status, 400);
    assert.equal(late.body.error, 'Please verify your email first.');

    await requestCode('inside@example.com');
    await check('inside@example.com', latestCode(service, 'inside@example.com'));
    // A minute before the end: with a window of thirty minutes, the sign-up comes at minute 29. It
    // uses another mailbox, so nothing is left over from the expired check.
    service.advance(service.config.verificationWindowMs - 60_000);
    const inTime = await service.post('accounts/signup/', signUpBody('inside@example.com'), {
      ip: freshIp(),
    });
    assert.equal(inTime.status, 200);
  });

  it('refuses to mail a code to something that is no address', async () => {
    // The first four are malformed: no at sign, a domain without a dot, two at signs, a space. The
    // others look like real addresses but hide a zero-width space, a right-to-left override, a
    // Cyrillic letter in place of the Latin "a", and a Punycode label that does not decode.
    for (const mail of [
      'no-at-sign',
      'a@b',
      'two@@example.com',
      'spaces in@example.com',
      'al\u200bice@example.com',
      '\u202eecila@example.com',
      '\u0430lice@example.com',
      'alice@xn--zz.com',
    ]) {
      const answer = await requestCode(mail);
      // The address is passed as the message so that a failure names the entry that got through.
      assert.equal(answer.status, 400, mail);
      assert.equal(answer.body.error, 'Please enter a valid email');
    }
    assert.deepEqual(service.outbox(), []);
  });

  it('treats an internationalised domain and its ASCII form as one mailbox', async () => {
    // The code is requested under one spelling and checked under the other. Both must lead to the
    // same stored key, with letter case folded and the domain turned into its ASCII form.
    assert.equal((await requestCode('Mei@Bücher.example')).status, 200);
    const code = latestCode(service, 'Mei@Bücher.example');
    assert.equal((await check('mei@xn--bcher-kva.example', code)).status, 200);
  });
});
