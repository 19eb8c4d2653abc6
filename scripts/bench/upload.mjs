#!/usr/bin/env node
/**
 * `npm run bench:upload`: what a deposit proof costs on a slow link. Not part of `npm test`; it
 * measures and never asserts.
 *
 * A 4000 × 3000 camera photo of about 5 MB is painted by the browser (e2e/proof_pictures.mjs) and sent
 * as a deposit proof by a new user of each build ("app", this working tree; "before", optionally,
 * another installed checkout with --before), served by this tree's reference server behind a proxy
 * that counts the bytes. In headless Chromium at 360 × 760, with the link throttled by the browser's
 * network emulation (750 kbit/s each way and 50 ms latency by default) and the CPU slowed four times,
 * it measures: the bytes of the upload request (multipart body and head, as sent), the size of the
 * file the server stored, the time from "Upload" to the request going out (the picture being made
 * ready, where it was not yet), to the success dialog, and from picking the picture (the file chooser,
 * then its preview) to the success dialog. Prints a table, then one JSON line.
 *
 * Run: npm run bench:upload -- [--before /path/to/checkout] [--rounds 1] [--kbit 750] [--json]
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { cameraPhoto, fillProofForm, storedProofs } from '../../e2e/proof_pictures.mjs';
import { CPU_THROTTLE, launchBrowser } from './measure.mjs';
import {
  cleanUp,
  countsBetween,
  exportCheckout,
  exportThisTree,
  freePort,
  removeOnExit,
  root,
  runToEnd,
  startCountingProxy,
  startReferenceServer,
} from './serve.mjs';

const usage = `Usage: npm run bench:upload -- [options]

  --before DIR   also measure another installed checkout of the project, as the build "before"
  --rounds N     uploads per build, the builds taking turns (default 1)
  --kbit N       the link's speed each way in kbit/s (default 750)
  --latency MS   the link's latency (default 50)
  --json         print only the JSON line (progress goes to stderr)
  --help         this text`;

/** A mistake in the command line. */
class UsageError extends Error {}

function readOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      before: { type: 'string' },
      rounds: { type: 'string', default: '1' },
      kbit: { type: 'string', default: '750' },
      latency: { type: 'string', default: '50' },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const whole = (name, min) => {
    const n = Number(values[name]);
    if (!Number.isInteger(n) || n < min) throw new UsageError(`--${name} must be a whole number ≥ ${min}`);
    return n;
  };
  const before = values.before && resolve(values.before);
  if (before && !existsSync(join(before, 'node_modules', 'expo')))
    throw new UsageError(`--before ${before} is no installed checkout (no node_modules/expo)`);
  return {
    help: values.help,
    before,
    rounds: whole('rounds', 1),
    kbit: whole('kbit', 1),
    latency: whole('latency', 0),
    json: values.json,
  };
}

const say = (line) => console.error(line);

/** One build served by the reference server behind the counting proxy. */
async function serveBuild(name, work, exportTo) {
  const proxyPort = await freePort();
  const serverPort = await freePort();
  const proxy = await startCountingProxy(proxyPort, serverPort);
  const url = `http://127.0.0.1:${proxyPort}`;
  const dist = join(work, `${name}-dist`);
  say(`${name}: exporting the web app for ${url} …`);
  await exportTo(dist, url);
  const dataDir = join(work, `${name}-data`);
  const demo = { email: 'demo@example.com', password: randomBytes(12).toString('base64url') };
  await startReferenceServer({ port: serverPort, publicUrl: `${url}/`, dataDir, webDir: dist, demo });
  say(`${name}: ready on ${url}`);
  return { name, url, proxy, dataDir };
}

/** Runs an operator command against a build's data folder. */
async function operator(build, ...args) {
  const r = await runToEnd('npx', ['tsx', 'server/src/operator.ts', ...args], {
    cwd: root,
    env: { DATA_DIR: build.dataDir },
  });
  if (r.code !== 0) throw new Error(`operator ${args.join(' ')} failed:\n${r.output}`);
}

/** A new confirmed user with a complete profile on `build`. */
async function newUser(build, round) {
  const email = `bench.upload.${round}.${Date.now()}@kedawon.id`;
  const password = 'Rahasia 2024';
  const form = new FormData();
  form.append('nama', 'Uji Unggah');
  form.append('email', email);
  form.append('password', password);
  const answer = await fetch(`${build.url}/api/auth/do_register`, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`registration failed on ${build.name}: ${answer.status}`);
  await operator(build, 'confirm-user', email);
  await operator(
    build,
    'set-profile',
    email,
    ...['--nama', 'Uji Unggah', '--no_hp', '081234567890', '--alamat', 'Jl. Sawah 3', '--id_kota', '3507'],
    ...['--no_rekening', '1112223334', '--nama_rekening', 'Uji Unggah', '--nama_bank', 'BRI'],
  );
  return { email, password };
}

