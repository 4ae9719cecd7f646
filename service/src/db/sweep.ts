import type { Db } from './database.ts';

/** Drops what can no longer be used, so hashes of old secrets do not pile up. */
export function sweepExpired(db: Db, now: number): void {
  const dayAgo = now - 24 * 60 * 60_000;
  db.transaction(() => {
    db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM email_codes WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM email_verifications WHERE verified_at <= ?').run(dayAgo);
    // Letters stay a day past their use or expiry: the newest one paces the next request.
    db.prepare('DELETE FROM password_letters WHERE expires_at <= ?').run(dayAgo);
    db.prepare('DELETE FROM pending_referrals WHERE created_at <= ?').run(dayAgo);
  })();
}
