#!/usr/bin/env node
/**
 * `npm run demo`: the whole app on one machine. Installs the dependencies when they are missing,
 * builds the web export of the app when it is missing or stale (pointing the app at this server),
 * then starts the reference server serving the API at /api/, the pictures at /media/ and the web app
 * at /, seeding an empty data folder with demo data. Ctrl-C stops it.
 *
 * The export is stale when anything that goes into it changed: src/, assets/, the app and bundler
 * configuration, package-lock.json, the settings file and the media base URL. Their hash is kept in
 * dist/.demo-build.json.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = '.demo-build.json';
const BUILD_FILES = [
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/metro_env_transformer.js',
  'tsconfig.json',
];
const BUILD_DIRS = ['src', 'assets'];
const DEFAULT_MEDIA_BASE_URL = 'http://127.0.0.1:8080/media/';

/**
 * Files below `dir` (relative to `root`), sorted, leaving out tests, which never reach the bundle.
 * @param {string} root
 * @param {string} dir
 * @returns {string[]}
 */
function filesBelow(root, dir) {
  const full = path.join(root, dir);
  if (!fs.existsSync(full)) return [];
  return fs
    .readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !/\.test\.[jt]sx?$/.test(e.name))
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
}

/**
 * The hash of everything that goes into the web export.
 * @param {string} root the project folder
 * @param {string} settingsFile the app settings file the bundle embeds
 * @param {string} mediaBaseUrl the media base URL the app config embeds
 * @returns {string}
 */
export function buildInputsHash(root, settingsFile, mediaBaseUrl) {
  const h = createHash('sha256');
  const files = [
    ...BUILD_FILES.filter((f) => fs.existsSync(path.join(root, f))),
    ...BUILD_DIRS.flatMap((d) => filesBelow(root, d)),
  ];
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
 * Builds the web export into `root/dist` unless its stamp shows the same inputs.
 * @param {string} root
 * @param {{ envFile: string, mediaBaseUrl: string }} app
 * @returns {{ ok: boolean, built: boolean, seconds: number }}
 */
function ensureWebExport(root, app) {
  const dist = path.join(root, 'dist');
  const hash = buildInputsHash(root, app.envFile, app.mediaBaseUrl);
  const signature = `${app.envFile}|${app.mediaBaseUrl}`;
  /** @type {{ hash?: string, signature?: string }} */
  let stamp = {};
  try {
    stamp = JSON.parse(fs.readFileSync(path.join(dist, STAMP), 'utf8'));
  } catch {
    stamp = {};
  }
  if (stamp.hash === hash && fs.existsSync(path.join(dist, 'index.html'))) {
    console.log('Web export is up to date (dist/).');
    return { ok: true, built: false, seconds: 0 };
  }
  console.log('Building the web export of the app (dist/), this takes about a minute…');
  const started = Date.now();
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  // Settings are inlined when modules are transformed: a change of them needs a fresh bundler cache.
  if (stamp.signature !== undefined && stamp.signature !== signature) args.push('--clear');
  const r = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      ENV_FILE: app.envFile,
      MEDIA_BASE_URL: app.mediaBaseUrl,
    },
  });
  const seconds = (Date.now() - started) / 1000;
  if (r.status !== 0 || !fs.existsSync(path.join(dist, 'index.html'))) {
    fs.rmSync(path.join(dist, STAMP), { force: true });
    console.error('');
    console.error(
      '!!! The web export FAILED' +
        (r.error ? ` (${r.error.message})` : ` (exit ${r.status ?? r.signal})`) +
        ': see the errors above.',
    );
    console.error(
      '!!! The app may still be unfinished. The API keeps running; the web app is not served until it builds.',
    );
    console.error('');
    return { ok: false, built: false, seconds };
  }
  fs.writeFileSync(
    path.join(dist, STAMP),
    JSON.stringify({ hash, signature, builtAt: new Date().toISOString() }),
  );
  console.log(`Web export built in ${seconds.toFixed(1)} s.`);
  return { ok: true, built: true, seconds };
}

async function main() {
  if (!fs.existsSync(path.join(ROOT, 'node_modules', '.package-lock.json'))) {
    console.log('Installing dependencies (npm ci)…');
    const r = spawnSync('npm', ['ci'], { cwd: ROOT, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const { tsImport } = await import('tsx/esm/api');
  const { loadSettings } = await tsImport('../server/src/settings.ts', import.meta.url);
  const { serveUntilStopped } = await tsImport('../server/src/run.ts', import.meta.url);
  const settings = loadSettings();
  const app = appSettingsFor(ROOT, settings.publicUrl);
  if (app.written) console.log(`App settings for ${settings.publicUrl}: ${path.relative(ROOT, app.envFile)}`);
  const web = ensureWebExport(ROOT, app);
  const webDir = web.ok ? path.join(ROOT, 'dist') : path.join(settings.dataDir, 'web-export-failed');
  await serveUntilStopped(
    { ...settings, webDir },
    web.ok
      ? `${settings.publicUrl}  (open this in a browser)`
      : 'NOT BUILT: the web export failed, see above',
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e?.stack ?? String(e));
    process.exit(1);
  });
}
