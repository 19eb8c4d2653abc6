#!/usr/bin/env node
/**
 * `npm run bench:live`: what the live state of a lot costs and how fast it comes. Not part of
 * `npm test`; it measures and never asserts.
 *
 * This tree's web export is served by its reference server behind an HTTP proxy that counts the bytes
 * crossing it (request and answer heads and bodies as sent, bodies as compressed, without chunk framing
 * or TCP/IP) and asks the server for gzip, the compression the figures are given in. The proxy runs
 * in two modes: "stream", passing the live channel through, and "fallback", answering its stream 404,
 * as a server without one does (the app then asks for the running feed every 15 s with its tag). In
 * each mode, in headless Chromium at 360 × 760, the demo user (A) holds a bid on a running lot and has
 * its detail screen open; then
 * - idle: the bytes of one minute (`--idle`) with nothing happening;
 * - delay: another user (B) bids `--rounds` times (10 by default) through the API, and each time the
 *   time from B's accepted answer to B's amount on A's screen is taken; the median and the slowest.
 * Prints a table, then one JSON line.
 *
 * Run: npm run bench:live -- [--rounds 10] [--idle 60] [--json]
 *
 * The start-up benchmark (start.mjs) takes its idle figures from here too: the proxy and the idle
 * measure are exported.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launchBrowser } from './measure.mjs';
import { cleanUp, exportThisTree, freePort, removeOnExit, startReferenceServer } from './serve.mjs';
import { bid, lotOf, runningLots, signIn } from '../../e2e/api.mjs';
import { openRunningLot, rupiah, signInApp } from '../../e2e/app_session.mjs';

const usage = `Usage: npm run bench:live -- [options]

  --rounds N   bids of the other user per mode (default 10)
  --idle S     seconds of the idle measure (default 60)
  --json       print only the JSON line (progress goes to stderr)
  --help       this text`;

const OTHER_BIDDER = 'agus@example.com';
const STREAM_PATH = '/api/pelelangan/stream';

function readOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      rounds: { type: 'string', default: '10' },
      idle: { type: 'string', default: '60' },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const whole = (name, min) => {
    const n = Number(values[name]);
    if (!Number.isInteger(n) || n < min) throw new Error(`--${name} must be a whole number ≥ ${min}`);
    return n;
  };
  return { help: values.help, rounds: whole('rounds', 1), idle: whole('idle', 1), json: values.json };
}

/** The head of a request or an answer as it goes on the wire, from node's raw header list. */
function headBytes(firstLine, rawHeaders) {
  let n = Buffer.byteLength(`${firstLine}\r\n\r\n`);
  for (let i = 0; i < rawHeaders.length; i += 2)
    n += Buffer.byteLength(`${rawHeaders[i]}: ${rawHeaders[i + 1]}\r\n`);
  return n;
}

/** The two modes of the live channel: the server's stream, and the refresh where it has none. */
export const LIVE_MODES = ['stream', 'fallback'];

/**
 * An HTTP proxy on `listenPort` in front of the server on `targetPort` that counts the bytes both ways,
 * asks for gzip, and answers the live channel's stream 404 while `stream` is off.
 */
export function startLiveProxy(listenPort, targetPort) {
  const counts = { up: 0, down: 0, requests: 0 };
  let stream = true;
  const server = http.createServer((req, res) => {
    counts.requests += 1;
    counts.up += headBytes(`${req.method} ${req.url} HTTP/1.1`, req.rawHeaders);
    if (!stream && req.method === 'GET' && req.url.startsWith(STREAM_PATH)) {
      const body = JSON.stringify({ status: false, message: 'Not Found' });
      const headers = {
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(body.length),
      };
      counts.down += headBytes('HTTP/1.1 404 Not Found', Object.entries(headers).flat()) + body.length;
      res.writeHead(404, headers).end(body);
      req.resume();
      return;
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, 'accept-encoding': 'gzip' },
      },
      (answer) => {
        counts.down += headBytes(`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`, answer.rawHeaders);
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        res.flushHeaders();
        answer.on('data', (d) => {
          counts.down += d.length;
          res.write(d);
        });
        answer.on('end', () => res.end());
        answer.on('error', () => res.destroy());
      },
    );
    upstream.on('error', () => res.destroy());
    res.on('close', () => upstream.destroy());
    req.on('data', (d) => {
      counts.up += d.length;
      upstream.write(d);
    });
    req.on('end', () => upstream.end());
  });
  return new Promise((done) =>
    server.listen(listenPort, '127.0.0.1', () =>
      done({
        snapshot: () => ({ ...counts }),
        setStream: (on) => (stream = on),
        stop: () => {
          server.closeAllConnections();
          server.close();
        },
      }),
    ),
  );
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Signs the demo user in on the page, gives them a bid on the first running lot (a price above the
 * highest bid) and opens that lot's detail screen, then waits for what the opening fetched to settle
 * (in the fallback, for the first refresh to be out). Resolves with the lot and the bid.
 */
async function openRunningDetail({ page, serverUrl, proxyUrl, demo, mode, ownBidShown = true }) {
  const tokenA = await signIn(serverUrl, demo.email, demo.password);
  const [lot] = await runningLots(serverUrl, tokenA);
  const id = lot.id_barang_lelang;
  const price = BigInt(lot.harga_tertinggi ?? lot.harga_buka) + 500n;
  await bid(serverUrl, tokenA, id, price);
  await signInApp(page, proxyUrl, demo.email, demo.password);
  await openRunningLot(page, lot.nama_barang_lelang);
  if (ownBidShown) await page.getByText(rupiah(price), { exact: true }).first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(mode === 'stream' ? 3_000 : 16_000);
  return { tokenA, id, price };
}

