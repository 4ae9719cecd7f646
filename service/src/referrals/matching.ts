import type { Db } from '../db/database.ts';

// "purchase/submitReferCode/" carries no token, so the code is tied to the account by the
// client address: a code and a sign-up from the same address within the window belong
// together, whichever of the two requests arrives first (the app sends both at once).

/** At sign-up: claims the newest unclaimed code sent from the same address within the window. */
export function creditReferralAtSignUp(db: Db, userId: number, clientIp: string, at: number, windowMs: number): void {
  const pending = db
    .prepare<[string, number, number], { id: number; referrer_id: number }>(
      `SELECT id, referrer_id FROM pending_referrals
       WHERE client_ip = ? AND created_at >= ? AND claimed_by IS NULL AND referrer_id != ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(clientIp, at - windowMs, userId);
  if (pending === undefined) return;
  db.prepare('UPDATE users SET referred_by = ? WHERE id = ? AND referred_by IS NULL').run(pending.referrer_id, userId);
  db.prepare('UPDATE pending_referrals SET claimed_by = ? WHERE id = ?').run(userId, pending.id);
}

/**
 * When a code arrives: credits the newest account signed up from the same address within
 * the window that has no referrer yet; otherwise keeps the code for the sign-up to come.
 */
export function recordReferCode(db: Db, referrerId: number, clientIp: string, at: number, windowMs: number): void {
  db.transaction(() => {
    const recent = db
      .prepare<[string, number, number], { id: number }>(
        `SELECT id FROM users
         WHERE signup_ip = ? AND created_at >= ? AND referred_by IS NULL AND id != ?
         ORDER BY created_at DESC, id DESC LIMIT 1`,
      )
      .get(clientIp, at - windowMs, referrerId);
    if (recent !== undefined) {
      db.prepare('UPDATE users SET referred_by = ? WHERE id = ?').run(referrerId, recent.id);
    }
    db.prepare('INSERT INTO pending_referrals (referrer_id, client_ip, created_at, claimed_by) VALUES (?, ?, ?, ?)').run(
      referrerId,
      clientIp,
      at,
      recent?.id ?? null,
    );
  }).immediate();
}
