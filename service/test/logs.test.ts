/*
 * Walks one account through verification, sign-up, login and a password reset while capturing the
 * service's log in memory, then searches that log for the secrets used on the way. Failed steps
 * are mixed in with successful ones, because errors are logged along other paths. The log is
 * examined after the last request.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import { freshIp, latestCode, latestResetLink, startService } from './helpers.ts';

describe('structured logs', () => {
  it('carry no password, code or token through a whole account journey', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk may carry several records, and the newline ending a record leaves an empty
        // string after the split, which is dropped.
        lines.push(
          ...chunk
            .toString()
            .split('\n')
            .filter((line: string) => line !== ''),
        );
        done();
      },
    });
    const service = await startService({}, { logger: { level: 'debug', stream } });
    try {
      const email = 'quiet@example.com';
      const password = 'Sesame-Open-77';
      const ip = freshIp();
      await service.post('accounts/mailverifiyCode/', { mail: email }, { ip });
      const code = latestCode(service, email);
      // Sends a code that is sure to be wrong: normally 999999, or 000000 should 999999 be the
      // real one.
      await service.post(
        'accounts/verifycode/',
        { email, verificationCode: '999999' === code ? '000000' : '999999' },
        { ip },
      );
      await service.post('accounts/verifycode/', { email, verificationCode: code }, { ip });
      const signed = await service.post(
        'accounts/signup/',
        { email, password, firstname: 'Q', lastname: 'Z', timezone: 'UTC' },
        { ip },
      );
      const token: string = signed.body.token;
      await service.get('accounts/Uname/', { token });
      // The wrong password contains the right one, so logging either of them would be caught by
      // the search below.
      await service.post('accounts/login/', { email, password: password + 'x' }, { ip });
      await service.post('accounts/login/', { email, password }, { ip });
      // The closing brace is left out, so JSON parsing fails with the password in the body; an
      // error record quoting its input would expose it.
      await service.post('accounts/login/', undefined, {
        raw: `{"email": "${email}", "password": "${password}"`,
        headers: { 'content-type': 'application/json' },
        ip,
      });
      await service.post('mailconfirm/cml/', { email }, { ip });
      const link = latestResetLink(service, email);
      const resetToken = new URL(link, 'http://x').searchParams.get('token')!;
      // Here the token travels in the query string, so a log of the full request URL would reveal
      // it.
      await service.get(link);
      await service.post('password-reset/', undefined, {
        raw: new URLSearchParams({
          token: resetToken,
          password: 'Sesame-New-88',
          confirm: 'Sesame-New-88',
        }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        ip,
      });

      const log = lines.join('\n');
      // Searching an empty log would find no secret either, so the journey must first prove that
      // it was recorded.
      assert.ok(lines.length > 20, 'the journey was logged');
      assert.ok(
        lines.every((line) => typeof JSON.parse(line).msg === 'string'),
        'every line is a JSON record',
      );
      for (const [name, secret] of [
        ['password', password],
        ['new password', 'Sesame-New-88'],
        ['code', code],
        ['access token', token],
        ['password letter token', resetToken],
      ]) {
        assert.ok(!log.includes(secret), `the log holds the ${name}`);
      }
      assert.ok(log.includes('/password-reset/'), 'the page visit itself is logged');
    } finally {
      await service.close();
    }
  });
});
