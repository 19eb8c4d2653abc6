#!/usr/bin/env node
/**
 * The web export of the app, as every script here makes it (`npm run export:web`, the demo, the
 * browser suite, the start-up benchmark): Expo's export, then the steps of ours that finish it — the
 * browser tab's icon written into the page, the preloads of the start-up fonts in the page, the
 * scripts started once the page's splash is drawn, the preloads of the screens after the splash, and
 * the service worker with the list of the export's files.
 *
 * As a command: `node scripts/export_web.mjs [OUT_DIR]` (default dist/), with the build settings from
 * the environment (ENV_FILE, MEDIA_BASE_URL).
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundlerEnv } from './bundler_env.mjs';
import { inlineFavicon } from './web_build/inline_favicon.mjs';
import { preloadFonts } from './web_build/preload_fonts.mjs';
import { preloadNextScreens } from './web_build/preload_next_screens.mjs';
import { writeServiceWorker } from './web_build/service_worker.mjs';
import { startAfterPaint } from './web_build/start_after_paint.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Exports the web app into `out`; resolves with whether it worked.
 * @param {{ out: string, env?: Record<string, string>, clear?: boolean, stdio?: 'inherit' | 'ignore' | 'pipe' }} options
 * @returns {Promise<{ ok: boolean, why?: string, output?: string }>}
 */
export function exportWeb({ out, env = {}, clear = false, stdio = 'inherit' }) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  if (clear) args.push('--clear');
  return new Promise((done) => {
    let output = '';
    const child = spawn('npx', args, {
      cwd: root,
      stdio: stdio === 'pipe' ? ['ignore', 'pipe', 'pipe'] : stdio,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...bundlerEnv, ...env },
    });
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('error', (e) => done({ ok: false, why: e.message, output }));
    child.on('exit', (code, signal) => {
      if (code !== 0 || !existsSync(join(out, 'index.html'))) {
        done({ ok: false, why: `exit ${code ?? signal}`, output });
        return;
      }
      inlineFavicon(out);
      const fonts = preloadFonts(out);
      startAfterPaint(out);
      preloadNextScreens(out, fonts.later);
      writeServiceWorker(out);
      done({ ok: true, output });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = resolve(process.argv[2] ?? join(root, 'dist'));
  // No top-level await: the demo's tests load this module through require.
  void exportWeb({ out }).then((result) => {
    if (!result.ok) {
      console.error(`The web export failed (${result.why}).`);
      process.exit(1);
    }
    console.log(`Web export with its service worker in ${out}`);
  });
}
