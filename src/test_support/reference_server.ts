/**
 * The reference server as a child process, for app tests that run a whole journey against it: a fresh
 * data folder seeded with the demo data, a free port on 127.0.0.1 and a demo password made for this
 * run. `stop()` ends the process and removes the folder.
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** A running reference server. */
export interface ReferenceServer {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  /** The demo user's sign-in. */
  demo: { email: string; password: string };
  /** Stops the server and removes its data. */
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** The status of a bodiless POST to `url`, or 0 when nothing answers. */
function statusOf(url: string): Promise<number> {
  return new Promise((done) => {
    const req = request(url, { method: 'POST' }, (res) => {
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.once('error', () => done(0));
    req.end();
  });
}

async function answers(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const status = await statusOf(url);
    if (status > 0 && status < 500) return;
    if (Date.now() > until) throw new Error(`The reference server did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Starts the reference server with demo data; resolves once it answers. */
export async function startReferenceServer(): Promise<ReferenceServer> {
  const root = resolve(__dirname, '../..');
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'lk-reference-'));
  const demo = { email: 'demo@example.com', password: randomBytes(12).toString('base64url') };
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      DEMO_EMAIL: demo.email,
      DEMO_PASSWORD: demo.password,
      TZ: process.env.TZ ?? 'Asia/Jakarta',
    },
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await answers(`${origin}/api/pelelangan/feed_Lelang`, 30_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, demo, stop };
}
