import type { LoginBackoff } from '../config.ts';
import type { Store } from '../db/store.ts';
import { HttpError } from '../http/errors.ts';

interface FailureRow {
  failures: number;
  blocked_until: number;
  last_failure_at: number;
}

/** How long the account waits after its `failures`-th wrong password in a row. */
export function backoffDelay(failures: number, rule: LoginBackoff): number {
  if (failures < rule.freeFailures) return 0;
  return Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** (failures - rule.freeFailures));
}

function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * Wrong passwords counted per account, whichever addresses they come from. Each attempt is
 * counted before its password is checked (and forgiven when it was right), so a burst from many
 * addresses at once cannot slip past the count: after a few free tries, every further attempt
 * must wait twice as long as the one before, up to `maxDelayMs`.
 */
export function loginBackoff(store: Store, rule: LoginBackoff, now: () => number) {
  return {
    /** Refuses with 429 while the account waits; otherwise books this attempt as a failure. */
    async begin(emailKey: string): Promise<void> {
      const at = now();
      const waitMs = await store.transaction(async (tx) => {
        const row = await tx.get<FailureRow>('SELECT failures, blocked_until, last_failure_at FROM login_failures WHERE email_key = ?', [
          emailKey,
        ]);
        if (row !== undefined && row.blocked_until > at) return row.blocked_until - at;
        const earlier = row === undefined || row.last_failure_at <= at - rule.forgetAfterMs ? 0 : row.failures;
        const failures = earlier + 1;
        const blockedUntil = at + backoffDelay(failures, rule);
        await tx.run(
          `INSERT INTO login_failures (email_key, failures, blocked_until, last_failure_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (email_key) DO UPDATE SET
             failures = excluded.failures, blocked_until = excluded.blocked_until, last_failure_at = excluded.last_failure_at`,
          [emailKey, failures, blockedUntil, at],
        );
        return 0;
      });
      if (waitMs > 0) {
        throw new HttpError(429, `Too many failed logins. Please try again in ${waitText(waitMs)}.`, Math.ceil(waitMs / 1000));
      }
    },
    /** The password was right: the account's count starts again. */
    async succeeded(emailKey: string): Promise<void> {
      await store.run('DELETE FROM login_failures WHERE email_key = ?', [emailKey]);
    },
  };
}
