import type { Db } from './database';

/** One recorded change: a lot whose live state may have moved, or a user whose notifications did. */
export interface LiveChange {
  id: number;
  lot_id: number | null;
  user_id: number | null;
}

/** The changes recorded after `afterId`, oldest first, at most `limit`. */
export function changesAfter(db: Db, afterId: number, limit: number): LiveChange[] {
  return db
    .prepare('SELECT id, lot_id, user_id FROM live_changes WHERE id > ? ORDER BY id LIMIT ?')
    .all(afterId, limit) as LiveChange[];
}

/** The id of the latest recorded change (0 when none was ever recorded). */
export function latestChangeId(db: Db): number {
  const row = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'live_changes'").get() as
    { seq: number } | undefined;
  return row?.seq ?? 0;
}

/** Deletes the changes up to and including `id`: they were read. */
export function deleteChangesThrough(db: Db, id: number): void {
  db.prepare('DELETE FROM live_changes WHERE id <= ?').run(id);
}
