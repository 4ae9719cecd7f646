import assert from 'node:assert/strict';
import net from 'node:net';
import { once } from 'node:events';
import { after, before, describe, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { clientGone } from './client_gone.ts';

describe('clientGone', () => {
  let app: FastifyInstance;
  let port: number;
  const signals: AbortSignal[] = [];
  let release: () => void = () => undefined;
  before(async () => {
    app = Fastify();
    // Answers only once released, like a request waiting for a worker thread.
    app.get('/slow', async (_request, reply) => {
      signals.push(clientGone(reply));
      await new Promise<void>((resolve) => (release = resolve));
      return { ok: true };
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
  });
  after(() => app.close());

  it('aborts when the client hangs up before its answer, and not once the answer is sent', async () => {
    const socket = net.connect(port, '127.0.0.1');
    await once(socket, 'connect');
    socket.write('GET /slow HTTP/1.1\r\nHost: test\r\n\r\n');
    while (signals.length < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    const hungUp = signals[0]!;
    assert.equal(hungUp.aborted, false);
    socket.destroy();
    await once(hungUp, 'abort');
    release();

    const answered = fetch(`http://127.0.0.1:${port}/slow`);
    while (signals.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    const response = await answered;
    assert.deepEqual(await response.json(), { ok: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(signals[1]!.aborted, false);
  });
});
