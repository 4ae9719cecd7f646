import type { LoginBackoff } from '../config.ts';
import type { Store } from '../db/store.ts';
import { HttpError } from '../http/errors.ts';

interface FailureRow {
  blocked_until: number;
}

/** How long a counter waits after its `failures`-th wrong password. */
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

function whole(value: number): number {
  if (!Number.isSafeInteger(value) || value < 0)
    throw new Error(`login backoff: ${value} is not a whole number`);
  return value;
}

/**
 * One statement that counts a wrong password against a counter row and answers whether the
 * attempt may go on: the count, the wait it earns and the refusal while waiting are one write,
 * so that attempts on several instances at once queue on the row instead of conflicting. No row
 * comes back while the counter waits. The count decays by one for each `decayMs` without a
 * failure, and a quiet `forgetAfterMs` forgets it.
 */
function bookStatement(table: string, keys: string[], rule: LoginBackoff): string {
  const old = `${table}.failures`;
  const quiet = `(excluded.last_failure_at - ${table}.last_failure_at)`;
  const decayed = `(${old} - ${quiet} / ${whole(rule.decayMs)})`;
  const count = `(CASE WHEN ${quiet} >= ${whole(rule.forgetAfterMs)} THEN 1 WHEN ${decayed} > 0 THEN ${decayed} + 1 ELSE 1 END)`;
  const steps: string[] = [`WHEN ${count} < ${whole(rule.freeFailures)} THEN 0`];
  for (
    let failures = rule.freeFailures;
    backoffDelay(failures, rule) < rule.maxDelayMs;
    failures++
  ) {
    steps.push(`WHEN ${count} = ${failures} THEN ${whole(backoffDelay(failures, rule))}`);
  }
  const delay = `(CASE ${steps.join(' ')} ELSE ${whole(rule.maxDelayMs)} END)`;
  return `
    INSERT INTO ${table} (${keys.join(', ')}, failures, blocked_until, last_failure_at)
    VALUES (${keys.map(() => '?').join(', ')}, 1, ?, ?)
    ON CONFLICT (${keys.join(', ')}) DO UPDATE SET
      failures = ${count},
      blocked_until = CASE WHEN ${delay} = 0 THEN 0 ELSE excluded.last_failure_at + ${delay} END,
      last_failure_at = excluded.last_failure_at
    WHERE ${table}.blocked_until <= excluded.last_failure_at
    RETURNING failures`;
}

/**
 * Wrong passwords are counted twice over, so that strangers cannot lock the owner out and yet
 * the guesses at one account stay bounded however many addresses they come from:
 *
 * - A client (address) that has logged in to the account before is *known* to it. Its attempts
 *   count only against its own counter for that account: others' guesses never hold it up.
 * - Every other client's attempts count against the account's shared counter, as one: after a
 *   few free tries each further attempt waits twice as long as the last, up to `maxDelayMs`,
 *   from whichever address it comes.
 *
 * Each attempt is booked before its password is checked, so a burst at once cannot slip past the
 * count; a right password forgives only that attempt (and a known client's own count), never the
 * failures of others. Both counts decay while no failure comes.
 */
export function loginBackoff(store: Store, rule: LoginBackoff, now: () => number) {
  const BOOK_ACCOUNT = bookStatement('login_failures', ['email_key'], rule);
  const BOOK_CLIENT = bookStatement('login_client_failures', ['email_key', 'client'], rule);
  // A try that earns no wait blocks nobody, whatever the order its clock and its write came in.
  const firstBlock = (at: number) => (backoffDelay(1, rule) === 0 ? 0 : at + backoffDelay(1, rule));

  const refuse = (row: FailureRow | undefined, at: number): never => {
    const waitMs = Math.max(1000, (row?.blocked_until ?? at) - at);
    throw new HttpError(
      429,
      `Too many failed logins. Please try again in ${waitText(waitMs)}.`,
      Math.ceil(waitMs / 1000),
    );
  };

  return {
    /**
     * Refuses with 429 while the attempt's counter waits; otherwise books the attempt as a
     * failure. Answers whether the client is known to the account (for `succeeded`).
     */
    async begin(emailKey: string, client: string): Promise<{ known: boolean }> {
      const at = now();
      const known =
        (await store.get(
          'SELECT 1 AS known FROM login_clients WHERE email_key = ? AND client = ? AND last_login_at > ?',
          [emailKey, client, at - rule.knownClientMs],
        )) !== undefined;
      if (known) {
        const booked = await store.get(BOOK_CLIENT, [emailKey, client, firstBlock(at), at]);
        if (booked === undefined)
          refuse(
            await store.get<FailureRow>(
              'SELECT blocked_until FROM login_client_failures WHERE email_key = ? AND client = ?',
              [emailKey, client],
            ),
            at,
          );
        return { known };
      }
      const booked = await store.get(BOOK_ACCOUNT, [emailKey, firstBlock(at), at]);
      if (booked === undefined)
        refuse(
          await store.get<FailureRow>(
            'SELECT blocked_until FROM login_failures WHERE email_key = ?',
            [emailKey],
          ),
          at,
        );
      return { known };
    },

    /** The password was right: this attempt is forgiven, and the client is known from now on. */
    async succeeded(emailKey: string, client: string, attempt: { known: boolean }): Promise<void> {
      await remember(emailKey, client);
      if (attempt.known) {
        await store.run('DELETE FROM login_client_failures WHERE email_key = ? AND client = ?', [
          emailKey,
          client,
        ]);
      } else {
        await store.run(
          'UPDATE login_failures SET failures = failures - 1 WHERE email_key = ? AND failures > 0',
          [emailKey],
        );
      }
    },

    /** A client that just showed it knows the password (a sign-up) is known to the account. */
    remember,
  };

  async function remember(emailKey: string, client: string): Promise<void> {
    await store.run(
      `INSERT INTO login_clients (email_key, client, last_login_at) VALUES (?, ?, ?)
       ON CONFLICT (email_key, client) DO UPDATE SET last_login_at = excluded.last_login_at`,
      [emailKey, client, now()],
    );
  }
}
