import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { KeySource } from '../auth/jwks';
import type { LoginThrottle } from '../auth/throttle';
import { userForToken, type SessionUser } from '../auth/sessions';
import type { Settings } from '../settings';
import type { Clock } from '../util/clock';

/** What every route handler needs. */
export interface AppContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  googleKeys: KeySource;
  throttle: LoginThrottle;
  /** When the server started (the deposit fee's bookkeeping dates). */
  startedAt: number;
  /** Folder served at /media/ (lot photos, withdrawal proofs). */
  mediaDir: string;
  /** Folder of users' transfer proofs, never served. */
  privateDir: string;
  /** One line to the operator's console. */
  log: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a protected route. */
    user: SessionUser | null;
  }
}

/** The access token of a request: "Authorization: Bearer …" first, else the "Token" header. */
export function requestToken(req: FastifyRequest): string | undefined {
  const auth = req.headers.authorization;
  if (typeof auth === 'string') {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(auth);
    if (m) return m[1];
  }
  const token = req.headers.token;
  return typeof token === 'string' && token.trim() !== '' ? token.trim() : undefined;
}

/** A pre-handler that answers 401 {"message": "Unauthenticated."} unless the token is valid and unexpired. */
export function requireUser(ctx: AppContext) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const token = requestToken(req);
    const user = token ? userForToken(ctx.db, token, ctx.clock.now()) : undefined;
    if (!user) {
      reply.code(401).send({ message: 'Unauthenticated.' });
      return reply;
    }
    req.user = user;
  };
}
