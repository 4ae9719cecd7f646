import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { rateLimit, type ServiceDeps } from '../deps.ts';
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

export async function registerCodeRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  const { db, config, now, mailer, secrets } = deps;

  const codeHash = (emailKey: string, code: string): string =>
    crypto.createHmac('sha256', secrets.codeKey).update(`${emailKey}\n${code}`).digest('hex');

  const findCode = db.prepare<[string], CodeRow>(
    'SELECT code_hash, sent_at, expires_at, failed_attempts FROM email_codes WHERE email_key = ?',
  );
  const storeCode = db.prepare<[string, string, number, number]>(
    `INSERT INTO email_codes (email_key, code_hash, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (email_key) DO UPDATE SET
       code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, failed_attempts = 0`,
  );
  const dropCodeIfStill = db.prepare<[string, string]>('DELETE FROM email_codes WHERE email_key = ? AND code_hash = ?');
  const dropCode = db.prepare<[string]>('DELETE FROM email_codes WHERE email_key = ?');
  const countFailure = db.prepare<[string]>(
    'UPDATE email_codes SET failed_attempts = failed_attempts + 1 WHERE email_key = ?',
  );
  const markVerified = db.prepare<[string, number]>(
    `INSERT INTO email_verifications (email_key, verified_at) VALUES (?, ?)
     ON CONFLICT (email_key) DO UPDATE SET verified_at = excluded.verified_at`,
  );

  const codeMinutes = Math.round(config.codeTtlMs / 60_000);

  app.post('/accounts/mailverifiyCode/', { config: rateLimit(config.rateLimits.sendCode) }, async (request) => {
    const email = deliverableEmail(jsonObject(request.body), 'mail');
    const sentAt = now();
    const earlier = findCode.get(email.key);
    if (earlier !== undefined && earlier.sent_at > sentAt - config.codeResendIntervalMs) {
      throw new HttpError(429, 'A code was sent a moment ago. Please wait a minute before asking again.');
    }
    const code = newVerificationCode();
    const hash = codeHash(email.key, code);
    // A new code replaces the old one and its count of wrong tries.
    storeCode.run(email.key, hash, sentAt, sentAt + config.codeTtlMs);
    try {
      await mailer.send({
        to: email.address,
        subject: 'Your /O ō/ verification code',
        text: `Your verification code is ${code}.\n\nEnter it in the app within ${codeMinutes} minutes. If you did not ask for it, ignore this letter.`,
      });
    } catch (error) {
      dropCodeIfStill.run(email.key, hash);
      request.log.error({ err: error }, 'verification letter not sent');
      throw new HttpError(502, 'The verification email could not be sent.');
    }
    request.log.info('verification code sent');
    return { message: 'Verification code sent.' };
  });

  app.post('/accounts/verifycode/', { config: rateLimit(config.rateLimits.checkCode) }, async (request) => {
    const body = jsonObject(request.body);
    const email = anyEmail(body, 'email');
    const given = text(body, 'verificationCode', { max: 32 });
    const at = now();
    const row = findCode.get(email.key);
    if (row === undefined || row.expires_at <= at) throw badRequest('Invalid or expired code.');
    if (row.failed_attempts >= config.codeMaxAttempts) {
      throw badRequest('Too many wrong codes. Please ask for a new one.');
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const actual = Buffer.from(codeHash(email.key, given), 'hex');
    if (!crypto.timingSafeEqual(expected, actual)) {
      countFailure.run(email.key);
      throw badRequest('Invalid code.');
    }
    db.transaction(() => {
      dropCode.run(email.key);
      markVerified.run(email.key, at);
    })();
    return { message: 'Email verified.' };
  });
}
