import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerAccountRoutes } from './accounts/routes.ts';
import { registerCodeRoutes } from './accounts/email_codes.ts';
import { registerPasswordLetterRoutes } from './accounts/password_letters.ts';
import { hashToken, bearerToken } from './accounts/tokens.ts';
import type { ServiceConfig } from './config.ts';
import { openStore } from './db/database.ts';
import { privateFolder } from './db/sqlite_store.ts';
import { StoreUnavailable } from './db/store.ts';
import { sweepExpired } from './db/sweep.ts';
import type { AuthUser, ServiceDeps } from './deps.ts';
import { bodyBudget } from './http/body_budget.ts';
import { HttpError } from './http/errors.ts';
import {
  ANSWER_HEADERS,
  clientErrorHandler,
  frameworkErrors,
  registerBodyChecks,
  serverFactory,
} from './http/server.ts';
import { registerImageRoutes } from './images/routes.ts';
import { storeLimiter, TOO_MANY } from './limits.ts';
import { registerLookupRoutes } from './lookups/routes.ts';
import { outboxMailer, smtpMailer, type Mailer } from './mail/mailer.ts';
import { registerReferralRoutes } from './referrals/routes.ts';
import { registerScoringRoutes } from './scoring/routes.ts';
import { loadSecrets } from './secrets.ts';
import { createWorkPool } from './work/pool.ts';

export interface BuildOptions {
  /** The clock; tests move it forward to reach expiries. */
  now?: () => number;
  /** `false` for silence; a stream collects the JSON log lines (tests read them). */
  logger?: boolean | { level?: string; stream?: NodeJS.WritableStream };
  mailer?: Mailer;
}

const SWEEP_INTERVAL_MS = 60 * 60_000;
const OUTAGE_LOG_INTERVAL_MS = 5_000;
const OUTAGE_RETRY_SECONDS = 5;
export const UNAVAILABLE = 'The service is unavailable for a moment. Please try again shortly.';

/** The request as it goes into the log: no query (the password page carries its token there), no headers, no body. */
function requestForLog(request: FastifyRequest): Record<string, unknown> {
  const url = request.url;
  const queryAt = url.indexOf('?');
  return {
    method: request.method,
    url: queryAt === -1 ? url : url.slice(0, queryAt),
    remoteAddress: request.ip,
  };
}

function loggerOptions(option: BuildOptions['logger']): object | boolean {
  if (option === false) return false;
  const base = {
    level: 'info',
    serializers: { req: requestForLog },
    // Nothing logs these today; the paths keep it so if someone adds a field carelessly.
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'req.body',
        'body',
        'password',
        'token',
        'code',
      ],
      censor: '[redacted]',
    },
  };
  return option === true || option === undefined ? base : { ...base, ...option };
}

function clientErrorText(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type.';
    default:
      // JSON.parse messages quote the body; they are not echoed or logged.
      if (error instanceof SyntaxError) return 'The request body is not valid JSON.';
      if (error.statusCode === 429) return TOO_MANY;
      if (error.statusCode === 408) return 'The request took too long to arrive.';
      return 'Bad request.';
  }
}

/** Builds the whole service on `config`; listening is left to the caller. */
/** Why a web page of this origin may not call the service, and what lets it. */
export function refusedOriginReason(origin: string): string {
  return `Web origin ${origin} may not call this service. Add it to WEB_ORIGINS to allow it.`;
}

