#!/usr/bin/env node
/**
 * Runs every test suite in turn: the app's Jest suite, the reference server's suite, then the browser
 * end-to-end suite when a Chromium is found (PATH or CHROMIUM_PATH). Fails when any suite fails.
 * On a fresh checkout it installs the dependencies first, as `npm run demo` does.
 *
 * A passing run prints each suite's summary: Jest's line per test file, the server suite's line per
 * suite (scripts/test_reporter.mjs), the browser suite's line per journey. The suites' own figures
 * (times and counts of the server tests and journeys, the contrast report) print with TEST_FIGURES=1.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

import { findChromium } from '../e2e/chromium.mjs';
import { ensureDependencies } from './dependencies.mjs';

ensureDependencies();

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
if (serverTests.length > 0)
  run('server tests', 'node', [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=./scripts/test_reporter.mjs',
    ...serverTests.map((f) => `server/test/${f}`),
  ]);
else console.log('\n=== server tests: none yet ===');

const chromium = findChromium();
if (chromium) run('browser end-to-end tests', 'node', ['e2e/run.mjs'], { CHROMIUM_PATH: chromium });
else
  console.log('\n=== browser end-to-end tests SKIPPED: no Chromium on PATH and CHROMIUM_PATH is not set ===');
