/**
 * The builds and servers of the start-up benchmark: child processes that are cleaned up on exit,
 * free ports, the web exports (this tree's, another checkout's, the blank template's), the reference
 * server, a plain static server, and a TCP proxy that counts the bytes crossing it.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { bundlerEnv } from '../bundler_env.mjs';

/** This checkout's root folder. */
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** What to undo on exit, newest first: each entry is synchronous so that it also runs in 'exit'. */
const undo = [];

/** Runs every clean-up step once (child process groups, servers, temporary folders). */
export function cleanUp() {
  while (undo.length > 0) {
    const step = undo.pop();
    try {
      step();
    } catch {
      // Already gone.
    }
  }
}

/** Removes `dir` on clean-up. */
export function removeOnExit(dir) {
  undo.push(() => rmSync(dir, { recursive: true, force: true }));
}

/**
 * Starts a command in its own process group, killed as a group on clean-up. The output is kept
 * (its last 64 kB) for error messages.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string> }} options
 */
export function startGroup(command, args, { cwd, env = {} }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const keep = (d) => {
    output = (output + d).slice(-65536);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((done) => {
    child.on('error', (e) => {
      keep(`\n${e.message}\n`);
      done(-1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? 128 : -1)));
  });
  let running = true;
  void exited.then(() => (running = false));
  // The whole group, even when its first process has ended: what it started may still run.
  const stop = () => process.kill(-child.pid, 'SIGTERM');
  undo.push(stop);
  return { child, exited, stop, output: () => output, running: () => running };
}

/**
 * Runs a command to its end in its own process group; resolves with its exit code and output.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string> }} options
 */
export async function runToEnd(command, args, options) {
  const job = startGroup(command, args, options);
  const code = await job.exited;
  return { code, output: job.output() };
}

/** A TCP port on 127.0.0.1 that is free now. */
export function freePort() {
  return new Promise((done, fail) => {
    const s = net.createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => done(port));
    });
  });
}

/** Resolves after `ms`, with a timer that never keeps the process alive on its own. */
export function sleep(ms) {
  return new Promise((done) => setTimeout(done, ms).unref());
}

/**
 * Polls `url` until it answers below 500; throws after `timeoutMs`, or at once when `job` (a server
 * being started) exits meanwhile.
 * @param {string} url
 * @param {number} timeoutMs
 * @param {ReturnType<typeof startGroup>} [job]
 */
export async function waitForHttp(url, timeoutMs, job) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (job && !job.running()) throw new Error(`the server for ${url} exited:\n${job.output().slice(-3000)}`);
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await answer.body?.cancel();
      if (answer.status < 500) return;
    } catch {
      // Not up yet.
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
    await sleep(250);
  }
}

/** The settings file an export reads (ENV_FILE) and the media address, for a server at `baseUrl`. */
function buildEnv(workDir, name, baseUrl) {
  const envFile = join(workDir, `${name}.env`);
  writeFileSync(envFile, `BASE_URL=${baseUrl}/api/\nCLIENT_ID=\n`);
  return { ENV_FILE: envFile, MEDIA_BASE_URL: `${baseUrl}/media/` };
}

/**
 * Exports this tree's web app for a server at `baseUrl` into `out`, with its service worker: the
 * export script's exportWeb, run as `node scripts/export_web.mjs OUT` in a process group of its own so
 * that an interrupted benchmark stops the bundler too.
 * @param {{ out: string, baseUrl: string, workDir: string }} options
 */
export async function exportThisTree({ out, baseUrl, workDir }) {
  const r = await runToEnd('node', [join(root, 'scripts', 'export_web.mjs'), out], {
    cwd: root,
    env: buildEnv(workDir, 'app', baseUrl),
  });
  if (r.code !== 0 || !existsSync(join(out, 'sw.js')))
    throw new Error(`the web export of this tree failed (exit ${r.code}):\n${tail(r.output)}`);
}

/**
 * Exports another checkout of the project (with its own node_modules) for a server at `baseUrl`, then
 * writes its service worker when that checkout has the step.
 * @param {{ projectDir: string, out: string, baseUrl: string, workDir: string }} options
 */
export async function exportCheckout({ projectDir, out, baseUrl, workDir }) {
  const env = { ...buildEnv(workDir, 'before', baseUrl), EXPO_OFFLINE: '1', CI: '1' };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  const r = await runToEnd('npx', args, { cwd: projectDir, env });
  if (r.code !== 0 || !existsSync(join(out, 'index.html')))
    throw new Error(`the web export of ${projectDir} failed (exit ${r.code}):\n${tail(r.output)}`);
  const step = join(projectDir, 'scripts', 'web_build', 'service_worker.mjs');
  if (existsSync(step)) {
    const { writeServiceWorker } = await import(pathToFileURL(step).href);
    writeServiceWorker(out);
  }
}

/**
 * Exports the project in `projectDir` for Android into `out`, with source maps, and finds its Hermes
 * bytecode; resolves with the bytecode file and its map. `baseUrl` is the server the settings name
 * (none for a project without settings, the blank template).
 * @param {{ projectDir: string, out: string, workDir: string, name: string, baseUrl?: string }} options
 */
