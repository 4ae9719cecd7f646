import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServiceDeps } from '../deps.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { anyEmail, deliverableEmail, jsonObject, text } from '../http/validate.ts';

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
}

export function newVerificationCode(): string {
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export const TOO_MANY_GUESSES =
  'Too many wrong codes for this address today. Please try again tomorrow.';
export const TOO_MANY_LETTERS =
  'Too many codes were sent to this address today. Please try again tomorrow.';

export async function registerCodeRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  const { store, config, now, mailer, secrets, limits } = deps;

  const codeHash = (emailKey: string, code: string): string =>
    crypto.createHmac('sha256', secrets.codeKey).update(`${emailKey}\n${code}`).digest('hex');

  const FIND_CODE =
    'SELECT code_hash, sent_at, expires_at, failed_attempts FROM email_codes WHERE email_key = ?';
  const codeMinutes = Math.round(config.codeTtlMs / 60_000);

  app.post('/accounts/mailverifiyCode/', async (request) => {
    await limits.enforce('send-code', request.ip, config.rateLimits.sendCode);
    await limits.enforce('send-code-daily', request.ip, config.rateLimits.sendCodeDaily);
    const email = deliverableEmail(jsonObject(request.body), 'mail');
    const sentAt = now();
    const earlier = await store.get<CodeRow>(FIND_CODE, [email.key]);
    if (earlier !== undefined && earlier.sent_at > sentAt - config.codeResendIntervalMs) {
      throw new HttpError(
        429,
        'A code was sent a moment ago. Please wait a minute before asking again.',
        60,
      );
    }
    // One requester gets a share of the mailbox's day, never all of it; what it is refused
    // leaves the mailbox's budget untouched.
    if (
      !(await limits.take(
        'send-code-requester-mailbox',
        `${request.ip} ${email.key}`,
        config.rateLimits.sendCodePerRequesterMailbox,
      )) ||
      !(await limits.take('send-code-mailbox', email.key, config.rateLimits.sendCodePerMailbox))
    ) {
      throw new HttpError(429, TOO_MANY_LETTERS, 3600);
    }
    const code = newVerificationCode();
    const hash = codeHash(email.key, code);
    // A new code replaces the old one and its count of wrong tries.
    await store.run(
      `INSERT INTO email_codes (email_key, code_hash, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (email_key) DO UPDATE SET
         code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0`,
      [email.key, hash, sentAt, sentAt + config.codeTtlMs],
    );
    try {
      await mailer.send({
        to: email.address,
        subject: 'Your /O ō/ verification code',
        text: `Your verification code is ${code}.\n\nEnter it in the app within ${codeMinutes} minutes. If you did not ask for it, ignore this letter.`,
      });
    } catch (error) {
      await store.run('DELETE FROM email_codes WHERE email_key = ? AND code_hash = ?', [
        email.key,
        hash,
      ]);
      request.log.error({ err: error }, 'verification letter not sent');
      throw new HttpError(502, 'The verification email could not be sent.');
    }
    request.log.info('verification code sent');
    return { message: 'Verification code sent.' };
  });

  app.post('/accounts/verifycode/', async (request) => {
    await limits.enforce('check-code', request.ip, config.rateLimits.checkCode);
    const body = jsonObject(request.body);
    const email = anyEmail(body, 'email');
    const given = text(body, 'verificationCode', { max: 32 });
    const at = now();
    const row = await store.get<CodeRow>(FIND_CODE, [email.key]);
    if (row === undefined || row.expires_at <= at) throw badRequest('Invalid or expired code.');
    if (row.failed_attempts >= config.codeMaxAttempts) {
      throw badRequest('Too many wrong codes. Please ask for a new one.');
    }
    // Each guess is counted against the address's day before it is compared, whatever code it
    // is for: asking for new codes does not buy more guesses.
    if (!(await limits.take('code-guesses', email.key, config.rateLimits.codeGuessesPerMailbox))) {
      throw new HttpError(429, TOO_MANY_GUESSES, 3600);
    }
    // The try is booked before the comparison, in the row itself: checks running at once, on
    // one instance or several, cannot share the last try of a code.
    const booked = await store.get<{ code_hash: string }>(
      `UPDATE email_codes SET failed_attempts = failed_attempts + 1
       WHERE email_key = ? AND expires_at > ? AND failed_attempts < ? RETURNING code_hash`,
      [email.key, at, config.codeMaxAttempts],
    );
    if (booked === undefined) throw badRequest('Too many wrong codes. Please ask for a new one.');
    const expected = Buffer.from(booked.code_hash, 'hex');
    const actual = Buffer.from(codeHash(email.key, given), 'hex');
    if (!crypto.timingSafeEqual(expected, actual)) throw badRequest('Invalid code.');
    const used = await store.transaction(async (tx) => {
      const spent = await tx.run('DELETE FROM email_codes WHERE email_key = ? AND code_hash = ?', [
        email.key,
        booked.code_hash,
      ]);
      if (spent !== 1) return false;
      await tx.run(
        `INSERT INTO email_verifications (email_key, verified_at) VALUES (?, ?)
         ON CONFLICT (email_key) DO UPDATE SET verified_at = excluded.verified_at`,
        [email.key, at],
      );
      return true;
    });
    if (!used) throw badRequest('Invalid or expired code.');
    return { message: 'Email verified.' };
  });
}
