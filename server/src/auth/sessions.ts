import type { Db } from '../repo/database';
import {
  deleteExpiredSessions,
  deleteSession,
  insertSession,
  sessionUser,
  trimSessions,
  type SessionUser,
} from '../repo/sessions';
import { randomSecret, sha256Hex } from '../util/ids';

export type { SessionUser };

/** Live sessions one account may hold; a new sign-in beyond it ends the oldest. */
export const MAX_SESSIONS_PER_ACCOUNT = 10;

/**
 * Issues a new random token for the user; only its hash is stored, with its expiry. The account keeps
 * its newest sessions only, so a token lost with an old phone does not stay valid for ever.
 */
export function issueToken(db: Db, userId: number, now: number, ttlMs: number): string {
  const token = randomSecret(32);
  db.transaction(() => {
    insertSession(db, sha256Hex(token), userId, now, now + ttlMs);
    trimSessions(db, userId, MAX_SESSIONS_PER_ACCOUNT);
  }).immediate();
  return token;
}

/** A token whose length could be one of ours; anything else is not looked up. */
function plausible(token: string): boolean {
  return token.length >= 16 && token.length <= 200;
}

/** The user of a token that exists, has not expired and belongs to a confirmed account; else undefined. */
export function userForToken(db: Db, token: string, now: number): SessionUser | undefined {
  if (!plausible(token)) return undefined;
  return sessionUser(db, sha256Hex(token), now);
}

/** Ends the session of a token (sign-out); true when the token named one. */
export function endSession(db: Db, token: string): boolean {
  return plausible(token) && deleteSession(db, sha256Hex(token));
}

/** Deletes expired sessions; returns how many went. */
export function purgeExpiredSessions(db: Db, now: number): number {
  return deleteExpiredSessions(db, now);
}
