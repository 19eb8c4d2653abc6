import type { Db } from './database';

/**
 * Deletes every account and everything that belongs to activity (sessions, lots, bids, deposits,
 * payment proofs, notifications) and the seeding mark, in one transaction; the reference data (regions, commodity
 * types, fee brackets) stays. Children go before their parents, so the foreign keys hold throughout.
 */
export function deleteAllActivity(db: Db): void {
  db.transaction(() => {
    db.prepare('DELETE FROM notifications').run();
    db.prepare('DELETE FROM sessions').run();
    db.prepare('DELETE FROM collection_points').run();
    db.prepare('DELETE FROM payment_proofs').run();
    db.prepare('DELETE FROM deposits').run();
    db.prepare('DELETE FROM bids').run();
    db.prepare('DELETE FROM lots').run();
    db.prepare('DELETE FROM users').run();
    db.prepare("DELETE FROM meta WHERE key = 'seeded_at'").run();
  }).immediate();
}
