import crypto from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Queryable } from '../db/store.ts';
import { UniqueViolation } from '../db/store.ts';
import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http/errors.ts';
import {
  anyEmail,
  deliverableEmail,
  jsonObject,
  password,
  text,
  timeZone,
} from '../http/validate.ts';
import { NAME_MAX, REFER_CODE_LENGTH } from '../../../src/shared/sign_up_rules.ts';
import { creditReferralAtSignUp } from '../referrals/matching.ts';
import { loginBackoff } from './login_backoff.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { hashToken, newSecretToken } from './tokens.ts';

// The app's own field rules; the service keeps them so that no other client stores more.
const NAME_RULE = { max: NAME_MAX };
// Login takes any password text: a too short one is simply wrong, not malformed.
const LOGIN_PASSWORD_RULE = { max: 256 };

// No 0/O or 1/I, so a code read aloud or copied by hand survives.
const REFER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReferCode(): string {
  let code = '';
  for (let i = 0; i < REFER_CODE_LENGTH; i++)
    code += REFER_ALPHABET[crypto.randomInt(REFER_ALPHABET.length)];
  return code;
}

interface UserRow {
  id: number;
  password_hash: string;
}

const FIND_USER = 'SELECT id, password_hash FROM users WHERE email_key = ?';

export async function registerAccountRoutes(
  app: FastifyInstance,
  deps: ServiceDeps,
): Promise<void> {
  const { store, config, now, authenticate, limits } = deps;
  const backoff = loginBackoff(store, config.loginBackoff, now);

  const issueToken = async (db: Queryable, userId: number): Promise<string> => {
    const token = newSecretToken();
    const issuedAt = now();
    await db.run(
      'INSERT INTO access_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [hashToken(token), userId, issuedAt, issuedAt + config.accessTokenTtlMs],
    );
    return token;
  };

  const isVerifiedNow = async (db: Queryable, emailKey: string): Promise<boolean> => {
    const row = await db.get<{ verified_at: number }>(
      'SELECT verified_at FROM email_verifications WHERE email_key = ?',
      [emailKey],
    );
    return row !== undefined && row.verified_at > now() - config.verificationWindowMs;
  };

  app.post('/accounts/login/', async (request) => {
    await limits.enforce('login', request.ip, config.rateLimits.login);
    const body = jsonObject(request.body);
    const email = anyEmail(body, 'email');
    const given = text(body, 'password', LOGIN_PASSWORD_RULE);
    const user = await store.get<UserRow>(FIND_USER, [email.key]);
    if (user === undefined) throw badRequest('User does not exist.');
    const attempt = await backoff.begin(email.key, request.ip);
    if (!(await verifyPassword(user.password_hash, given))) throw badRequest('Incorrect password.');
    await backoff.succeeded(email.key, request.ip, attempt);
    request.log.info({ userId: user.id }, 'logged in');
    return { token: await issueToken(store, user.id) };
  });

  app.post('/accounts/signup/', async (request) => {
    await limits.enforce('signup', request.ip, config.rateLimits.signup);
    const body = jsonObject(request.body);
    const email = deliverableEmail(body, 'email');
    const newPassword = password(body, 'password');
    const firstName = text(body, 'firstname', NAME_RULE);
    const lastName = text(body, 'lastname', NAME_RULE);
    const timezone = timeZone(body, 'timezone');

    // Only the owner of the mailbox, who passed the code check, learns that the address is taken.
    if (!(await isVerifiedNow(store, email.key)))
      throw badRequest('Please verify your email first.');
    if ((await store.get(FIND_USER, [email.key])) !== undefined)
      throw badRequest('Email already exists');

    const passwordHash = await hashPassword(newPassword);

    // Checked again inside the write: another sign-up may have landed while the hash was computed.
    let created: { userId: number; token: string };
    try {
      created = await store.transaction(async (tx) => {
        if (!(await isVerifiedNow(tx, email.key)))
          throw badRequest('Please verify your email first.');
        if ((await tx.get(FIND_USER, [email.key])) !== undefined)
          throw badRequest('Email already exists');
        let referCode = newReferCode();
        while (
          (await tx.get('SELECT id FROM users WHERE refer_code = ?', [referCode])) !== undefined
        )
          referCode = newReferCode();
        const createdAt = now();
        const row = await tx.get<{ id: number }>(
          `INSERT INTO users (email, email_key, password_hash, first_name, last_name, timezone, refer_code, signup_ip, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
          [
            email.address,
            email.key,
            passwordHash,
            firstName,
            lastName,
            timezone,
            referCode,
            request.ip,
            createdAt,
          ],
        );
        const userId = Number(row!.id);
        // A verification is good for one account.
        await tx.run('DELETE FROM email_verifications WHERE email_key = ?', [email.key]);
        await creditReferralAtSignUp(tx, userId, request.ip, createdAt, config.referralWindowMs);
        return { userId, token: await issueToken(tx, userId) };
      });
    } catch (error) {
      // Another instance signed the same address up at the same moment.
      if (error instanceof UniqueViolation) throw badRequest('Email already exists');
      throw error;
    }

    // Whoever chose the password is not held up by strangers' guesses at it.
    await backoff.remember(email.key, request.ip);
    request.log.info({ userId: created.userId }, 'signed up');
    return { token: created.token, first_name: firstName, last_name: lastName };
  });

  app.get('/accounts/Uname/', async (request) => {
    const user = await authenticate(request);
    const row = (await store.get<{ first_name: string; last_name: string }>(
      'SELECT first_name, last_name FROM users WHERE id = ?',
      [user.id],
    ))!;
    return { first_name: row.first_name, last_name: row.last_name };
  });

  app.post('/accounts/update_timezone/', async (request) => {
    const user = await authenticate(request);
    const timezone = timeZone(jsonObject(request.body), 'timezone');
    await store.run('UPDATE users SET timezone = ? WHERE id = ?', [timezone, user.id]);
    return { message: 'Timezone updated.' };
  });
}
