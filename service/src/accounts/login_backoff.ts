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
 *
 * The count, the wait it earns and the refusal while waiting are one statement: attempts on
 * several instances at once queue on the row instead of conflicting.
 */
export function loginBackoff(store: Store, rule: LoginBackoff, now: () => number) {
  const whole = (value: number) => {
    if (!Number.isSafeInteger(value) || value < 0)
      throw new Error(`login backoff: ${value} is not a whole number`);
    return value;
  };
  // The new count: one again after a quiet day, else one more.
  const count = `(CASE WHEN excluded.last_failure_at - login_failures.last_failure_at >= ${whole(rule.forgetAfterMs)} THEN 1 ELSE login_failures.failures + 1 END)`;
  const steps: string[] = [`WHEN ${count} < ${whole(rule.freeFailures)} THEN 0`];
  for (
    let failures = rule.freeFailures;
    backoffDelay(failures, rule) < rule.maxDelayMs;
    failures++
  ) {
    steps.push(`WHEN ${count} = ${failures} THEN ${whole(backoffDelay(failures, rule))}`);
  }
  const delay = `(CASE ${steps.join(' ')} ELSE ${whole(rule.maxDelayMs)} END)`;
  const BOOK = `
    INSERT INTO login_failures (email_key, failures, blocked_until, last_failure_at) VALUES (?, 1, ?, ?)
    ON CONFLICT (email_key) DO UPDATE SET
      failures = ${count},
      blocked_until = CASE WHEN ${delay} = 0 THEN 0 ELSE excluded.last_failure_at + ${delay} END,
      last_failure_at = excluded.last_failure_at
    WHERE login_failures.blocked_until <= excluded.last_failure_at
    RETURNING failures`;

  return {
    /** Refuses with 429 while the account waits; otherwise books this attempt as a failure. */
    async begin(emailKey: string): Promise<void> {
      const at = now();
      // A try that earns no wait blocks nobody, whatever the order its clock and its write came in.
      const first = backoffDelay(1, rule);
      const booked = await store.get<{ failures: number }>(BOOK, [
        emailKey,
        first === 0 ? 0 : at + first,
        at,
      ]);
      if (booked !== undefined) return;
      const row = await store.get<FailureRow>(
        'SELECT failures, blocked_until, last_failure_at FROM login_failures WHERE email_key = ?',
        [emailKey],
      );
      const waitMs = Math.max(1000, (row?.blocked_until ?? at) - at);
      throw new HttpError(
        429,
        `Too many failed logins. Please try again in ${waitText(waitMs)}.`,
        Math.ceil(waitMs / 1000),
      );
    },
    /** The password was right: the account's count starts again. */
    async succeeded(emailKey: string): Promise<void> {
      await store.run('DELETE FROM login_failures WHERE email_key = ?', [emailKey]);
    },
  };
}
