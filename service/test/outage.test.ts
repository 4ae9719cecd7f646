import assert from 'node:assert/strict';
import net from 'node:net';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import { UNAVAILABLE } from '../src/app.ts';
import { freshPostgresDatabase, POSTGRES_ADMIN_URL, startService } from './helpers.ts';

/** A TCP relay in front of the PostgreSQL server that can be cut and restored. */
async function relay(
  target: URL,
): Promise<{ port: number; cut(): void; restore(): Promise<void>; close(): void }> {
  const sockets = new Set<net.Socket>();
  let server: net.Server;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port || 5432), target.hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('error', () => undefined);
          socket.on('close', () => sockets.delete(socket));
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server.address() as net.AddressInfo).port;
        resolve();
      });
    });
  await open();
  const cut = () => {
    server.close();
    for (const socket of sockets) socket.destroy();
  };
  return { port, cut, restore: open, close: cut };
}

describe(
  'a PostgreSQL outage',
  { skip: POSTGRES_ADMIN_URL ? false : 'needs TEST_DATABASE_URL' },
  () => {
    it('answers 503 with Retry-After and logs it while the database is away, and serves again once it is back', async () => {
      const database = await freshPostgresDatabase(POSTGRES_ADMIN_URL!);
      const url = new URL(database.url);
      const line = await relay(url);
      const viaRelay = new URL(database.url);
      viaRelay.hostname = '127.0.0.1';
      viaRelay.port = String(line.port);
      const logs: string[] = [];
      const stream = new Writable({
        write(chunk, _encoding, done) {
          logs.push(
            ...chunk
              .toString()
              .split('\n')
              .filter((text: string) => text !== ''),
          );
          done();
        },
      });
      const service = await startService({ databaseUrl: viaRelay.href }, { logger: { stream } });
      const login = () =>
        service.post('accounts/login/', { email: 'away@example.com', password: 'whatever1' });
      try {
        assert.equal((await login()).status, 400);
        line.cut();
        const away = await login();
        assert.equal(away.status, 503);
        assert.deepEqual(away.body, { error: UNAVAILABLE });
        assert.ok(Number(away.headers['retry-after']) > 0);
        assert.ok(
          logs.some((text) => JSON.parse(text).msg === 'database unreachable; answering 503'),
          'a log line says why',
        );
        await line.restore();
        assert.equal((await login()).status, 400);
      } finally {
        await service.close();
        line.close();
        await database.drop();
      }
    });
  },
);