export async function exportAndroid({ projectDir, out, workDir, name, baseUrl }) {
  const env = {
    EXPO_OFFLINE: '1',
    CI: '1',
    // This tree's bundler settings for its own build; another checkout is built as it is.
    ...(projectDir === root ? bundlerEnv : {}),
    ...(baseUrl ? buildEnv(workDir, `${name}-android`, baseUrl) : {}),
  };
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out];
  const r = await runToEnd('npx', args, { cwd: projectDir, env });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const hbc = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith('.hbc')) : undefined;
  if (r.code !== 0 || !hbc)
    throw new Error(`the Android export of ${projectDir} failed (exit ${r.code}):\n${tail(r.output)}`);
  return { file: join(dir, hbc), map: join(dir, `${hbc}.map`) };
}

/**
 * Builds the blank Expo template's web export in `blankDir` (or finds it there); resolves with the
 * export's folder.
 */
export async function buildBlank(blankDir) {
  const script = join(root, 'scripts', 'bench', 'make_blank_baseline.sh');
  const r = await runToEnd('bash', [script, blankDir], { cwd: root });
  const dist = r.output.trim().split('\n').pop() ?? '';
  if (r.code !== 0 || !existsSync(join(dist, 'index.html')))
    throw new Error(`the blank template's build failed (exit ${r.code}):\n${tail(r.output)}`);
  return dist;
}

/** The last lines of a long output. */
function tail(text = '', lines = 40) {
  return text.trim().split('\n').slice(-lines).join('\n');
}

/**
 * Starts the reference server of the checkout `projectDir` (default: this one), serving the API,
 * media and the web export in `webDir` on `port`, with a fresh data folder seeded with the demo data
 * (so each build is measured with its own server's demo photos); resolves once it answers.
 * @param {{ port: number, publicUrl: string, dataDir: string, webDir: string, demo: { email: string, password: string }, projectDir?: string }} options
 */
export async function startReferenceServer({ port, publicUrl, dataDir, webDir, demo, projectDir = root }) {
  const job = startGroup('npx', ['tsx', 'server/src/main.ts'], {
    cwd: projectDir,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: publicUrl,
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEMO_EMAIL: demo.email,
      DEMO_PASSWORD: demo.password,
    },
  });
  await waitForHttp(`http://127.0.0.1:${port}/`, 90_000, job);
  return job;
}

const staticTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/** Whether a file of this type is sent compressed, as the reference server does. */
const compressible = (type) => /^(text\/|application\/(json|javascript)|image\/svg)/.test(type);

/**
 * Serves a folder on a free loopback port, with index.html for every unknown path; text-like files
 * gzip -9 compressed when the browser takes gzip, as the reference server sends the app's export.
 */
export function startStaticServer(dir) {
  const base = resolve(dir);
  const gzipped = new Map();
  const server = http.createServer((req, res) => {
    let file = join(base, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(base)) return res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const type = staticTypes[extname(file)] ?? 'application/octet-stream';
    let body = readFileSync(file);
    const headers = { 'content-type': type };
    if (compressible(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzipped.has(file)) gzipped.set(file, gzipSync(body, { level: 9 }));
      body = gzipped.get(file);
      Object.assign(headers, { 'content-encoding': 'gzip', vary: 'Accept-Encoding' });
    }
    res.writeHead(200, { ...headers, 'content-length': body.length }).end(body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      undo.push(() => server.close());
      done({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() });
    });
  });
}

/** The part of the traffic a request path belongs to. */
function kindOf(path) {
  if (path.startsWith('/api/') || path === '/api') return 'api';
  if (path.startsWith('/media/')) return 'media';
  return 'web';
}

/** Empty counters: bytes each way and requests, in all and by kind. */
function emptyCounts() {
  const part = () => ({ up: 0, down: 0, requests: 0 });
  return { ...part(), api: part(), media: part(), web: part() };
}

/** One request seen by the proxy, with the bytes of its request and of its answer. */
function requestEntry(method, path) {
  return { method, path, kind: kindOf(path), up: 0, down: 0 };
}

/**
 * Follows the requests a browser sends on one connection (HTTP/1.1 without pipelining): finds each
 * request head, skips its body by Content-Length, and tells which request the bytes belong to (the
 * answer's bytes belong to the request sent last).
 */
class RequestFollower {
  constructor(onRequest) {
    this.onRequest = onRequest;
    this.head = '';
    this.bodyLeft = 0;
    /** Set when the framing cannot be followed (a chunked upload): later bytes stay with `current`. */
    this.lost = false;
    this.current = requestEntry('', '(no request yet)');
  }

