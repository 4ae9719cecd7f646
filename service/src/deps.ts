import type { FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config.ts';
import type { Store } from './db/store.ts';
import type { Limiter } from './limits.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Secrets } from './secrets.ts';
import type { WorkPool } from './work/pool.ts';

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
  store: Store;
  /** Milliseconds since the epoch; tests move it to reach expiries without sleeping. */
  now: () => number;
  /** The account of the request's bearer token; rejects with a 401 HttpError when there is none. */
  authenticate: (request: FastifyRequest) => Promise<AuthUser>;
  mailer: Mailer;
  secrets: Secrets;
  limits: Limiter;
  /** Scoring and long lookups, off the event loop. */
  work: WorkPool;
}
