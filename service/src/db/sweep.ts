import type { Store } from './store.ts';

const DAY = 24 * 60 * 60_000;

/** Drops what can no longer be used, so hashes of old secrets and old counters do not pile up. */
export async function sweepExpired(
  store: Store,
  now: number,
  knownClientMs: number = 30 * DAY,
): Promise<void> {
  const dayAgo = now - DAY;
  await store.transaction(async (tx) => {
    await tx.run('DELETE FROM access_tokens WHERE expires_at <= ?', [now]);
    await tx.run('DELETE FROM email_codes WHERE expires_at <= ?', [now]);
    await tx.run('DELETE FROM email_verifications WHERE verified_at <= ?', [dayAgo]);
    // Letters stay a day past their use or expiry: the newest one paces the next request.
    await tx.run('DELETE FROM password_letters WHERE expires_at <= ?', [dayAgo]);
    await tx.run('DELETE FROM pending_referrals WHERE created_at <= ?', [dayAgo]);
    // The longest budget window is a day.
    await tx.run('DELETE FROM limit_counters WHERE window_start <= ?', [dayAgo]);
    await tx.run('DELETE FROM login_failures WHERE last_failure_at <= ? AND blocked_until <= ?', [
      dayAgo,
      now,
    ]);
    await tx.run(
      'DELETE FROM login_client_failures WHERE last_failure_at <= ? AND blocked_until <= ?',
      [dayAgo, now],
    );
    await tx.run('DELETE FROM login_clients WHERE last_login_at <= ?', [now - knownClientMs]);
  });
}
