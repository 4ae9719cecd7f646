import http from 'node:http';
import type net from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceConfig } from '../config.ts';
import type { bodyBudget } from './body_budget.ts';
import { HttpError } from './errors.ts';

/**
 * Every answer that the framework or Node's HTTP parser gives on its own (bad framing, headers
 * too large, a request too slow, an address the router cannot read) takes the service's one
 * form: `{"error": text}`, never a cache, never sniffed, and never a word of the request.
 */
export const ANSWER_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
} as const;

export const ERROR_TEXTS = {
  400: 'Bad request.',
  408: 'The request took too long to arrive.',
  413: 'The request body is too large.',
  414: 'The address is too long.',
  431: 'The request headers are too large.',
} as const;

/** Set on a request whose client waits for "100 Continue" before it sends the body. */
export const AWAITS_CONTINUE = Symbol('awaits continue');

type WithContinue = http.IncomingMessage & { [AWAITS_CONTINUE]?: boolean };

/** An answer written straight to the socket, for errors Node reports before any response exists. */
function rawAnswer(status: keyof typeof ERROR_TEXTS): string {
  const body = JSON.stringify({ error: ERROR_TEXTS[status] });
  return (
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    `Cache-Control: ${ANSWER_HEADERS['Cache-Control']}\r\n` +
    `X-Content-Type-Options: ${ANSWER_HEADERS['X-Content-Type-Options']}\r\n` +
    'Connection: close\r\n\r\n' +
    body
  );
}

/** The response a socket is answering now, so that a time-out can still answer it. */
const current = new WeakMap<net.Socket, http.ServerResponse>();

function clientErrorStatus(code: string | undefined): keyof typeof ERROR_TEXTS {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/** Node's HTTP parser refused the bytes (or the request deadline passed): answer, then close. */
export function clientErrorHandler(
  this: FastifyInstance,
  error: NodeJS.ErrnoException,
  socket: net.Socket,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = clientErrorStatus(error.code);
  this.log.info({ statusCode: status, errorCode: error.code }, 'request refused by the parser');
  // A response already under way cannot take another status line.
  if (socket.writable && current.get(socket)?.headersSent !== true) socket.write(rawAnswer(status));
  socket.destroy();
}

/** FST_ERR_BAD_URL (a path that cannot be decoded) and an over-long path parameter. */
export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
  request.log.info({ statusCode: status, errorCode: error.code }, 'request refused');
  void reply
    .code(status)
    .headers(ANSWER_HEADERS)
    .type('application/json; charset=utf-8')
    .send({ error: ERROR_TEXTS[status] });
}

/**
 * The HTTP server with its time limits: a whole request must arrive within `requestMs` (a body
 * trickled a byte at a time is cut off), a connection with nothing moving on it is closed after
 * `idleMs` (a request whose body stopped short first gets its 408), and a peer may hold only
 * so many connections at once, all peers together only `maxConnections`.
 *
 * A client that asks for "100 Continue" gets it only once the request has passed every check
 * made before its body is read (see `AWAITS_CONTINUE`): a body that would be refused is never
 * sent.
 */
export function serverFactory(config: ServiceConfig) {
  return (handler: http.RequestListener): http.Server => {
    const { timeouts } = config;
    const listener: http.RequestListener = (request, response) => {
      current.set(request.socket, response);
      handler(request, response);
    };
    const server = http.createServer(
      {
        requestTimeout: timeouts.requestMs,
        headersTimeout: timeouts.headersMs,
        keepAliveTimeout: timeouts.keepAliveMs,
        // How often the request and header deadlines are checked.
        connectionsCheckingInterval: Math.min(1000, timeouts.requestMs),
      },
      listener,
    );
    server.on('checkContinue', (request: WithContinue, response) => {
      request[AWAITS_CONTINUE] = true;
      listener(request, response);
    });
    server.setTimeout(timeouts.idleMs, (socket: net.Socket) => {
      const response = current.get(socket);
      if (response !== undefined && !response.writableFinished) {
        const request = response.req;
        // The service owes this client an answer (a recording being scored): not idle.
        if (request.complete) return;
        // The body stopped short of its Content-Length: say so before closing.
        if (!response.headersSent) {
          const body = JSON.stringify({ error: ERROR_TEXTS[408] });
          response.writeHead(408, {
            ...ANSWER_HEADERS,
            'Content-Type': 'application/json; charset=utf-8',
            'Content-Length': Buffer.byteLength(body),
            Connection: 'close',
          });
          response.end(body, () => socket.destroy());
          return;
        }
      }
      socket.destroy();
    });
    // Past it a new connection is closed at once: memory stays bounded however many peers come.
    if (config.maxConnections > 0) server.maxConnections = config.maxConnections;
    const cap = config.connectionsPerClient;
    // Behind a proxy every connection comes from the proxy: its own limits count there.
    if (cap > 0 && config.trustProxy === false) {
      const open = new Map<string, number>();
      server.on('connection', (socket: net.Socket) => {
        const peer = socket.remoteAddress ?? '';
        const count = (open.get(peer) ?? 0) + 1;
        if (count > cap) {
          socket.destroy();
          return;
        }
        open.set(peer, count);
        socket.once('close', () => {
          const left = (open.get(peer) ?? 1) - 1;
          if (left <= 0) open.delete(peer);
          else open.set(peer, left);
        });
      });
    }
    return server;
  };
}

/**
 * The checks made before a body is read, for every route: a declared length over the route's
 * limit is answered 413 at once, and a body that does not fit the budget of bodies in flight
 * 503 or 429 (`bodyBudget`); once a request has passed its route's own early checks (an
 * upload's token and budgets), a client waiting for "100 Continue" gets it; and an answer given
 * before the body was read closes the connection, so that nothing more of it is read.
 */
export function registerBodyChecks(
  app: FastifyInstance,
  defaultLimit: number,
  budget: ReturnType<typeof bodyBudget>,
): void {
  app.addHook('onRequest', async (request, reply) => {
    const declared = request.headers['content-length'];
    const limit = request.routeOptions.bodyLimit ?? defaultLimit;
    if (declared !== undefined && Number(declared) > limit)
      throw new HttpError(413, ERROR_TEXTS[413]);
    if (declared !== undefined || request.headers['transfer-encoding'] !== undefined)
      budget.reserve(request, reply, limit);
  });
  app.addHook('preParsing', async (request, reply) => {
    const raw = request.raw as WithContinue;
    if (raw[AWAITS_CONTINUE] === true && !reply.sent) {
      raw[AWAITS_CONTINUE] = false;
      reply.raw.writeContinue();
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.raw.complete === false) reply.header('Connection', 'close');
    return payload;
  });
}
