import type { Db } from '../repo/database';
import type { KeySource } from '../auth/jwks';
import type { HashPool } from '../auth/hash_pool';
import type { LoginBackoff } from '../auth/login_backoff';
import type { RateLimit } from '../auth/rate_limit';
import type { SessionUser } from '../auth/sessions';
import type { LiveHub } from '../live/hub';
import type { UploadSlots } from './upload_slots';
import type { WebApp } from './web';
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
  /** Where passwords are hashed, a few at a time. */
  hashPool: HashPool;
  /** Registrations per client address. */
  registrations: RateLimit;
  /** Uploads streaming in now, per user and in all. */
  uploadSlots: UploadSlots;
  /** When the server started (the deposit fee's bookkeeping dates). */
  startedAt: number;
  /** Folder served at /media/ (lot photos, withdrawal proofs). */
  mediaDir: string;
  /** Folder of users' transfer proofs, never served. */
  privateDir: string;
  /** The live channel's streams and what they are told. */
  live: LiveHub;
  /** The web app at "/", which the demo may switch while the server runs. */
  web: WebApp;
  /** One line to the operator's console. */
  log: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of a protected route. */
    user: SessionUser | null;
  }
}
