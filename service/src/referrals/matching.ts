import type { Queryable, Store } from '../db/store.ts';

// "purchase/submitReferCode/" carries no token, so the code is tied to the account by the
// client address: a code and a sign-up from the same address within the window belong
// together, whichever of the two requests arrives first (the app sends both at once).

/** At sign-up, inside its transaction: claims the newest unclaimed code sent from the same address within the window. */
export async function creditReferralAtSignUp(
  tx: Queryable,
  userId: number,
  clientIp: string,
  at: number,
  windowMs: number,
): Promise<void> {
  const pending = await tx.get<{ id: number; referrer_id: number }>(
    `SELECT id, referrer_id FROM pending_referrals
     WHERE client_ip = ? AND created_at >= ? AND claimed_by IS NULL AND referrer_id != ?
     ORDER BY created_at DESC, id DESC LIMIT 1`,
    [clientIp, at - windowMs, userId],
  );
  if (pending === undefined) return;
  await tx.run('UPDATE users SET referred_by = ? WHERE id = ? AND referred_by IS NULL', [
    pending.referrer_id,
    userId,
  ]);
  await tx.run('UPDATE pending_referrals SET claimed_by = ? WHERE id = ?', [userId, pending.id]);
}

/**
 * When a code arrives: credits the newest account signed up from the same address within
 * the window that has no referrer yet; otherwise keeps the code for the sign-up to come.
 */
export async function recordReferCode(
  store: Store,
  referrerId: number,
  clientIp: string,
  at: number,
  windowMs: number,
): Promise<void> {
  await store.transaction(async (tx) => {
    const recent = await tx.get<{ id: number }>(
      `SELECT id FROM users
       WHERE signup_ip = ? AND created_at >= ? AND referred_by IS NULL AND id != ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
      [clientIp, at - windowMs, referrerId],
    );
    if (recent !== undefined) {
      await tx.run('UPDATE users SET referred_by = ? WHERE id = ?', [referrerId, recent.id]);
    }
    await tx.run(
      'INSERT INTO pending_referrals (referrer_id, client_ip, created_at, claimed_by) VALUES (?, ?, ?, ?)',
      [referrerId, clientIp, at, recent?.id ?? null],
    );
  });
}
