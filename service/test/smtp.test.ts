import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { countRows, freshIp, sharedStore, signUp, startService } from './helpers.ts';

interface Received {
  from: string;
  to: string[];
  data: string;
}

/** Just enough of an SMTP server on loopback to take letters and keep them. */
async function smallSmtpServer(): Promise<{
  port: number;
  letters: Received[];
  close: () => Promise<void>;
}> {
  const letters: Received[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    let buffer = '';
    let inData = false;
    let current: Received = { from: '', to: [], data: '' };
    socket.write('220 test.local ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      let end: number;
      while ((end = buffer.indexOf('\r\n')) !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            letters.push(current);
            current = { from: '', to: [], data: '' };
            socket.write('250 queued\r\n');
          } else {
            current.data += line.replace(/^\./, '') + '\n';
          }
          continue;
        }
        const verb = line.slice(0, 4).toUpperCase();
        if (verb === 'EHLO' || verb === 'HELO') socket.write('250 test.local\r\n');
        else if (verb === 'MAIL') {
          current.from = line;
          socket.write('250 ok\r\n');
        } else if (verb === 'RCPT') {
          current.to.push(line);
          socket.write('250 ok\r\n');
        } else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  const close = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  return { port, letters, close };
}

/** A loopback port with nobody listening. */
async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('mail by SMTP', () => {
  it('sends the letters through the configured server, not the outbox', async () => {
    const smtp = await smallSmtpServer();
    const service = await startService({
      smtpUrl: `smtp://127.0.0.1:${smtp.port}`,
      mailFrom: 'Oo <oo@test.local>',
    });
    try {
      const sent = await service.post(
        'accounts/mailverifiyCode/',
        { mail: 'smtp@example.com' },
        { ip: freshIp() },
      );
      assert.equal(sent.status, 200);
      assert.equal(smtp.letters.length, 1);
      assert.match(smtp.letters[0]!.to[0]!, /smtp@example\.com/);
      assert.match(smtp.letters[0]!.data, /Your verification code is \d{6}/);
      assert.deepEqual(service.outbox(), []);
    } finally {
      await service.close();
      await smtp.close();
    }
  });

  it('answers 502 and keeps no code or letter when the mail server cannot be reached', async () => {
    const port = await closedPort();
    const service = await startService({ smtpUrl: `smtp://127.0.0.1:${port}` });
    try {
      const code = await service.post(
        'accounts/mailverifiyCode/',
        { mail: 'down@example.com' },
        { ip: freshIp() },
      );
      assert.equal(code.status, 502);
      assert.deepEqual(code.body, { error: 'The verification email could not be sent.' });
      assert.equal(await countRows(service, 'email_codes'), 0);
      // The failed try does not count as a recent code: asking again is not throttled.
      const again = await service.post(
        'accounts/mailverifiyCode/',
        { mail: 'down@example.com' },
        { ip: freshIp() },
      );
      assert.equal(again.status, 502);
    } finally {
      await service.close();
    }
  });

  it('keeps no password letter when it could not be sent', async () => {
    const shared = await sharedStore();
    const before = await startService(shared.overrides);
    try {
      await signUp(before, 'letter@example.com');
    } finally {
      await before.close();
    }

    const down = await startService({
      ...shared.overrides,
      smtpUrl: `smtp://127.0.0.1:${await closedPort()}`,
    });
    try {
      const answer = await down.post(
        'mailconfirm/cml/',
        { email: 'letter@example.com' },
        { ip: freshIp() },
      );
      assert.equal(answer.status, 502);
      assert.equal(await countRows(down, 'password_letters'), 0);
    } finally {
      await down.close();
      await shared.drop();
    }
  });
});
