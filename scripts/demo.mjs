#!/usr/bin/env node
/**
 * `npm run demo`: the whole app on one machine. Installs the dependencies when they are missing,
 * starts the reference server at once (API at /api/, pictures at /media/, the web app at /, demo data
 * seeded into an empty data folder), and builds the web export of the app when it is missing or
 * stale, pointing the app at this server. Ctrl-C stops it.
 *
 * The export is stale when one of its real inputs changed: the files of src/, assets/ and public/ that
 * git knows (tracked, or new and not ignored; outside a git checkout, every file but generated ones),
 * the app and bundler configuration, the export's own steps, package-lock.json, the settings file and
 * the media base URL. Tests
 * and files the build itself writes (the generated settings module) are not inputs, so a build, or
 * `npm test`, never makes the next start build again. The inputs' hash is kept in dist/.demo-build.json.
 *
 * A new export is built into .data/web-next/ (git-ignored, like dist/) while the server runs and
 * replaces dist/ only when it is whole. Meanwhile the server serves the previous export if it was built for this same address, and
 * otherwise a page saying that the app is being built: never an export that talks to another server.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureDependencies } from './dependencies.mjs';
import { exportWeb } from './export_web.mjs';

export { INSTALL_ARGS, installNotice } from './dependencies.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.demo-build.json';
const BUILD_FILES = [
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/metro_env_transformer.js',
  'scripts/export_web.mjs',
  'tsconfig.json',
];
const BUILD_DIRS = ['src', 'assets', 'public', 'scripts/web_build'];
const DEFAULT_MEDIA_BASE_URL = 'http://127.0.0.1:8080/media/';

/**
 * True for a file among the inputs' folders that never reaches the bundle or that a build writes:
 * tests, test snapshots, generated modules.
 * @param {string} rel path relative to the project, with "/"
 */
function notAnInput(rel) {
  return /\.test\.[jt]sx?$/.test(rel) || /(^|\/)__snapshots__\//.test(rel) || /\.generated\.[^/]+$/.test(rel);
}

/**
 * The input files as git sees them: tracked, or untracked and not ignored; undefined outside a git
 * checkout (or without git).
 * @param {string} root
 * @returns {string[] | undefined}
 */
function gitInputs(root) {
  const r = spawnSync(
    'git',
    [
      '-C',
      root,
      'ls-files',
      '-z',
      '--cached',
      '--others',
      '--exclude-standard',
      '--',
      ...BUILD_DIRS,
      ...BUILD_FILES,
    ],
    { encoding: 'utf8' },
  );
  if (r.status !== 0 || r.error) return undefined;
  return [...new Set(r.stdout.split('\0'))].filter((f) => f !== '' && fs.existsSync(path.join(root, f)));
}

/**
 * Every file below `dir` (relative to `root`), for a project outside a git checkout.
 * @param {string} root
 * @param {string} dir
 * @returns {string[]}
 */
