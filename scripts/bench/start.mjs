#!/usr/bin/env node
/**
 * `npm run bench:start`: the start-up benchmark of the web app, side by side with the blank Expo
 * SDK 56 TypeScript template, in one run. Not part of `npm test`; it measures and never asserts.
 *
 * Builds: "app", this working tree's web export (built fresh for its port, or reused with
 * --app-dist/--app-port); "before", optionally, another checkout of the project exported in its own
 * folder (--before); and "blank", the template's export (scripts/bench/make_blank_baseline.sh). Each
 * app build is served by its own checkout's reference server, with a fresh demo data folder, behind a
 * proxy that counts the bytes; the blank one by a plain static server (gzip, as the server sends).
 *
 * In headless Chromium at 360 × 760, each measure in a fresh browser context, the builds taking turns
 * in every round (one warm-up round discarded):
 *   1. navigation → first text painted ("Open up App"; the app's splash title "LUMBARA"), 4× CPU throttle;
 *   2. the scripts fetched before it: their count and gzip -9 bytes;
 *   3. bytes over the wire of a first visit to the signed-in home screen (app builds);
 *   4. the same for a second visit in the same context, split into API answers and the rest;
 *   5. keystroke → redrawn grid in the auction search over a feed of 500 lots, 4× CPU throttle;
 *   6. on the slow link (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, gzip), 4× CPU throttle:
 *      navigation → first contentful paint, and → the blank's text or the app's usable sign-in form;
 *   7. the Hermes bytecode of each build's Android export, and its largest parts (from its source map);
 *   8. the live channel at rest (app builds): a running lot's detail screen open with the user's bid on
 *      it and nothing happening, the bytes of a minute over the server's stream and over the refresh
 *      where the server has none (its stream answered 404), through bench:live's proxy (live.mjs).
 * Prints a table with the ratios to the blank build and the goals, then one JSON line (--json: only it).
 *
 * Run: npm run bench:start -- [--rounds 7] [--before /path/to/checkout] [--json] … (see --help)
 * Exit code: 0 when everything was measured, whatever the figures; 1 when a build or a step failed.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { bundleParts } from './bundle_parts.mjs';
import { LIVE_MODES, measureIdle, startLiveProxy } from './live.mjs';
import {
  CPU_THROTTLE,
  SLOW_LINK,
  launchBrowser,
  measureKeystrokes,
  measureSlowStart,
  measureStart,
  measureVisits,
  round,
  searchKeys,
  ui,
} from './measure.mjs';
import { formatReport, median, methods, summarize } from './report.mjs';
import {
  buildBlank,
  cleanUp,
  exportAndroid,
  exportCheckout,
  exportThisTree,
  feedSize,
  freePort,
  removeOnExit,
  root,
  seedLots,
  startCountingProxy,
  startReferenceServer,
  startStaticServer,
} from './serve.mjs';

const usage = `Usage: npm run bench:start -- [options]

  --rounds N          timed rounds of figures 1 and 2, median taken (default 7; plus one warm-up)
  --slow-rounds N     rounds on the slow link, figure 6, median taken (default 5)
  --visit-rounds N    rounds of the first and second visit, figures 3 and 4 (default 3)
  --lots N            lots in the "all auctions" feed for the search, figure 5 (default 500)
  --key-rounds N      times the search word is typed, each in a fresh context; per key the median (default 3)
  --search-word WORD  typed into the search one key at a time, then erased to two letters (default kacang)
  --app-dist DIR      reuse this export of the working tree instead of exporting it anew …
  --app-port P        … which was built for a server at http://127.0.0.1:P (both or neither)
  --before DIR        also measure another installed checkout of the project, as the build "before"
  --blank-dir DIR     where the blank template is built or found (default $TMPDIR/blank-expo)
  --no-blank          leave the blank template out (no ratios)
  --no-android        leave the Android bytecode out (figure 7)
  --live-idle S       seconds of each idle measure of the live channel, figure 8 (default 60)
  --no-live           leave the live channel out (figure 8)
  --json              print only the JSON line (progress goes to stderr)
  --help              this text`;

/** The command line, checked. */
function readOptions(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      rounds: { type: 'string', default: '7' },
      'slow-rounds': { type: 'string', default: '5' },
      'visit-rounds': { type: 'string', default: '3' },
      lots: { type: 'string', default: '500' },
      'key-rounds': { type: 'string', default: '3' },
      'search-word': { type: 'string', default: 'kacang' },
      'app-dist': { type: 'string' },
      'app-port': { type: 'string' },
      before: { type: 'string' },
      'blank-dir': { type: 'string', default: join(tmpdir(), 'blank-expo') },
      'no-blank': { type: 'boolean', default: false },
      'no-android': { type: 'boolean', default: false },
      'live-idle': { type: 'string', default: '60' },
      'no-live': { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const whole = (name, min) => {
    const n = Number(values[name]);
    if (!Number.isInteger(n) || n < min) throw new UsageError(`--${name} must be a whole number ≥ ${min}`);
    return n;
  };
  if (Boolean(values['app-dist']) !== Boolean(values['app-port']))
    throw new UsageError('--app-dist and --app-port go together');
  const appDist = values['app-dist'] && resolve(values['app-dist']);
  if (appDist && !existsSync(join(appDist, 'index.html')))
    throw new UsageError(`--app-dist ${appDist} holds no index.html`);
  const before = values.before && resolve(values.before);
  if (before && !existsSync(join(before, 'node_modules', 'expo')))
    throw new UsageError(`--before ${before} is no installed checkout (no node_modules/expo)`);
  if (values['search-word'].length < 3) throw new UsageError('--search-word needs at least three letters');
  return {
    help: values.help,
    rounds: whole('rounds', 1),
    slowRounds: whole('slow-rounds', 1),
    visitRounds: whole('visit-rounds', 1),
    lots: whole('lots', 1),
    keyRounds: whole('key-rounds', 1),
    searchWord: values['search-word'],
    appDist,
    appPort: values['app-port'] ? whole('app-port', 1) : undefined,
    before,
    blankDir: resolve(values['blank-dir']),
    blank: !values['no-blank'],
    android: !values['no-android'],
    liveIdle: whole('live-idle', 1),
    live: !values['no-live'],
    json: values.json,
  };
}

/** A mistake in the command line. */
class UsageError extends Error {}

/** Progress, on stderr so that --json keeps stdout to the JSON line. */
const say = (line) => console.error(line);

/** Seconds since `t0`, for progress lines. */
const since = (t0) => `${((Date.now() - t0) / 1000).toFixed(0)} s`;

/**
 * An app build served by the reference server behind the counting proxy: the proxy takes the port
 * the export is made for at once (so that nothing else takes it meanwhile), then the export is made
 * (unless given), then the server starts behind it.
 * @param {{ name: string, work: string, port?: number, dist?: string, exportTo: (out: string, baseUrl: string) => Promise<void>, demo: { email: string, password: string } }} options
 */
async function serveAppBuild({ name, work, port, dist, exportTo, demo, projectDir }) {
  const proxyPort = port ?? (await freePort());
  const serverPort = await freePort();
  const proxy = await startCountingProxy(proxyPort, serverPort);
  const url = `http://127.0.0.1:${proxyPort}`;
  const t0 = Date.now();
  const out = dist ?? join(work, `${name}-dist`);
  if (!dist) {
    say(`${name}: exporting the web app for ${url} …`);
    await exportTo(out, url);
    say(`${name}: exported in ${since(t0)}`);
  }
  const dataDir = join(work, `${name}-data`);
  await startReferenceServer({
    port: serverPort,
    publicUrl: `${url}/`,
    dataDir,
    webDir: out,
    demo,
    projectDir,
  });
  say(`${name}: reference server on port ${serverPort}, behind the counting proxy on ${proxyPort}`);
  return {
    name,
    url,
    dist: out,
    text: 'LUMBARA',
    proxy,
    dataDir,
    serverUrl: `http://127.0.0.1:${serverPort}`,
    projectDir,
  };
}

/** The blank template's build, served as static files. */
async function serveBlankBuild(blankDir) {
  const t0 = Date.now();
  say(`blank: building or finding the blank template in ${blankDir} …`);
  const dist = await buildBlank(blankDir);
  const server = await startStaticServer(dist);
  say(`blank: ready in ${since(t0)} (${dist}), served on ${server.url}`);
  return { name: 'blank', url: server.url, dist, text: 'Open up App', projectDir: dirname(dist) };
}

/** Every build, prepared side by side; a blank template that fails to build is left out with a note. */
async function prepareBuilds(options, work, demo, notes) {
  const app = serveAppBuild({
    name: 'app',
    work,
    port: options.appPort,
    dist: options.appDist,
    exportTo: (out, baseUrl) => exportThisTree({ out, baseUrl, workDir: work }),
    demo,
    projectDir: root,
  });
  const before = options.before
    ? serveAppBuild({
        name: 'before',
        work,
        exportTo: (out, baseUrl) =>
          exportCheckout({ projectDir: options.before, out, baseUrl, workDir: work }),
        demo,
        projectDir: options.before,
      })
    : Promise.resolve(null);
  const blank = options.blank ? serveBlankBuild(options.blankDir) : Promise.resolve(null);
  const [a, b, c] = await Promise.allSettled([app, before, blank]);
  for (const r of [a, b]) if (r.status === 'rejected') throw r.reason;
  let blankFailed = false;
  if (c.status === 'rejected') {
    blankFailed = true;
    notes.push(
      'the blank template could not be built (see "blank: FAILED" above; the first build needs the npm ' +
        'registry), so there are no ratios; --no-blank leaves it out',
    );
    say(`blank: FAILED\n${c.reason.message}`);
  }
  const builds = [c.status === 'fulfilled' ? c.value : null, b.value, a.value].filter(Boolean);
  return { builds, blankFailed };
}

/** The builds in the order of round `i`: each round starts with the next one. */
function turn(builds, i) {
  return builds.map((_, k) => builds[(k + i) % builds.length]);
}

/** Figures 1 and 2: a warm-up round, then the timed rounds, the builds taking turns. */
async function startRounds(browser, builds, rounds, raw) {
  for (const b of builds) await measureStart(browser, b);
  say('start-up: warm-up round done');
  for (let i = 0; i < rounds; i++) {
    const line = [];
    for (const b of turn(builds, i)) {
      const r = await measureStart(browser, b);
      raw.start[b.name].push(r);
      line.push(`${b.name} ${r.ms} ms, ${(r.gzipBytes / 1000).toFixed(1)} kB JS`);
    }
    say(`start-up round ${i + 1}/${rounds}: ${line.join('; ')}`);
  }
}

/** Figure 6: the slow link, the builds taking turns. */
async function slowRounds(browser, builds, rounds, raw) {
  for (let i = 0; i < rounds; i++) {
    const line = [];
    for (const b of turn(builds, i)) {
      const r = await measureSlowStart(browser, b);
      raw.slow[b.name].push(r);
      line.push(
        `${b.name} paint ${r.fcpMs} ms, ready ${r.readyMs} ms (${r.codings.join('+') || 'identity'})`,
      );
    }
    say(`slow link round ${i + 1}/${rounds}: ${line.join('; ')}`);
  }
}

/**
 * Figure 7: each build's Android export, one after another (before any timing, so that the bundler
 * competes with no measure); its Hermes bytecode's size and largest parts.
 */
async function androidBytecode(builds, work, raw, notes) {
  for (const b of builds) {
    const t0 = Date.now();
    say(`${b.name}: exporting for Android …`);
    try {
      const { file, map } = await exportAndroid({
        projectDir: b.projectDir,
        out: join(work, `${b.name}-android`),
        workDir: work,
        name: b.name,
        baseUrl: b.name === 'blank' ? undefined : b.url,
      });
      const { total, parts } = bundleParts(file, map);
      raw.android[b.name] = { bytes: statSync(file).size, mapped: total, parts: parts.slice(0, 15) };
      say(`${b.name}: Hermes bytecode ${(total / 1e6).toFixed(2)} MB, exported in ${since(t0)}`);
    } catch (e) {
      notes.push(`${b.name}: no Android bytecode (${e.message.split('\n')[0]})`);
      say(`${b.name}: Android export FAILED\n${e.message}`);
    }
  }
}

/** Figures 3 and 4: first and second visit of the app builds, taking turns. */
async function visitRounds(browser, appBuilds, rounds, demo, raw) {
  for (let i = 0; i < rounds; i++) {
    const line = [];
    for (const b of turn(appBuilds, i)) {
      const r = await measureVisits(browser, b, demo);
      raw.visits[b.name].push(r);
      const total = (c) => ((c.up + c.down) / 1000).toFixed(1);
      line.push(`${b.name} first ${total(r.first)} kB, second ${total(r.second)} kB (worker ${r.worker})`);
    }
    say(`visits round ${i + 1}/${rounds}: ${line.join('; ')}`);
  }
}

/**
 * Figure 8: the live channel at rest in each app build, in both modes. bench:live's proxy stands
 * between the build's counting proxy and its server meanwhile (the export knows only the counting
 * proxy's address), asks for gzip and answers the stream 404 in the fallback.
 */
async function liveIdle(browser, appBuilds, options, demo, raw, notes) {
  for (const b of appBuilds) {
    const port = await freePort();
    const proxy = await startLiveProxy(port, Number(new URL(b.serverUrl).port));
    b.proxy.setTarget(port);
    raw.live[b.name] = {};
    try {
      for (const mode of LIVE_MODES) {
        const r = await measureIdle({
          browser,
          proxy,
          serverUrl: b.serverUrl,
          proxyUrl: b.url,
          demo,
          mode,
          idleSeconds: options.liveIdle,
          // A build without the live state may not show the user's own bid on the detail screen.
          ownBidShown: b.name === 'app',
        });
        // The sign-in and the detail screen's reads went through it, or the figure means nothing.
        if (proxy.snapshot().requests === 0) throw new Error("no request went through bench:live's proxy");
        raw.live[b.name][mode] = r;
        say(`${b.name}: live channel at rest, ${mode}: ${r.up + r.down} B a minute (${r.requests} requests)`);
      }
    } catch (e) {
      notes.push(`${b.name}: no live-channel figure (${e.message.split('\n')[0]})`);
      say(`${b.name}: live channel measure FAILED\n${e.message}`);
    } finally {
      b.proxy.setTarget();
      proxy.stop();
    }
  }
}

/**
 * Figure 5: the feed filled to `lots`, then the search word typed `keyRounds` times in each app build
 * (the builds taking turns), each key's figures the median of its rounds.
 */
async function keystrokes(browser, appBuilds, options, demo, raw, notes) {
  await Promise.all(appBuilds.map((b) => seedLots(b.dataDir, options.lots, b.projectDir)));
  const keys = searchKeys(options.searchWord);
  const rounds = Object.fromEntries(appBuilds.map((b) => [b.name, []]));
  const feedLots = {};
  for (const b of appBuilds) feedLots[b.name] = await feedSize(b.serverUrl, demo);
  say(
    `${Object.entries(feedLots)
      .map(([n, c]) => `${n} ${c}`)
      .join(', ')} lots in the "all auctions" feed`,
  );
  for (let i = 0; i < options.keyRounds; i++) {
    for (const b of turn(appBuilds, i)) {
      const r = await measureKeystrokes(browser, b, demo, keys);
      if (!r.onGrid && i === 0)
        notes.push(`${b.name}: no element ${ui.grid} in the auction tab; the whole page was watched`);
      rounds[b.name].push(r);
      say(
        `keys round ${i + 1}/${options.keyRounds}, ${b.name}: ${r.keys.map((k) => k.scriptMs).join(', ')} ms of script per key`,
      );
    }
  }
  for (const b of appBuilds)
    raw.keys[b.name] = { ...medianKeys(rounds[b.name]), feedLots: feedLots[b.name], rounds: rounds[b.name] };
}

/** Each key's figures as the median of its rounds; changed when it changed the grid in most of them. */
function medianKeys(rounds) {
  const keys = rounds[0].keys.map((first, k) => {
    const all = rounds.map((r) => r.keys[k]);
    const of = (name) => round(median(all.map((x) => x[name])));
    return {
      key: first.key,
      text: first.text,
      changed: all.filter((x) => x.changed).length * 2 > all.length,
      frameMs: of('frameMs'),
      settledMs: of('settledMs'),
      scriptMs: of('scriptMs'),
      taskMs: of('taskMs'),
      layoutStyleMs: of('layoutStyleMs'),
      worstScriptMs: Math.max(...all.map((x) => x.scriptMs)),
    };
  });
  return { onGrid: rounds.every((r) => r.onGrid), keys };
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  if (options.help) {
    console.log(usage);
    return 0;
  }
  const t0 = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'lk-bench-'));
  removeOnExit(work);
  const demo = { email: 'demo@example.com', password: randomBytes(12).toString('base64url') };
  const notes = [];
  const { builds, blankFailed } = await prepareBuilds(options, work, demo, notes);
  const names = builds.map((b) => b.name);
  const appBuilds = builds.filter((b) => b.name !== 'blank');
  const raw = { builds: names, start: {}, slow: {}, visits: {}, keys: {}, android: {}, live: {} };
  for (const n of names) {
    raw.start[n] = [];
    raw.slow[n] = [];
  }
  if (options.android) await androidBytecode(builds, work, raw, notes);
  for (const b of appBuilds) raw.visits[b.name] = [];

  const browser = await launchBrowser();
  try {
    await startRounds(browser, builds, options.rounds, raw);
    await slowRounds(browser, builds, options.slowRounds, raw);
    await visitRounds(browser, appBuilds, options.visitRounds, demo, raw);
    // Before the keystrokes, whose 500 lots would be running lots on the detail screen's server too.
    if (options.live) await liveIdle(browser, appBuilds, options, demo, raw, notes);
    await keystrokes(browser, appBuilds, options, demo, raw, notes);
  } finally {
    await browser.close();
  }

  const summary = summarize(raw);
  const run = {
    builds: names,
    rounds: options.rounds,
    slowRounds: options.slowRounds,
    visitRounds: options.visitRounds,
    keyRounds: options.keyRounds,
    liveIdleSeconds: options.live ? options.liveIdle : null,
    cpuThrottle: CPU_THROTTLE,
    slowLink: SLOW_LINK,
    notes,
  };
  say(`measured in ${since(t0)}`);
  if (!options.json) console.log(formatReport(summary, run));
  console.log(JSON.stringify({ ...run, methods, ...summary, raw }));
  return blankFailed ? 1 : 0;
}

process.on('exit', cleanUp);
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    say(`\n${signal}: stopping the servers …`);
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
      e instanceof UsageError ? `${e.message}\n\n${usage}` : `bench:start failed: ${e.stack ?? e}`,
    );
    cleanUp();
    process.exit(e instanceof UsageError ? 2 : 1);
  },
);
