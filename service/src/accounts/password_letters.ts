import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServiceDeps } from '../deps.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { escapeHtml, htmlPage } from '../http/html.ts';
import { anyEmail, jsonObject } from '../http/validate.ts';
import { PASSWORD_LENGTH_MESSAGE, passwordLengthFits } from '../../../src/shared/sign_up_rules.ts';
import { hashPassword } from './passwords.ts';
import { hashToken, newSecretToken } from './tokens.ts';

export const RESET_PATH = 'password-reset/';

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

interface LetterRow {
  user_id: number;
}

function formPage(
  reply: FastifyReply,
  status: number,
  token: string,
  message?: string,
): FastifyReply {
  const note =
    message === undefined ? '' : `<p class="error" role="alert">${escapeHtml(message)}</p>`;
  return htmlPage(
    reply,
    status,
    'Set a new password',
    `<h1>Set a new password</h1>
     ${note}
     <form method="post" action="./">
       <input type="hidden" name="token" value="${escapeHtml(token)}">
       <label for="password">New password (8-20 characters)</label>
       <input id="password" name="password" type="password" minlength="8" maxlength="20" required autocomplete="new-password">
       <label for="confirm">Repeat the new password</label>
       <input id="confirm" name="confirm" type="password" minlength="8" maxlength="20" required autocomplete="new-password">
       <button type="submit">Save password</button>
     </form>`,
  );
}

function deadLinkPage(reply: FastifyReply): FastifyReply {
  return htmlPage(
    reply,
    400,
    'Link no longer valid',
    `<h1>This link is no longer valid</h1>
     <p>It was used already or it has expired. Ask for a new password letter in the app.</p>`,
  );
}

function formField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

export async function registerPasswordLetterRoutes(
  app: FastifyInstance,
  deps: ServiceDeps,
): Promise<void> {
  const { store, config, now, mailer, limits } = deps;

  const LIVE_LETTER =
    'SELECT user_id FROM password_letters WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?';
  const letterMinutes = Math.round(config.passwordLetterTtlMs / 60_000);

  app.post('/mailconfirm/cml/', async (request) => {
    await limits.enforce('password-letter', request.ip, config.rateLimits.passwordLetter);
    await limits.enforce(
      'password-letter-daily',
      request.ip,
      config.rateLimits.passwordLetterDaily,
    );
    const email = anyEmail(jsonObject(request.body), 'email');
    const user = await store.get<{ id: number; email: string }>(
      'SELECT id, email FROM users WHERE email_key = ?',
      [email.key],
    );
    if (user === undefined) throw badRequest('User not exists!');
    const at = now();
    const previous = await store.get<{ created_at: number }>(
      'SELECT created_at FROM password_letters WHERE user_id = ? ORDER BY created_at DESC LIMIT 1',
      [user.id],
    );
    if (previous !== undefined && previous.created_at > at - config.passwordLetterIntervalMs) {
      throw new HttpError(429, 'A letter was sent a moment ago. Please look in your mailbox.', 60);
    }
    if (
      !(await limits.take(
        'password-letter-requester-mailbox',
        `${request.ip} ${email.key}`,
        config.rateLimits.passwordLetterPerRequesterMailbox,
      )) ||
      !(await limits.take(
        'password-letter-mailbox',
        email.key,
        config.rateLimits.passwordLetterPerMailbox,
      ))
    ) {
      throw new HttpError(
        429,
        'Too many letters were sent to this address today. Please try again tomorrow.',
        3600,
      );
    }
    const token = newSecretToken();
    const tokenHash = hashToken(token);
    await store.run(
      'INSERT INTO password_letters (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      [tokenHash, user.id, at, at + config.passwordLetterTtlMs],
    );
    const link = new URL(RESET_PATH, config.publicBaseUrl);
    link.searchParams.set('token', token);
    try {
      await mailer.send({
        to: user.email,
        subject: 'Set a new /O ō/ password',
        text:
          `Open this link to set a new password for your /O ō/ account:\n\n${link.href}\n\n` +
          `The link works once, within ${letterMinutes} minutes. If you did not ask for it, ignore this letter; your password stays as it is.`,
      });
    } catch (error) {
      await store.run('DELETE FROM password_letters WHERE token_hash = ?', [tokenHash]);
      request.log.error({ err: error }, 'password letter not sent');
      throw new HttpError(502, 'The password letter could not be sent.');
    }
    request.log.info({ userId: user.id }, 'password letter sent');
    return { message: 'Email confirmation sent.' };
  });

  // The page of the letter, and the one place that takes a plain HTML form: the JSON routes
  // outside this scope refuse form bodies, which any site could post without asking first.
  await app.register(async (page) => {
    page.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );

    page.get<{ Querystring: { token?: unknown } }>('/' + RESET_PATH, async (request, reply) => {
      const token = request.query.token;
      if (
        typeof token !== 'string' ||
        !TOKEN_SHAPE.test(token) ||
        (await store.get<LetterRow>(LIVE_LETTER, [hashToken(token), now()])) === undefined
      ) {
        return deadLinkPage(reply);
      }
      return formPage(reply, 200, token);
    });

    page.post('/' + RESET_PATH, async (request, reply) => {
      await limits.enforce('password-reset', request.ip, config.rateLimits.passwordReset);
      const token = formField(request.body, 'token');
      const newPassword = formField(request.body, 'password');
      const confirm = formField(request.body, 'confirm');
      if (token === undefined || !TOKEN_SHAPE.test(token)) return deadLinkPage(reply);
      const tokenHash = hashToken(token);
      const letter = await store.get<LetterRow>(LIVE_LETTER, [tokenHash, now()]);
      if (letter === undefined) return deadLinkPage(reply);
      if (newPassword === undefined || !passwordLengthFits(newPassword)) {
        return formPage(reply, 400, token, PASSWORD_LENGTH_MESSAGE);
      }
      if (!newPassword.isWellFormed() || /\p{Cc}/u.test(newPassword)) {
        return formPage(
          reply,
          400,
          token,
          'The password contains characters that are not allowed.',
        );
      }
      if (confirm !== newPassword) return formPage(reply, 400, token, 'The two passwords differ.');

      const passwordHash = await hashPassword(newPassword);
      // The letter is spent in the same write as the new password: two submits of one link
      // cannot both succeed, and old sessions end with the old password.
      const changed = await store.transaction(async (tx) => {
        const at = now();
        const spent = await tx.run(
          'UPDATE password_letters SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
          [at, tokenHash, at],
        );
        if (spent !== 1) return false;
        await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [
          passwordHash,
          letter.user_id,
        ]);
        await tx.run(
          'UPDATE password_letters SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
          [at, letter.user_id],
        );
        await tx.run('DELETE FROM access_tokens WHERE user_id = ?', [letter.user_id]);
        // Clients that knew the old password are strangers to the new one.
        await tx.run(
          'DELETE FROM login_clients WHERE email_key = (SELECT email_key FROM users WHERE id = ?)',
          [letter.user_id],
        );
        return true;
      });
      if (!changed) return deadLinkPage(reply);
      request.log.info({ userId: letter.user_id }, 'password changed by letter');
      return htmlPage(
        reply,
        200,
        'Password changed',
        `<h1>Your password has been changed</h1>
         <p>Go back to the app and log in with the new password.</p>`,
      );
    });
  });
}
