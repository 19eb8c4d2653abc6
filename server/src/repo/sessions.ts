import type { Db } from './database';

/** The signed-in user behind a session. */
export interface SessionUser {
  id: number;
  email: string;
  nama: string;
}

/** Stores a session by the hash of its token. */
export function insertSession(
  db: Db,
  tokenHash: string,
  userId: number,
  now: number,
  expiresAt: number,
): void {
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    now,
    expiresAt,
  );
}

/** The user of an unexpired session of a confirmed account, by the token's hash; else undefined. */
export function sessionUser(db: Db, tokenHash: string, now: number): SessionUser | undefined {
  return db
    .prepare(
      `SELECT u.id, u.email, u.nama FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND u.confirmed_at IS NOT NULL`,
    )
    .get(tokenHash, now) as SessionUser | undefined;
}

/** Deletes expired sessions; returns how many went. */
export function deleteExpiredSessions(db: Db, now: number): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}
