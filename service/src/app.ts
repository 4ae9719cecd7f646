import cors from '@fastify/cors';
import rateLimitPlugin from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerAccountRoutes } from './accounts/routes.ts';
import { registerCodeRoutes } from './accounts/email_codes.ts';
import { registerPasswordLetterRoutes } from './accounts/password_letters.ts';
import { hashToken, bearerToken } from './accounts/tokens.ts';
import type { ServiceConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { sweepExpired } from './db/sweep.ts';
import type { AuthUser, ServiceDeps } from './deps.ts';
import { HttpError } from './http/errors.ts';
import { registerImageRoutes } from './images/routes.ts';
import { registerLookupRoutes } from './lookups/routes.ts';
import { outboxMailer, smtpMailer, type Mailer } from './mail/mailer.ts';
import { registerReferralRoutes } from './referrals/routes.ts';
import { registerScoringRoutes } from './scoring/routes.ts';
import { loadOrCreateSecrets } from './secrets.ts';

export interface BuildOptions {
  /** The clock; tests move it forward to reach expiries. */
  now?: () => number;
  /** `false` for silence; a stream collects the JSON log lines (tests read them). */
  logger?: boolean | { level?: string; stream?: NodeJS.WritableStream };
  mailer?: Mailer;
}

const SWEEP_INTERVAL_MS = 60 * 60_000;

/** The request as it goes into the log: no query (the password page carries its token there), no headers, no body. */
function requestForLog(request: FastifyRequest): Record<string, unknown> {
  const url = request.url;
  const queryAt = url.indexOf('?');
  return { method: request.method, url: queryAt === -1 ? url : url.slice(0, queryAt), remoteAddress: request.ip };
}

function loggerOptions(option: BuildOptions['logger']): object | boolean {
  if (option === false) return false;
  const base = {
    level: 'info',
    serializers: { req: requestForLog },
    // Nothing logs these today; the paths keep it so if someone adds a field carelessly.
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body', 'body', 'password', 'token', 'code'],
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
      if (error.statusCode === 429) return 'Too many requests. Please try again later.';
      return 'Bad request.';
  }
}

/** Builds the whole service on `config`; listening is left to the caller. */
export async function buildApp(config: ServiceConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const db = openDatabase(config.dataDir);
  const secrets = loadOrCreateSecrets(config.dataDir);
  const mailer = options.mailer ?? (config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : outboxMailer(config.dataDir));

  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxy,
  });

  const findSession = db.prepare<[string, number], AuthUser>(
    `SELECT users.id AS id, users.email AS email FROM access_tokens
     JOIN users ON users.id = access_tokens.user_id
     WHERE access_tokens.token_hash = ? AND access_tokens.expires_at > ?`,
  );
  const authenticate = (request: FastifyRequest): AuthUser => {
    const header = request.headers.authorization;
    if (header === undefined) throw new HttpError(401, 'Authentication credentials were not provided.');
    const token = bearerToken(header);
    const user = token === null ? undefined : findSession.get(hashToken(token), now());
    if (user === undefined) throw new HttpError(401, 'Invalid or expired token.');
    return user;
  };

  const deps: ServiceDeps = { config, db, now, authenticate, mailer, secrets };

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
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

  // The password page posts a plain HTML form.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  await app.register(cors, {
    origin: config.webOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimitPlugin, {
    global: false,
    errorResponseBuilder: (_request, context) => new HttpError(context.statusCode, 'Too many requests. Please try again later.'),
  });

  await registerAccountRoutes(app, deps);
  await registerCodeRoutes(app, deps);
  await registerPasswordLetterRoutes(app, deps);
  await registerReferralRoutes(app, deps);
  await registerLookupRoutes(app, deps);
  await registerImageRoutes(app, deps);
  await registerScoringRoutes(app, deps);

  sweepExpired(db, now());
  const sweeper = setInterval(() => sweepExpired(db, now()), SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    mailer.close();
    db.close();
  });
  return app;
}
