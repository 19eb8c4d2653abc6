/**
 * Installs the dependencies of a fresh checkout before a script needs them (`npm run demo`,
 * `npm test`): `npm ci` when node_modules holds no install, saying how long it takes and showing its
 * progress. It imports only Node's own modules, so that it runs before any install.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The installer's command line: the install scripts' output (the compile of better-sqlite3) shows as it runs. */
export const INSTALL_ARGS = ['ci', '--foreground-scripts', '--no-audit', '--no-fund'];

/**
 * What is said before installing: how many packages and how long it takes.
 * @param {string | undefined} lockText the text of package-lock.json
 * @returns {string}
 */
export function installNotice(lockText) {
  let count = 'the';
  try {
    count = (Object.keys(JSON.parse(lockText ?? '').packages ?? {}).length - 1).toLocaleString('en');
  } catch {
    // The installer itself says what is wrong with the lock file.
  }
  return (
    `Installing ${count} packages (npm ci). The first install takes about 2 to 3 minutes: the download, ` +
    'then better-sqlite3 compiles from source (its compiler lines show below; a "prebuild-install warn" ' +
    'about github.com only means there is no ready-made binary to fetch).'
  );
}

/** Runs `npm ci` when the dependencies are not installed; exits with its status when it fails. */
export function ensureDependencies() {
  if (fs.existsSync(path.join(ROOT, 'node_modules', '.package-lock.json'))) return;
  const lock = path.join(ROOT, 'package-lock.json');
  console.log(installNotice(fs.existsSync(lock) ? fs.readFileSync(lock, 'utf8') : undefined));
  const started = Date.now();
  const r = spawnSync('npm', INSTALL_ARGS, { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  console.log(`Dependencies installed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}
