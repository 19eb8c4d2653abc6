#!/usr/bin/env node
/**
 * Browser end-to-end suite: the app's web export, served on 127.0.0.1 by the reference server (API,
 * media and the web app from one origin), driven by playwright-core in Debian's Chromium at 360 × 760.
 *
 * Steps: export the web app with a settings file that points at the test server, start the reference
 * server on a free port with a fresh data folder and demo data, then run every `e2e/*.e2e.mjs` in turn.
 * Each exports `name` and `run({ browser, baseUrl, newPage, operator, demo, dataDir })`; `demo` holds the
 * demo user's e-mail and this run's generated password, `dataDir` is the server's data folder (where it
 * keeps what users uploaded). Screenshots of failures land in
 * `e2e/artifacts/`. Set `E2E_SKIP_EXPORT=1` to reuse an export already in `E2E_DIST`, and `E2E_ONLY=part`
 * to run only the files whose names contain `part`.
 *
 * A passing run prints a line per journey: what a journey prints itself (its figures: times, counts,
 * the contrast report) is shown when it fails, or with TEST_FIGURES=1.
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { exportWeb } from '../scripts/export_web.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = join(root, 'e2e', 'artifacts');

function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

async function waitForHttp(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** Whether the journeys' own lines (their figures and reports) are printed in a passing run. */
const showFigures = process.env.TEST_FIGURES === '1';

/**
 * Holds what a journey prints (its figures: times, counts, the contrast report) until it ends; `end`
 * prints the held lines when asked (a failed journey, or TEST_FIGURES=1) and gives the console back.
 */
function holdNotes() {
  const log = console.log;
  const held = [];
  console.log = (...args) => held.push(args.join(' '));
  return {
    end(show) {
      console.log = log;
      if (show) for (const line of held) log(line);
    },
  };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('SKIPPED: no Chromium on PATH and CHROMIUM_PATH is not set.');
    return;
  }
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const work = mkdtempSync(join(tmpdir(), 'lk-e2e-'));
  const dist = process.env.E2E_DIST ?? join(work, 'dist');

  if (process.env.E2E_SKIP_EXPORT !== '1') {
    const envFile = join(work, 'e2e.env');
    writeFileSync(envFile, `BASE_URL=${baseUrl}/api/\nCLIENT_ID=\n`);
    const started = Date.now();
    const r = await exportWeb({
      out: dist,
      env: { ENV_FILE: envFile, MEDIA_BASE_URL: `${baseUrl}/media/` },
      stdio: 'pipe',
    });
    if (!r.ok) {
      console.error(r.output);
      throw new Error('web export failed');
    }
    console.log(`web export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  const dataDir = join(work, 'data');
  const demo = { email: 'demo@example.com', password: randomBytes(12).toString('base64url') };
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: dist,
      DEMO_EMAIL: demo.email,
      DEMO_PASSWORD: demo.password,
    },
    detached: true,
  });
  let serverLog = '';
  server.stdout.on('data', (d) => (serverLog += d));
  server.stderr.on('data', (d) => (serverLog += d));
  const stopServer = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };

  let browser;
  let failed = 0;
  try {
    await waitForHttp(`${baseUrl}/`, 60_000);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    /** What the content policy refused in the journey that runs now. */
    const refusedByPolicy = [];
    const newPage = async () => {
      // The users' clock: the server writes its dates in Indonesian western time, without a zone.
      const context = await browser.newContext({
        viewport: { width: 360, height: 760 },
        deviceScaleFactor: 1,
        timezoneId: 'Asia/Jakarta',
      });
      const page = await context.newPage();
      // A page error is printed at once, whether the journey passes or not.
      page.on('pageerror', (e) => process.stdout.write(`  page error: ${e.message}\n`));
      // Every journey runs under the server's content policy: a refusal by it fails the journey.
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().includes('Content Security Policy'))
          refusedByPolicy.push(m.text());
      });
      return page;
    };
    const operator = (...cmd) => {
      const r = spawnSync('npx', ['tsx', 'server/src/operator.ts', ...cmd], {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, DATA_DIR: dataDir },
      });
      if (r.status !== 0) throw new Error(`operator ${cmd.join(' ')} failed: ${r.stderr || r.stdout}`);
      return r.stdout;
    };
    const journeys = readdirSync(join(root, 'e2e'))
      .filter((f) => f.endsWith('.e2e.mjs') && (!process.env.E2E_ONLY || f.includes(process.env.E2E_ONLY)))
      .sort();
    for (const file of journeys) {
      const journey = await import(join(root, 'e2e', file));
      const started = Date.now();
      refusedByPolicy.length = 0;
      const notes = holdNotes();
      try {
        await journey.run({ browser, baseUrl, newPage, operator, artifacts, demo, dataDir });
        if (refusedByPolicy.length > 0)
          throw new Error(`refused by the content policy: ${refusedByPolicy.join(' | ')}`);
        notes.end(showFigures);
        console.log(`  ok   ${journey.name ?? file} (${Date.now() - started} ms)`);
      } catch (e) {
        notes.end(true);
        failed += 1;
        console.log(`  FAIL ${journey.name ?? file}: ${e instanceof Error ? e.stack : e}`);
      }
    }
  } finally {
    await browser?.close();
    stopServer();
    if (failed > 0) console.log(`--- server log ---\n${serverLog.slice(-4000)}`);
    rmSync(work, { recursive: true, force: true });
  }
  if (failed > 0) {
    console.error(`${failed} end-to-end test(s) failed`);
    process.exit(1);
  }
}

mkdirSync(artifacts, { recursive: true });
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
