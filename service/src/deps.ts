import type { FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config.ts';
import type { Db } from './db/database.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Secrets } from './secrets.ts';

/** The account a valid bearer token belongs to. */
export interface AuthUser {
  id: number;
  email: string;
}

/**
 * What route modules get from the app. Everything is created once per app, so a
 * test that builds two apps gets two independent services.
 */
export interface ServiceDeps {
  config: ServiceConfig;
  db: Db;
  /** Milliseconds since the epoch; tests move it to reach expiries without sleeping. */
  now: () => number;
  /** The account of the request's bearer token; throws a 401 HttpError when there is none. */
  authenticate: (request: FastifyRequest) => AuthUser;
  mailer: Mailer;
  secrets: Secrets;
}

/** Per-route options for @fastify/rate-limit, counted per client address. */
export function rateLimit(limit: { max: number; timeWindowMs: number }): {
  rateLimit: { max: number; timeWindow: number };
} {
  return { rateLimit: { max: limit.max, timeWindow: limit.timeWindowMs } };
}