export async function buildApp(
  config: ServiceConfig,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  // The outbox and the pictures live there whichever store holds the accounts.
  privateFolder(config.dataDir);
  const store = await openStore(config);
  let secrets;
  try {
    secrets = await loadSecrets(config, store);
  } catch (error) {
    await store.close();
    throw error;
  }
  const mailer =
    options.mailer ??
    (config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : outboxMailer(config.dataDir));
  const work = createWorkPool(config.work);
  const limits = storeLimiter(store, now);

  const hops = config.trustProxy;
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: config.bodyLimit,
    // A hop count believes that many proxies from the service's side, and no further.
    trustProxy: typeof hops === 'number' ? (_address: string, hop: number) => hop < hops : hops,
    serverFactory: serverFactory(config),
    // Room for every picture name the picture route takes (100 characters and ".jpg").
    routerOptions: { maxParamLength: 128 },
    clientErrorHandler,
    frameworkErrors,
  }) as unknown as FastifyInstance;

  const authenticate = async (request: FastifyRequest): Promise<AuthUser> => {
    const header = request.headers.authorization;
    if (header === undefined)
      throw new HttpError(401, 'Authentication credentials were not provided.');
    const token = bearerToken(header);
    const user =
      token === null
        ? undefined
        : await store.get<AuthUser>(
            `SELECT users.id AS id, users.email AS email FROM access_tokens
             JOIN users ON users.id = access_tokens.user_id
             WHERE access_tokens.token_hash = ? AND access_tokens.expires_at > ?`,
            [hashToken(token), now()],
          );
    if (user === undefined) throw new HttpError(401, 'Invalid or expired token.');
    return user;
  };

  const deps: ServiceDeps = { config, store, now, authenticate, mailer, secrets, limits, work };

  let lastOutageLog = 0;
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if ((error as unknown) instanceof StoreUnavailable) {
      // One line every few seconds while it lasts, not one per request.
      if (Date.now() - lastOutageLog >= OUTAGE_LOG_INTERVAL_MS) {
        lastOutageLog = Date.now();
        request.log.error({ err: (error as Error).cause }, 'database unreachable; answering 503');
      }
      reply.header('Retry-After', String(OUTAGE_RETRY_SECONDS));
      return reply.code(503).send({ error: UNAVAILABLE });
    }
    if (error instanceof HttpError) {
      if (error.statusCode === 429 || error.statusCode === 503)
        reply.header('Retry-After', String(error.retryAfterSeconds ?? 60));
      return reply.code(error.statusCode).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ statusCode: status, errorCode: error.code }, 'request refused');
      return reply.code(status).send({ error: clientErrorText(error) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error.' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found.' }));

  // JSON answers carry tokens and account data: never kept by a cache, never read as anything else.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/json')) {
      reply.headers(ANSWER_HEADERS);
    }
    return payload;
  });
  registerBodyChecks(app, config.bodyLimit, bodyBudget(config.uploads));

  // JSON only: a plain-text body is one a page of any site may send without asking first.
  // The password page's form parser is registered with that page alone.
  app.removeContentTypeParser('text/plain');

  const refusedOrigins = new Set<string>();
  const allowedOrigin = (origin: string | undefined): boolean =>
    origin === undefined || config.webOrigins.includes(origin);
  const noteRefused = (origin: string): void => {
    if (refusedOrigins.has(origin) || refusedOrigins.size >= 100) return;
    refusedOrigins.add(origin);
    app.log.warn(
      { origin },
      `web origin refused: ${origin} (add it to WEB_ORIGINS to let its pages call the service)`,
    );
  };
  // A refused page's preflight is told so, with the reason, rather than "Not found": the browser
  // shows the status in its network panel, where whoever serves the page will look.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (
      request.method !== 'OPTIONS' ||
      origin === undefined ||
      request.headers['access-control-request-method'] === undefined ||
      allowedOrigin(origin)
    ) {
      return;
    }
    noteRefused(origin);
    return reply.code(403).send({ error: refusedOriginReason(origin) });
  });
  await app.register(cors, {
    origin: (origin, callback) => {
      if (allowedOrigin(origin)) return callback(null, true);
      noteRefused(origin!);
      return callback(null, false);
    },
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });

  await registerAccountRoutes(app, deps);
  await registerCodeRoutes(app, deps);
  await registerPasswordLetterRoutes(app, deps);
  await registerReferralRoutes(app, deps);
  await registerLookupRoutes(app, deps);
  await registerImageRoutes(app, deps);
  await registerScoringRoutes(app, deps);

  const sweep = () =>
    sweepExpired(store, now(), config.loginBackoff.knownClientMs).catch((error: unknown) =>
      app.log.error({ err: error }, 'sweep of expired rows failed'),
    );
  await sweep();
  const sweeper = setInterval(sweep, SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    mailer.close();
    await work.close();
    await store.close();
  });
  return app;
}
