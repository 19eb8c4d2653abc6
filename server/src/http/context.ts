import type { Db } from '../repo/database';
import type { KeySource } from '../auth/jwks';
import type { LoginBackoff } from '../auth/login_backoff';
import type { SessionUser } from '../auth/sessions';
import type { Settings } from '../settings';
import type { Clock } from '../util/clock';

/** What every route handler needs. */
export interface AppContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  googleKeys: KeySource;
  /** Failed sign-ins per client address and account. */
  backoff: LoginBackoff;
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