  /** Splits a chunk sent by the browser into [request, bytes] parts. */
  feed(chunk) {
    const parts = [];
    let at = 0;
    while (at < chunk.length) {
      if (this.lost) {
        parts.push([this.current, chunk.length - at]);
        break;
      }
      if (this.bodyLeft > 0) {
        const n = Math.min(this.bodyLeft, chunk.length - at);
        this.bodyLeft -= n;
        parts.push([this.current, n]);
        at += n;
        continue;
      }
      const before = this.head.length;
      this.head += chunk.subarray(at).toString('latin1');
      const end = this.head.indexOf('\r\n\r\n');
      if (end < 0) {
        parts.push([this.current, chunk.length - at]);
        if (this.head.length > 65536) this.lost = true;
        break;
      }
      const used = end + 4 - before;
      this.startRequest(this.head.slice(0, end));
      this.head = '';
      parts.push([this.current, used]);
      at += used;
    }
    return parts;
  }

  startRequest(head) {
    const [line, ...headers] = head.split('\r\n');
    const [method, target = '/'] = line.split(' ');
    this.current = requestEntry(method, target.split('?')[0]);
    this.onRequest(this.current);
    for (const h of headers) {
      const [name, ...rest] = h.split(':');
      const value = rest.join(':').trim();
      if (/^content-length$/i.test(name)) this.bodyLeft = Number(value) || 0;
      if (/^transfer-encoding$/i.test(name) && /chunked/i.test(value)) this.lost = true;
    }
  }
}

/**
 * A TCP proxy on 127.0.0.1:`listenPort` in front of 127.0.0.1:`targetPort` that counts the bytes
 * crossing it both ways (HTTP heads and bodies as sent, not the TCP/IP framing), in all, by kind of
 * request path (API /api/, media /media/, and the web app's files: everything else) and by request.
 * `setTarget` sends the connections opened from then on elsewhere (another proxy in front of the
 * server, for a measure of its own).
 */
export function startCountingProxy(listenPort, targetPort) {
  let target = targetPort;
  const counts = emptyCounts();
  const requests = [];
  let lastActivity = Date.now();
  const add = (request, way, n) => {
    counts[way] += n;
    counts[request.kind][way] += n;
    request[way] += n;
    lastActivity = Date.now();
  };
  const sockets = new Set();
  const server = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    sockets.add(client).add(upstream);
    const follower = new RequestFollower((request) => {
      requests.push(request);
      counts.requests += 1;
      counts[request.kind].requests += 1;
    });
    client.on('data', (d) => follower.feed(d).forEach(([request, n]) => add(request, 'up', n)));
    upstream.on('data', (d) => add(follower.current, 'down', d.length));
    client.pipe(upstream).pipe(client);
    const close = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', close).on('close', close);
    upstream.on('error', close).on('close', close);
  });
  const stop = () => {
    for (const s of sockets) s.destroy();
    server.close();
  };
  return new Promise((done, fail) => {
    server.once('error', (e) =>
      fail(new Error(`the counting proxy cannot listen on port ${listenPort}: ${e.message}`)),
    );
    server.listen(listenPort, '127.0.0.1', () => {
      undo.push(stop);
      done({
        /** A copy of the counters now. */
        snapshot: () => ({ ...structuredClone(counts), seen: requests.length }),
        /** The requests sent between two snapshots, with their bytes so far. */
        requestsBetween: (before, after) => requests.slice(before.seen, after.seen).map((r) => ({ ...r })),
        /** Milliseconds since a byte last crossed. */
        idleMs: () => Date.now() - lastActivity,
        /** Where new connections go: `port` on 127.0.0.1, or back to the server with none. */
        setTarget: (port) => (target = port ?? targetPort),
        stop,
      });
    });
  });
}

/** The traffic between two snapshots of the proxy's counters. */
export function countsBetween(before, after) {
  const part = (k) => ({
    up: after[k].up - before[k].up,
    down: after[k].down - before[k].down,
    requests: after[k].requests - before[k].requests,
  });
  return {
    up: after.up - before.up,
    down: after.down - before.down,
    requests: after.requests - before.requests,
    api: part('api'),
    media: part('media'),
    web: part('web'),
  };
}

/**
 * Puts lots up in the data folder of a running reference server until its "all auctions" feed holds
 * at least `count` (scripts/bench/seed_lots.ts of the checkout `projectDir`, through its operator's
 * create-lot).
 */
export async function seedLots(dataDir, count, projectDir = root) {
  const r = await runToEnd('npx', ['tsx', 'scripts/bench/seed_lots.ts', String(count)], {
    cwd: projectDir,
    env: { DATA_DIR: dataDir },
  });
  if (r.code !== 0) throw new Error(`putting ${count} lots up failed (exit ${r.code}):\n${tail(r.output)}`);
}

/** How many lots the "all auctions" feed of the server at `baseUrl` returns to the demo user. */
export async function feedSize(baseUrl, demo) {
  const form = new FormData();
  form.append('email', demo.email);
  form.append('password', demo.password);
  const signIn = await fetch(`${baseUrl}/api/auth/do_login`, { method: 'POST', body: form });
  const { access_token: token } = await signIn.json();
  if (!token) throw new Error(`the demo user cannot sign in at ${baseUrl}`);
  const feed = await fetch(`${baseUrl}/api/pelelangan/feed_Lelang`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  const body = await feed.json();
  return Array.isArray(body.data) ? body.data.length : 0;
}
