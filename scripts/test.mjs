#!/usr/bin/env node
/**
 * Runs every test suite in turn: the app's Jest suite, the reference server's suite, then the browser
 * end-to-end suite when a Chromium is found (PATH or CHROMIUM_PATH). Fails when any suite fails.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { findChromium } from '../e2e/chromium.mjs';

const run = (label, cmd, args, env = {}) => {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${label} failed (exit ${r.status ?? r.signal}).`);
    process.exit(r.status || 1);
  }
};

run('app tests (jest)', 'npx', ['jest', '--ci'], { TZ: process.env.TZ ?? 'Asia/Jakarta' });

const serverTests = existsSync('server/test')
  ? readdirSync('server/test').filter((f) => f.endsWith('.test.ts'))
  : [];
if (serverTests.length > 0) run('server tests', 'npm', ['run', '-s', 'test:server']);
else console.log('\n=== server tests: none yet ===');

const chromium = findChromium();
if (chromium) run('browser end-to-end tests', 'node', ['e2e/run.mjs'], { CHROMIUM_PATH: chromium });
else
  console.log('\n=== browser end-to-end tests SKIPPED: no Chromium on PATH and CHROMIUM_PATH is not set ===');