/** The bytes (up, down) and requests through `proxy` over `idleSeconds` with nothing done, per minute. */
async function idleMinute(page, proxy, idleSeconds) {
  const before = proxy.snapshot();
  await page.waitForTimeout(idleSeconds * 1000);
  const after = proxy.snapshot();
  const perMinute = (n) => Math.round((n * 60) / idleSeconds);
  return {
    up: perMinute(after.up - before.up),
    down: perMinute(after.down - before.down),
    requests: perMinute(after.requests - before.requests),
  };
}

/** A fresh phone-sized context in the users' time zone. */
const newContext = (browser) =>
  browser.newContext({
    viewport: { width: 360, height: 760 },
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Jakarta',
  });

/**
 * The idle figure alone, in `mode`: a running lot's detail screen open with the user's bid on it, and
 * the bytes a minute through the proxy with nothing happening. `ownBidShown: false` for a build that
 * does not show the user's own bid on that screen (the wait is then only for the screen).
 */
export async function measureIdle({
  browser,
  proxy,
  serverUrl,
  proxyUrl,
  demo,
  mode,
  idleSeconds,
  ownBidShown,
}) {
  proxy.setStream(mode === 'stream');
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await openRunningDetail({ page, serverUrl, proxyUrl, demo, mode, ownBidShown });
    return await idleMinute(page, proxy, idleSeconds);
  } finally {
    await context.close();
    proxy.setStream(true);
  }
}

async function measureMode({ browser, proxy, serverUrl, proxyUrl, demo, mode, rounds, idleSeconds, log }) {
  proxy.setStream(mode === 'stream');
  const tokenB = await signIn(serverUrl, OTHER_BIDDER, demo.password);
  const context = await newContext(browser);
  const page = await context.newPage();
  try {
    const {
      tokenA,
      id,
      price: ownPrice,
    } = await openRunningDetail({ page, serverUrl, proxyUrl, demo, mode });
    let price = ownPrice;

    log(`  ${mode}: idle for ${idleSeconds} s`);
    const idle = await idleMinute(page, proxy, idleSeconds);

    const delays = [];
    for (let round = 0; round < rounds; round += 1) {
      price += 500n;
      await bid(serverUrl, tokenB, id, price);
      const accepted = Date.now();
      // B's amount as the highest bid above A's form (a quick bid may already show the same amount).
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('[data-testid="bid-standing"]')].some((e) =>
            e.innerText.includes(text),
          ),
        rupiah(price),
        { polling: 20, timeout: 40_000 },
      );
      delays.push(Date.now() - accepted);
      log(`  ${mode}: bid ${round + 1} on A's screen after ${delays.at(-1)} ms`);
      // The next bid comes at a moment of its own: anywhere in the refresh's 15 s without a stream.
      await page.waitForTimeout(Math.floor(Math.random() * (mode === 'stream' ? 2_000 : 15_000)));
    }
    const position = await lotOf(serverUrl, tokenA, id);
    return {
      mode,
      idleBytesPerMinute: idle,
      delayMs: { median: median(delays), max: Math.max(...delays), all: delays },
      outbid: position.is_penawar_tertinggi === '0',
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  if (options.help) {
    console.log(usage);
    return;
  }
  const log = (line) => (options.json ? console.error(line) : console.log(line));
  const workDir = mkdtempSync(join(tmpdir(), 'lk-bench-live-'));
  removeOnExit(workDir);
  const serverPort = await freePort();
  const proxyPort = await freePort();
  const proxyUrl = `http://127.0.0.1:${proxyPort}`;
  const serverUrl = `http://127.0.0.1:${serverPort}`;
  const demo = { email: 'demo@example.com', password: randomBytes(12).toString('base64url') };

  log('exporting the web app …');
  const dist = join(workDir, 'dist');
  await exportThisTree({ out: dist, baseUrl: proxyUrl, workDir });
  await startReferenceServer({
    port: serverPort,
    publicUrl: proxyUrl,
    dataDir: join(workDir, 'data'),
    webDir: dist,
    demo,
  });
  const proxy = await startLiveProxy(proxyPort, serverPort);
  const browser = await launchBrowser();
  const results = [];
  try {
    for (const mode of LIVE_MODES) {
      results.push(
        await measureMode({
          browser,
          proxy,
          serverUrl,
          proxyUrl,
          demo,
          mode,
          rounds: options.rounds,
          idleSeconds: options.idle,
          log,
        }),
      );
    }
  } finally {
    await browser.close();
    proxy.stop();
  }
  if (!options.json) {
    console.log('\nmode       idle B/min (up + down, gzip)   requests/min   delay median   delay max');
    for (const r of results) {
      const bytes = `${r.idleBytesPerMinute.up} + ${r.idleBytesPerMinute.down} = ${r.idleBytesPerMinute.up + r.idleBytesPerMinute.down}`;
      console.log(
        `${r.mode.padEnd(10)} ${bytes.padEnd(31)} ${String(r.idleBytesPerMinute.requests).padEnd(14)} ${`${r.delayMs.median} ms`.padEnd(14)} ${r.delayMs.max} ms`,
      );
    }
  }
  console.log(JSON.stringify({ bench: 'live', rounds: options.rounds, idleSeconds: options.idle, results }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main()
    .catch((e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exitCode = 1;
    })
    .finally(cleanUp);
}