function filesBelow(root, dir) {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

/**
 * The hash of the real inputs of the web export.
 * @param {string} root the project folder
 * @param {string} settingsFile the app settings file the bundle embeds
 * @param {string} mediaBaseUrl the media base URL the app config embeds
 * @returns {string}
 */
export function buildInputsHash(root, settingsFile, mediaBaseUrl) {
  const listed = gitInputs(root) ?? [
    ...BUILD_FILES.filter((f) => fs.existsSync(path.join(root, f))),
    ...BUILD_DIRS.flatMap((d) => filesBelow(root, d)),
  ];
  const files = listed.filter((f) => !notAnInput(f)).sort();
  const h = createHash('sha256');
  for (const f of files) {
    h.update(`file ${f}\n`);
    h.update(fs.readFileSync(path.join(root, f)));
  }
  h.update(`settings\n`);
  h.update(fs.existsSync(settingsFile) ? fs.readFileSync(settingsFile) : Buffer.alloc(0));
  h.update(`media ${mediaBaseUrl}\n`);
  return h.digest('hex');
}

/**
 * Which settings file and media base URL the export must use so that the app talks to `publicUrl`.
 * The project's own `.env` serves when it already names this server; otherwise a copy with the
 * server's BASE_URL is written to `.data/demo.env` (inside the project, where the bundler finds it,
 * and git-ignored).
 * @param {string} root
 * @param {string} publicUrl the server's base address, ending with "/"
 * @returns {{ envFile: string, mediaBaseUrl: string, written: boolean }}
 */
export function appSettingsFor(root, publicUrl) {
  const baseUrl = `${publicUrl}api/`;
  const mediaBaseUrl = `${publicUrl}media/`;
  const projectEnv = path.join(root, '.env');
  const text = fs.existsSync(projectEnv) ? fs.readFileSync(projectEnv, 'utf8') : '';
  const current = /^\s*BASE_URL\s*=\s*(.*?)\s*$/m.exec(text)?.[1];
  if (current === baseUrl && mediaBaseUrl === DEFAULT_MEDIA_BASE_URL)
    return { envFile: projectEnv, mediaBaseUrl, written: false };
  const lines = text.split(/\r?\n/).filter((l) => !/^\s*BASE_URL\s*=/.test(l));
  const out = [`BASE_URL=${baseUrl}`, ...lines].join('\n').replace(/\n*$/, '\n');
  const envFile = path.join(root, '.data', 'demo.env');
  fs.mkdirSync(path.dirname(envFile), { recursive: true });
  fs.writeFileSync(envFile, out);
  return { envFile, mediaBaseUrl, written: true };
}

/**
 * What is in dist/ now: the stamp of the build that made it ({} when there is none).
 * @param {string} dist
 * @returns {{ hash?: string, address?: string }}
 */
function readStamp(dist) {
  try {
    if (!fs.existsSync(path.join(dist, 'index.html'))) return {};
    return JSON.parse(fs.readFileSync(path.join(dist, STAMP), 'utf8'));
  } catch {
    return {};
  }
}

/**
 * What to do about the web export, from the stamp of what dist/ holds: nothing when it is up to date;
 * else build, serving meanwhile the previous export only when it was built for this same address (and
 * otherwise the "being built" page), and starting the bundler's cache afresh when an earlier build was
 * made for another address (its cache may hold the settings it inlined then).
 * @param {{ hash?: string, address?: string }} stamp
 * @param {string} hash the inputs' hash now
 * @param {string} address the API and media addresses the app must talk to
 * @returns {{ build: boolean, servePrevious: boolean, clearCache: boolean }}
 */
export function webExportPlan(stamp, hash, address) {
  if (stamp.hash === hash) return { build: false, servePrevious: true, clearCache: false };
  const sameAddress = stamp.address === address;
  return { build: true, servePrevious: sameAddress, clearCache: stamp.hash !== undefined && !sameAddress };
}

/**
 * Runs the web export into `out` without blocking the server; resolves with whether it worked.
 * @param {string} out
 * @param {{ envFile: string, mediaBaseUrl: string }} app
 * @param {boolean} clear start the bundler's cache afresh (the settings it inlines changed)
 * @returns {Promise<{ ok: boolean, why?: string }>}
 */
function runExport(out, app, clear) {
  return exportWeb({ out, clear, env: { ENV_FILE: app.envFile, MEDIA_BASE_URL: app.mediaBaseUrl } });
}

/**
 * Puts a whole new export in place of dist/, in one go: the server, in this same process, never
 * sees a half-replaced folder.
 * @param {string} next
 * @param {string} dist
 */
function swapIn(next, dist) {
  const old = path.join(path.dirname(next), 'web-previous');
  fs.rmSync(old, { recursive: true, force: true });
  if (fs.existsSync(dist)) fs.renameSync(dist, old);
  fs.renameSync(next, dist);
  fs.rmSync(old, { recursive: true, force: true });
}

async function main() {
  ensureDependencies();
  const { tsImport } = await import('tsx/esm/api');
  const { applyDefaultTimeZone } = await tsImport('../server/src/time_zone.ts', import.meta.url);
  applyDefaultTimeZone();
  const { loadSettings } = await tsImport('../server/src/settings.ts', import.meta.url);
  const { serveUntilStopped } = await tsImport('../server/src/run.ts', import.meta.url);
  const settings = loadSettings();
  const app = appSettingsFor(ROOT, settings.publicUrl);
  if (app.written) console.log(`App settings for ${settings.publicUrl}: ${path.relative(ROOT, app.envFile)}`);

  const dist = path.join(ROOT, 'dist');
  const next = path.join(ROOT, '.data', 'web-next');
  const hash = buildInputsHash(ROOT, app.envFile, app.mediaBaseUrl);
  const address = `${settings.publicUrl}api/ ${app.mediaBaseUrl}`;
  const stamp = readStamp(dist);
  const plan = webExportPlan(stamp, hash, address);
  if (!plan.build) console.log('Web export is up to date (dist/).');
  const server = await serveUntilStopped(
    { ...settings, webDir: plan.servePrevious ? dist : undefined },
    plan.build
      ? `${settings.publicUrl}  (being built, see below; ${plan.servePrevious ? 'the previous build is served meanwhile' : 'the page says so meanwhile'})`
      : `${settings.publicUrl}  (open this in a browser)`,
  );
  if (!plan.build) return;

  if (!plan.servePrevious) server.web.building();
  console.log(
    `Building the web export of the app for ${settings.publicUrl} (into .data/web-next/, then dist/); this takes about a minute…`,
  );
  const started = Date.now();
  fs.rmSync(next, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(next), { recursive: true });
  const result = await runExport(next, app, plan.clearCache);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (!result.ok) {
    fs.rmSync(next, { recursive: true, force: true });
    if (!plan.servePrevious) server.web.failed();
    console.error('');
    console.error(`!!! The web export FAILED (${result.why}): see the errors above.`);
    console.error(
      plan.servePrevious
        ? '!!! The previous build stays served. The API keeps running.'
        : '!!! The app may still be unfinished. The API keeps running; the web app is not served until it builds.',
    );
    console.error('');
    return;
  }
  fs.writeFileSync(
    path.join(next, STAMP),
    JSON.stringify({ hash, address, builtAt: new Date().toISOString() }),
  );
  swapIn(next, dist);
  server.web.serve(dist);
  console.log(`Web export built in ${seconds} s; the web app is served at ${settings.publicUrl}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e?.stack ?? String(e));
    process.exit(1);
  });
}
