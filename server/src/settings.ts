import path from 'node:path';
import { normaliseEmail } from './util/emails';

/** Everything the operator can set through the environment, read once at start. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Base address the server is reached at, ending with "/" (demo settings file, printed links). */
  publicUrl: string;
  demoEmail: string;
  demoPassword: string;
  /** True when DEMO_PASSWORD was not set, so the password is the published demo default. */
  demoPasswordIsDefault: boolean;
  /** Accepted Google client ids (the `aud` of an ID token); empty disables Google sign-in. */
  googleClientIds: string[];
  googleJwksUrl: string;
  googleJwksFile: string | undefined;
  tokenTtlHours: number;
  /** How long a registration's confirmation link works; an account unconfirmed past it may be registered anew. */
  confirmHours: number;
  depositAmount: number;
  operatorBankName: string;
  operatorAccountNo: string;
  operatorAccountName: string;
  operatorName: string;
  maxUploadBytes: number;
  /** Uploads streaming in at once, from all users (each user: two). */
  maxUploads: number;
  closeIntervalSeconds: number;
  /** A bid accepted this close to the closing time moves the closing time to this long after it (0: never). */
  softCloseMs: number;
  corsOrigins: string[];
  /** Folder of the web export to serve at "/", or none. */
  webDir: string | undefined;
  /** Fill an empty data folder with demo data at start. */
  seedDemo: boolean;
  /** A connection on which nothing moves for this long is closed (stalled bodies, idle keep-alives). */
  idleTimeoutMs: number;
  /** A request must have arrived whole, body included, within this (408 and closed otherwise). */
  requestTimeoutMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Password hashes computed at once, and how many may wait (sign-ins and registrations beyond: 429). */
  hashWorkers: number;
  hashQueue: number;
  /** Accounts one client address may register per hour on average (as many again at once). */
  registrationsPerHour: number;
  /**
   * Whose X-Forwarded-For to believe for the client address: nobody (false), the nearest N proxies,
   * or the proxies at these addresses or subnets.
   */
  trustProxy: false | number | string[];
}

const DEFAULT_DEMO_PASSWORD = 'demo12345';
const DEFAULT_CORS =
  'http://localhost:8081,http://127.0.0.1:8081,http://localhost:19006,http://127.0.0.1:19006';

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v.trim() === '' ? fallback : v.trim();
}

function whole(env: Env, key: string, fallback: number, min: number, max: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new Error(`Setting ${key} must be a whole number, got "${raw}"`);
  const n = Number(raw.trim());
  if (n < min || n > max) throw new Error(`Setting ${key} must be between ${min} and ${max}, got ${n}`);
  return n;
}

function list(env: Env, key: string, fallback: string): string[] {
  return text(env, key, fallback)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The folder served at /media/ and the folder of users' transfer proofs (never served), below the data folder. */
export function dataFolders(dataDir: string) {
  return { mediaDir: path.join(dataDir, 'media'), privateDir: path.join(dataDir, 'private') };
}

/** Reads the settings from an environment (default: this process's), with safe defaults. */
export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const host = text(env, 'HOST', '127.0.0.1');
  const port = whole(env, 'PORT', 8080, 0, 65535);
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  let publicUrl = text(env, 'PUBLIC_URL', `http://${urlHost}:${port}/`);
  if (!publicUrl.endsWith('/')) publicUrl += '/';
  const webDir = env.WEB_DIR?.trim();
  return {
    host,
    port,
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR', './.data')),
    publicUrl,
    demoEmail: normaliseEmail(text(env, 'DEMO_EMAIL', 'demo@example.com')),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    demoPasswordIsDefault: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD) === DEFAULT_DEMO_PASSWORD,
    googleClientIds: list(env, 'GOOGLE_CLIENT_ID', ''),
    googleJwksUrl: text(env, 'GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    googleJwksFile: env.GOOGLE_JWKS_FILE?.trim() ? path.resolve(cwd, env.GOOGLE_JWKS_FILE.trim()) : undefined,
    tokenTtlHours: whole(env, 'TOKEN_TTL_HOURS', 24 * 30, 1, 24 * 365),
    confirmHours: whole(env, 'CONFIRM_HOURS', 48, 1, 24 * 365),
    depositAmount: whole(env, 'DEPOSIT_AMOUNT', 500000, 1, 1e12),
    operatorBankName: text(env, 'OPERATOR_BANK_NAME', 'Jatim'),
    operatorAccountNo: text(env, 'OPERATOR_ACCOUNT_NO', '0011223344'),
    operatorAccountName: text(env, 'OPERATOR_ACCOUNT_NAME', 'UPT Pasar Lelang Kedawon'),
    operatorName: text(env, 'OPERATOR_NAME', 'Admin Lumbara'),
    maxUploadBytes: whole(env, 'MAX_UPLOAD_MB', 10, 1, 100) * 1024 * 1024,
    maxUploads: whole(env, 'MAX_UPLOADS', 32, 1, 10_000),
    closeIntervalSeconds: whole(env, 'CLOSE_INTERVAL_SECONDS', 30, 1, 3600),
    softCloseMs: whole(env, 'SOFT_CLOSE_MINUTES', 2, 0, 60) * 60_000,
    corsOrigins: list(env, 'CORS_ORIGINS', DEFAULT_CORS),
    webDir: webDir ? path.resolve(cwd, webDir) : undefined,
    seedDemo: text(env, 'SEED_DEMO', '1') !== '0',
    idleTimeoutMs: whole(env, 'IDLE_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_SECONDS', 900, 1, 24 * 3600) * 1000,
    maxConnections: whole(env, 'MAX_CONNECTIONS', 512, 1, 100_000),
    hashWorkers: whole(env, 'HASH_WORKERS', 2, 1, 16),
    hashQueue: whole(env, 'HASH_QUEUE', 64, 0, 1000),
    registrationsPerHour: whole(env, 'REGISTRATIONS_PER_HOUR', 300, 1, 100_000),
    trustProxy: trustProxy(env),
  };
}

/**
 * TRUST_PROXY: empty, "0" or "false" trusts no proxy (the socket's address is the client's); a whole
 * number trusts that many proxies in front; otherwise a comma-separated list of proxy addresses or
 * subnets ("127.0.0.1,10.0.0.0/8"). "true" is refused: believing every X-Forwarded-For would let any
 * client name its own address.
 */
function trustProxy(env: Env): false | number | string[] {
  const raw = text(env, 'TRUST_PROXY', '');
  if (raw === '' || raw === '0' || raw.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(raw)) return whole(env, 'TRUST_PROXY', 0, 1, 10);
  if (raw.toLowerCase() === 'true')
    throw new Error(
      'Setting TRUST_PROXY must name the proxies (a number of hops, or their addresses), not "true"',
    );
  const list = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  const bad = list.find((s) => !/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(s));
  if (bad) throw new Error(`Setting TRUST_PROXY: "${bad}" is no address or subnet`);
  return list;
}
