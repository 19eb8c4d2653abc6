import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { openDatabase, type Db } from './repo/database';
import { ensureReferenceData } from './repo/reference_data';
import { fileKeySource, urlKeySource, type KeySource } from './auth/jwks';
import { HashPool } from './auth/hash_pool';
import { LoginBackoff, type BackoffLimits } from './auth/login_backoff';
import { RateLimit } from './auth/rate_limit';
import { purgeExpiredSessions, userForToken } from './auth/sessions';
import { closeDueLots } from './domain/closing';
import { buildApp } from './app';
import { clearPartialUploads } from './http/proof_upload';
import { LiveHub } from './live/hub';
import { UploadSlots } from './http/upload_slots';
import { WebApp } from './http/web';
import type { AppContext } from './http/context';
import { seedDemoIfEmpty } from './seed/demo_seed';
import { dataFolders, type Settings } from './settings';
import { systemClock, type Clock } from './util/clock';
import { printable } from './util/printable';

/** A running server. */
export interface RunningServer {
  app: FastifyInstance;
  db: Db;
  ctx: AppContext;
  /** Base address it listens on, ending with "/". */
  url: string;
  /** The web app at "/": switch it to a new export, or to the "being built" or "failed" page. */
  web: WebApp;
  /** Whether this start filled an empty data folder with demo data, and how long that took. */
  seeded: { done: boolean; ms: number };
  /** Stops the closing job, the listener and the database. */
  close(): Promise<void>;
}

/** Live streams in all: half the connections, so that the other half stays for ordinary requests. */
function liveStreams(settings: Settings): number {
  return Math.max(1, Math.floor(settings.maxConnections / 2));
}

/** Starts the server: opens and migrates the database, seeds when asked, runs the closing job, listens. */
export async function startServer(
  settings: Settings,
  opts: {
    clock?: Clock;
    log?: (line: string) => void;
    logRequests?: boolean;
    googleKeys?: KeySource;
    /** Other numbers for the sign-in back-off (tests that would otherwise hash fifty passwords). */
    backoff?: BackoffLimits;
  } = {},
): Promise<RunningServer> {
  const clock = opts.clock ?? systemClock;
  const write = opts.log ?? ((line: string) => console.log(line));
  const log = (line: string) => write(printable(line));
  const db = openDatabase(settings.dataDir);
  const { mediaDir, privateDir } = dataFolders(settings.dataDir);
  fs.mkdirSync(mediaDir, { recursive: true });
  fs.mkdirSync(privateDir, { recursive: true });
  const partial = clearPartialUploads(privateDir);
  if (partial.files > 0)
    log(
      `Removed ${partial.files} partial upload${partial.files === 1 ? '' : 's'} ` +
        `(${(partial.bytes / (1024 * 1024)).toFixed(1)} MB) left by an earlier stop`,
    );
  ensureReferenceData(db, clock.now());

  const seedStart = performance.now();
  const seeded = settings.seedDemo ? await seedDemoIfEmpty(db, settings, mediaDir, clock.now()) : false;
  const seedMs = performance.now() - seedStart;

  const googleKeys =
    opts.googleKeys ??
    (settings.googleJwksFile ? fileKeySource(settings.googleJwksFile) : urlKeySource(settings.googleJwksUrl));
  const closeDue = () => {
    for (const r of closeDueLots(db, clock.now(), settings.operatorName)) {
      log(
        `Closed lot ${r.lotId}: ${r.winnerUserId === null ? 'no bids' : `won by user ${r.winnerUserId} at ${r.hargaPemenang}`}`,
      );
    }
  };
  const ctx: AppContext = {
    db,
    settings,
    clock,
    googleKeys,
    backoff: new LoginBackoff(opts.backoff),
    hashPool: new HashPool({ workers: settings.hashWorkers, queue: settings.hashQueue }),
    registrations: new RateLimit(
      settings.registrationsPerHour,
      'Terlalu banyak pendaftaran dari alamat ini, silakan coba lagi nanti',
    ),
    uploadSlots: new UploadSlots(2, settings.maxUploads),
    live: new LiveHub(db, clock, {
      pollMs: 250,
      perUser: 4,
      perAddress: Math.min(32, liveStreams(settings)),
      total: liveStreams(settings),
      retryMs: 3000,
      closeDueLots: () => {
        try {
          closeDue();
        } catch (e) {
          log(`Closing job failed: ${(e as Error).message}`);
        }
      },
      signedIn: (token) => userForToken(db, token, clock.now()) !== undefined,
      log,
    }),
    web: new WebApp(settings.webDir),
    startedAt: clock.now(),
    mediaDir,
    privateDir,
    log,
  };

  const tick = () => {
    try {
      closeDue();
      purgeExpiredSessions(db, clock.now());
    } catch (e) {
      log(`Closing job failed: ${(e as Error).message}`);
    }
  };
  tick();
  const timer = setInterval(tick, settings.closeIntervalSeconds * 1000);
  timer.unref();

  const app = await buildApp(ctx, { logRequests: opts.logRequests ?? false });
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (e) {
    clearInterval(timer);
    db.close();
    throw e;
  }
  ctx.live.start();
  const port = (app.server.address() as { port: number }).port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    app,
    db,
    ctx,
    url: `http://${host}:${port}/`,
    web: ctx.web,
    seeded: { done: seeded, ms: seedMs },
    async close() {
      clearInterval(timer);
      await app.close();
      db.close();
    },
  };
}