/** One upload of `photo` as a new user's deposit proof on `build`, over the throttled link. */
async function measureUpload(browser, build, photo, options, round) {
  const user = await newUser(build, round);
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Jakarta',
  });
  try {
    const page = await context.newPage();
    const visible = (locator) => locator.filter({ visible: true });
    const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
    const text = (t) => visible(page.getByText(t, { exact: true }));
    await page.goto(`${build.url}/`, { timeout: 60_000 });
    await visible(page.getByLabel('Email', { exact: true })).fill(user.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(user.password);
    await button('Login').click();
    await text('Transaksi').first().waitFor({ timeout: 60_000 });
    await text('Deposit').last().click();
    await text('Unggah bukti deposit').waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await cdp.send('Network.enable');
    const bytesPerSecond = (options.kbit * 1000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: options.latency,
      downloadThroughput: bytesPerSecond,
      uploadThroughput: bytesPerSecond,
    });
    const stored = storedProofs(build.dataDir, 'deposits').length;
    const picked = Date.now();
    await fillProofForm(page, photo);
    await visible(page.getByRole('img', { name: basename(photo) }))
      .first()
      .waitFor({ timeout: 60_000 });
    let requested;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/deposit/upload_deposit')) requested ??= Date.now();
    });
    const mark = build.proxy.snapshot();
    const pressed = Date.now();
    await button('Upload').click();
    await text('SUKSES').waitFor({ timeout: 600_000 });
    const done = Date.now();
    const after = build.proxy.snapshot();
    const upload = build.proxy
      .requestsBetween(mark, after)
      .filter((r) => r.path === '/api/deposit/upload_deposit');
    const kept = storedProofs(build.dataDir, 'deposits');
    if (kept.length !== stored + 1) throw new Error(`${build.name}: the server stored no proof`);
    return {
      requestBytes: upload.reduce((n, r) => n + r.up, 0),
      storedBytes: kept.at(-1).size,
      apiUp: countsBetween(mark, after).api.up,
      pickToSuccessMs: done - picked,
      uploadToSuccessMs: done - pressed,
      uploadToRequestMs: requested - pressed,
    };
  } finally {
    await context.close();
  }
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const options = readOptions(process.argv.slice(2));
  if (options.help) {
    console.log(usage);
    return 0;
  }
  const work = mkdtempSync(join(tmpdir(), 'lk-bench-upload-'));
  removeOnExit(work);
  const builds = [
    await serveBuild('app', work, (out, url) => exportThisTree({ out, baseUrl: url, workDir: work })),
  ];
  if (options.before)
    builds.unshift(
      await serveBuild('before', work, (out, url) =>
        exportCheckout({ projectDir: options.before, out, baseUrl: url, workDir: work }),
      ),
    );
  const browser = await launchBrowser();
  const raw = Object.fromEntries(builds.map((b) => [b.name, []]));
  let photoBytes;
  try {
    const painter = await browser.newPage();
    const photo = await cameraPhoto(painter, work);
    await painter.close();
    photoBytes = statSync(photo).size;
    say(`photo: 4000 × 3000, ${(photoBytes / 1e6).toFixed(2)} MB`);
    for (let round = 0; round < options.rounds; round++) {
      for (const build of round % 2 ? [...builds].reverse() : builds) {
        const r = await measureUpload(browser, build, photo, options, round);
        raw[build.name].push(r);
        say(
          `${build.name} round ${round + 1}: ${kb(r.requestBytes)} sent, ${s(r.uploadToSuccessMs)} from "Upload", ` +
            `${s(r.pickToSuccessMs)} from the pick`,
        );
      }
    }
  } finally {
    await browser.close();
  }
  const summary = Object.fromEntries(
    builds.map((b) => {
      const rs = raw[b.name];
      return [
        b.name,
        {
          requestBytes: median(rs.map((r) => r.requestBytes)),
          storedBytes: median(rs.map((r) => r.storedBytes)),
          uploadToSuccessMs: median(rs.map((r) => r.uploadToSuccessMs)),
          uploadToRequestMs: median(rs.map((r) => r.uploadToRequestMs)),
          pickToSuccessMs: median(rs.map((r) => r.pickToSuccessMs)),
        },
      ];
    }),
  );
  const run = { photoBytes, kbit: options.kbit, latencyMs: options.latency, cpuThrottle: CPU_THROTTLE };
  if (!options.json) {
    console.log(
      `\nDeposit proof: a 4000 × 3000 photo of ${(photoBytes / 1e6).toFixed(2)} MB over ${options.kbit} kbit/s, ` +
        `${options.latency} ms, CPU ×${CPU_THROTTLE} (median of ${options.rounds})\n`,
    );
    console.log(
      'build    request sent   stored file   "Upload" → request   "Upload" → SUKSES   pick → SUKSES',
    );
    for (const [name, m] of Object.entries(summary))
      console.log(
        `${name.padEnd(8)} ${kb(m.requestBytes).padStart(12)} ${kb(m.storedBytes).padStart(13)} ` +
          `${s(m.uploadToRequestMs).padStart(20)} ${s(m.uploadToSuccessMs).padStart(19)} ` +
          `${s(m.pickToSuccessMs).padStart(15)}`,
      );
  }
  console.log(JSON.stringify({ ...run, summary, raw }));
  return 0;
}

process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    cleanUp();
    process.exit(130);
  });

main().then(
  (code) => {
    cleanUp();
    process.exit(code);
  },
  (e) => {
    console.error(
      e instanceof UsageError ? `${e.message}\n\n${usage}` : `bench:upload failed: ${e.stack ?? e}`,
    );
    cleanUp();
    process.exit(e instanceof UsageError ? 2 : 1);
  },
);
