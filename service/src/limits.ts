import type { RateLimit } from './config.ts';
import type { Store } from './db/store.ts';
import { HttpError } from './http/errors.ts';

export const TOO_MANY = 'Too many requests. Please try again later.';

/**
 * Fixed-window counters in the store: one row per budget and subject (a client address, an
 * account, a mailbox), counted and read back in one statement so that instances sharing a
 * database never both take the last unit.
 */
export interface Limiter {
  /** Counts `weight` against the budget; answers whether it still fits. */
  take(bucket: string, subject: string, limit: RateLimit, weight?: number): Promise<boolean>;
  /** The same, but refuses with 429 when it does not fit. */
  enforce(bucket: string, subject: string, limit: RateLimit, weight?: number): Promise<void>;
}

const HIT = `
  INSERT INTO limit_counters (bucket, subject, window_start, hits) VALUES (?, ?, ?, ?)
  ON CONFLICT (bucket, subject) DO UPDATE SET
    hits = CASE WHEN limit_counters.window_start <= ? THEN excluded.hits ELSE limit_counters.hits + excluded.hits END,
    window_start = CASE WHEN limit_counters.window_start <= ? THEN excluded.window_start ELSE limit_counters.window_start END
  RETURNING hits, window_start`;

export function storeLimiter(store: Store, now: () => number): Limiter {
  const take = async (bucket: string, subject: string, limit: RateLimit, weight = 1) => {
    const at = now();
    const windowOver = at - limit.timeWindowMs;
    const row = await store.get<{ hits: number; window_start: number }>(HIT, [
      bucket,
      subject,
      at,
      weight,
      windowOver,
      windowOver,
    ]);
    return row !== undefined && row.hits <= limit.max;
  };
  return {
    take,
    async enforce(bucket, subject, limit, weight) {
      if (!(await take(bucket, subject, limit, weight))) throw new HttpError(429, TOO_MANY);
    },
  };
}
