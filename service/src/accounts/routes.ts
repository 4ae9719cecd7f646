import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { rateLimit, type ServiceDeps } from '../deps.ts';
import { badRequest } from '../http/errors.ts';
import { anyEmail, deliverableEmail, jsonObject, password, text, timeZone } from '../http/validate.ts';
import { creditReferralAtSignUp } from '../referrals/matching.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { hashToken, newSecretToken } from './tokens.ts';

// The app's own field rules; the service keeps them so that no other client stores more.
const NAME_RULE = { max: 10 };
// Login takes any password text: a too short one is simply wrong, not malformed.
const LOGIN_PASSWORD_RULE = { max: 256 };

// No 0/O or 1/I, so a code read aloud or copied by hand survives.
const REFER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const REFER_CODE_LENGTH = 10;

function newReferCode(): string {
  let code = '';
  for (let i = 0; i < REFER_CODE_LENGTH; i++) code += REFER_ALPHABET[crypto.randomInt(REFER_ALPHABET.length)];
  return code;
}

interface UserRow {
  id: number;
  password_hash: string;
}

export async function registerAccountRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  const { db, config, now, authenticate } = deps;

  const findUser = db.prepare<[string], UserRow>('SELECT id, password_hash FROM users WHERE email_key = ?');
  const findVerification = db.prepare<[string], { verified_at: number }>(
    'SELECT verified_at FROM email_verifications WHERE email_key = ?',
  );
  const dropVerification = db.prepare<[string]>('DELETE FROM email_verifications WHERE email_key = ?');
  const referCodeTaken = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE refer_code = ?');
  const insertUser = db.prepare(
    `INSERT INTO users (email, email_key, password_hash, first_name, last_name, timezone, refer_code, signup_ip, created_at)
     VALUES (@email, @emailKey, @passwordHash, @firstName, @lastName, @timezone, @referCode, @ip, @createdAt)`,
  );
  const insertToken = db.prepare<[string, number, number, number]>(
    'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const names = db.prepare<[number], { first_name: string; last_name: string }>(
    'SELECT first_name, last_name FROM users WHERE id = ?',
  );
  const setTimezone = db.prepare<[string, number]>('UPDATE users SET timezone = ? WHERE id = ?');

  const issueToken = (userId: number): string => {
    const token = newSecretToken();
    const issuedAt = now();
    insertToken.run(hashToken(token), userId, issuedAt, issuedAt + config.accessTokenTtlMs);
    return token;
  };

  const isVerifiedNow = (emailKey: string): boolean => {
    const row = findVerification.get(emailKey);
    return row !== undefined && row.verified_at > now() - config.verificationWindowMs;
  };

  app.post('/accounts/login/', { config: rateLimit(config.rateLimits.login) }, async (request) => {
    const body = jsonObject(request.body);
    const email = anyEmail(body, 'email');
    const given = text(body, 'password', LOGIN_PASSWORD_RULE);
    const user = findUser.get(email.key);
    if (user === undefined) throw badRequest('User does not exist.');
    if (!(await verifyPassword(user.password_hash, given))) throw badRequest('Incorrect password.');
    request.log.info({ userId: user.id }, 'logged in');
    return { token: issueToken(user.id) };
  });

  app.post('/accounts/signup/', { config: rateLimit(config.rateLimits.signup) }, async (request) => {
    const body = jsonObject(request.body);
    const email = deliverableEmail(body, 'email');
    const newPassword = password(body, 'password');
    const firstName = text(body, 'firstname', NAME_RULE);
    const lastName = text(body, 'lastname', NAME_RULE);
    const timezone = timeZone(body, 'timezone');

    // Only the owner of the mailbox, who passed the code check, learns that the address is taken.
    if (!isVerifiedNow(email.key)) throw badRequest('Please verify your email first.');
    if (findUser.get(email.key) !== undefined) throw badRequest('Email already exists');

    const passwordHash = await hashPassword(newPassword);

    // Checked again inside the write: another sign-up may have landed while the hash was computed.
    const created = db.transaction(() => {
      if (!isVerifiedNow(email.key)) throw badRequest('Please verify your email first.');
      if (findUser.get(email.key) !== undefined) throw badRequest('Email already exists');
      let referCode = newReferCode();
      while (referCodeTaken.get(referCode) !== undefined) referCode = newReferCode();
      const createdAt = now();
      const userId = Number(
        insertUser.run({
          email: email.address,
          emailKey: email.key,
          passwordHash,
          firstName,
          lastName,
          timezone,
          referCode,
          ip: request.ip,
          createdAt,
        }).lastInsertRowid,
      );
      // A verification is good for one account.
      dropVerification.run(email.key);
      creditReferralAtSignUp(db, userId, request.ip, createdAt, config.referralWindowMs);
      return { userId, token: issueToken(userId) };
    }).immediate();

    request.log.info({ userId: created.userId }, 'signed up');
    return { token: created.token, first_name: firstName, last_name: lastName };
  });

  app.get('/accounts/Uname/', async (request) => {
    const user = authenticate(request);
    const row = names.get(user.id)!;
    return { first_name: row.first_name, last_name: row.last_name };
  });

  app.post('/accounts/update_timezone/', async (request) => {
    const user = authenticate(request);
    const timezone = timeZone(jsonObject(request.body), 'timezone');
    setTimezone.run(timezone, user.id);
    return { message: 'Timezone updated.' };
  });
}
