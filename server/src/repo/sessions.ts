import type { Db } from './database';

/** The signed-in user behind a session. */
export interface SessionUser {
  id: number;
  email: string;
  nama: string;
}

/** A session as the operator sees it: a short id (the start of its token's hash) and its times. */
export interface SessionRow {
  id: string;
  created_at: number;
  expires_at: number;
}

/** Characters of the token hash that name a session to the operator. */
export const SESSION_ID_LENGTH = 12;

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

/** Deletes the session of a token's hash; true when there was one. */
export function deleteSession(db: Db, tokenHash: string): boolean {
  return db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash).changes > 0;
}

/** Deletes every session of a user; returns how many went. */
export function deleteSessionsOf(db: Db, userId: number): number {
  return db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;
}

/** Deletes a user's sessions whose id (the start of the token's hash) is one of `ids`; returns how many went. */
export function deleteSessionsById(db: Db, userId: number, ids: readonly string[]): number {
  const del = db.prepare(
    `DELETE FROM sessions WHERE user_id = ? AND substr(token_hash, 1, ${SESSION_ID_LENGTH}) = ?`,
  );
  return ids.reduce((n, id) => n + del.run(userId, id).changes, 0);
}

/** Keeps a user's `keep` newest sessions and deletes the others; returns how many went. */
export function trimSessions(db: Db, userId: number, keep: number): number {
  return db
    .prepare(
      `DELETE FROM sessions WHERE user_id = @userId AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE user_id = @userId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`,
    )
    .run({ userId, keep }).changes;
}

/** A user's unexpired sessions, newest first. */
export function sessionsOf(db: Db, userId: number, now: number): SessionRow[] {
  return db
    .prepare(
      `SELECT substr(token_hash, 1, ${SESSION_ID_LENGTH}) AS id, created_at, expires_at FROM sessions
       WHERE user_id = ? AND expires_at > ? ORDER BY created_at DESC, rowid DESC`,
    )
    .all(userId, now) as SessionRow[];
}

/** Deletes expired sessions; returns how many went. */
export function deleteExpiredSessions(db: Db, now: number): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}
