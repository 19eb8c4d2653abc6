/**
 * The measures of the start-up benchmark, each in a fresh headless Chromium context at 360 × 760:
 * navigation → first text painted with the scripts fetched before it (4× CPU throttle), the bytes of
 * a first and a second visit to the signed-in home screen, and keystroke → redrawn grid in the
 * auction search (4× CPU throttle).
 */
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium.mjs';
import { countsBetween, sleep } from './serve.mjs';

/** The CPU slow-down for the timed measures. */
export const CPU_THROTTLE = 4;

/**
 * The slow link of a rural user, as the DevTools protocol emulates it: latency added to every
 * request, and the throughput each way in bytes per second.
 */
export const SLOW_LINK = {
  latencyMs: 150,
  downKbitPerS: 1600,
  upKbitPerS: 750,
  /** The content coding both kinds of build are fetched with. */
  coding: 'gzip',
};

/** What the app shows, as the measures look for it. */
export const ui = {
  email: 'Email',
  password: 'Password',
  login: 'Login',
  home: 'Ikuti Lelang',
  auctionsTab: 'Lelang',
  card: 'Harga Buka :',
  search: 'Search',
  grid: '[data-testid="lelang-grid"]',
};

/** Starts headless Chromium (CHROMIUM_PATH, else the first Chromium on PATH). */
export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install Debian’s chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** A fresh context: a phone-sized window, the users' time zone, nothing stored. */
function newContext(browser) {
  return browser.newContext({
    viewport: { width: 360, height: 760 },
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Jakarta',
  });
}

/** Slows the page's CPU down by `rate` through the DevTools protocol; resolves with the session. */
async function throttle(context, page, rate = CPU_THROTTLE) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Runs `steps` on a page; when they fail, saves a screenshot of it and names the file in the error.
 * @template T
 * @param {import('playwright-core').Page} page
 * @param {string} what
 * @param {() => Promise<T>} steps
 * @returns {Promise<T>}
 */
async function onPage(page, what, steps) {
  try {
    return await steps();
  } catch (e) {
    const shot = join(tmpdir(), `bench-start-${what.replace(/\W+/g, '-')}.png`);
    const saved = await page.screenshot({ path: shot, timeout: 10_000 }).then(
      () => ` (screenshot: ${shot})`,
      () => '',
    );
    throw new Error(`${what}: ${e instanceof Error ? e.message : e}${saved}`, { cause: e });
  }
}

/** Only the visible matches of a locator. */
const visible = (locator) => locator.filter({ visible: true });

/**
 * Runs in the page before its own scripts: watches the DOM for a visible text node containing `text`
 * (any case, as Playwright's getByText) and stamps the end of the frame that first paints it, with
 * the scripts whose fetch started before then.
 */
function watchForText(text) {
  const needle = text.toLowerCase();
  const state = { at: null, scripts: [] };
  Object.defineProperty(window, '__benchText', { value: state });
  const look = () => {
    if (!document.body) return 'absent';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let found = 'absent';
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.data.toLowerCase().includes(needle)) continue;
      const el = n.parentElement;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true }))
        return 'visible';
      found = 'hidden';
    }
    return found;
  };
  let pending = false;
  const check = () => {
    pending = false;
    if (state.at !== null) return;
    const seen = look();
    if (seen === 'hidden') schedule();
    if (seen !== 'visible') return;
    observer.disconnect();
    // A message posted in the frame's callback arrives once the frame is drawn.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      state.at = performance.now();
      state.scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= state.at && (e.initiatorType === 'script' || /\.m?js$/.test(e.name)))
        .map((e) => e.name);
    };
    channel.port2.postMessage(null);
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** Gzip -9 sizes of the export's files, each read once. */
const gzipSizes = new Map();

/** The gzip -9 size of the file behind a URL of the build, from its folder on disk (0 if none). */
function gzipSizeOf(dist, url) {
  const file = join(dist, decodeURIComponent(new URL(url).pathname));
  if (!gzipSizes.has(file)) {
    let size = 0;
    try {
      size = gzipSync(readFileSync(file), { level: 9 }).length;
    } catch {
      // Not a file of the export (a script from elsewhere): nothing to count.
    }
    gzipSizes.set(file, size);
  }
  return gzipSizes.get(file);
}

/**
 * Navigation → the first text visible, in a fresh context under the CPU throttle; with the gzip -9
 * bytes and count of the scripts fetched before it.
 * @param {import('playwright-core').Browser} browser
 * @param {{ name: string, url: string, dist: string, text: string }} build
 */
export async function measureStart(browser, build) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(watchForText, build.text);
    const page = await context.newPage();
    await throttle(context, page);
    const t0 = Date.now();
    await onPage(page, `${build.name} start`, async () => {
      await page.goto(`${build.url}/`, { waitUntil: 'commit', timeout: 60_000 });
      await page.getByText(build.text).first().waitFor({ state: 'visible', timeout: 120_000 });
    });
    const wallMs = Date.now() - t0;
    const seen = await page
      .waitForFunction(() => window.__benchText.at !== null && window.__benchText, undefined, {
        timeout: 10_000,
      })
      .then((h) => h.jsonValue())
      .catch(() => null);
    const scripts = [...new Set(seen?.scripts ?? [])];
    return {
      // The page's own clock from the start of navigation; Playwright's wait when the page saw nothing.
      ms: seen ? Math.round(seen.at) : wallMs,
      wallMs,
      gzipBytes: scripts.reduce((sum, url) => sum + gzipSizeOf(build.dist, url), 0),
      scripts: scripts.length,
      files: scripts.map((url) => ({ path: new URL(url).pathname, gzipBytes: gzipSizeOf(build.dist, url) })),
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page before its own scripts: stamps the end of the frame in which the page is first
 * ready for the user, by `ready`: a visible text node containing `ready.text` (the blank template), or
 * a usable sign-in form (`ready.signIn`: the e-mail and password fields and the sign-in button, all
 * visible, none disabled).
 */
function watchForReady(ready) {
  const state = { at: null };
  Object.defineProperty(window, '__benchReady', { value: state });
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true });
  };
  const textShown = (text) => {
    const needle = text.toLowerCase();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode())
      if (n.data.toLowerCase().includes(needle) && shown(n.parentElement)) return true;
    return false;
  };
  const field = (label) =>
    [...document.querySelectorAll(`input[aria-label="${label}"]`)].some((el) => shown(el) && !el.disabled);
  const button = (name) =>
    [...document.querySelectorAll('[role="button"],button')].some(
      (el) => el.textContent.trim() === name && shown(el) && el.getAttribute('aria-disabled') !== 'true',
    );
  const isReady = () => {
    if (!document.body) return false;
    if (ready.text) return textShown(ready.text);
    return field(ready.signIn.email) && field(ready.signIn.password) && button(ready.signIn.button);
  };
  let pending = false;
  const check = () => {
    pending = false;
    if (state.at !== null || !isReady()) return;
    observer.disconnect();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (state.at = performance.now());
    channel.port2.postMessage(null);
  };
  const observer = new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/**
 * Navigation → the page ready for the user on the slow link, under the CPU throttle, in a fresh
 * context (nothing cached, no service worker), every file asked for with gzip only: the page's first
 * contentful paint, and the end of the frame that first shows the blank template's text or the app's
 * usable sign-in form.
 * @param {import('playwright-core').Browser} browser
 * @param {{ name: string, url: string, text: string }} build
 */
export async function measureSlowStart(browser, build) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Jakarta',
    serviceWorkers: 'block',
  });
  try {
    const ready =
      build.name === 'blank'
        ? { text: build.text }
        : { signIn: { email: ui.email, password: ui.password, button: ui.login } };
    await context.addInitScript(watchForReady, ready);
    const page = await context.newPage();
    const cdp = await throttle(context, page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': SLOW_LINK.coding } });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_LINK.latencyMs,
      downloadThroughput: (SLOW_LINK.downKbitPerS * 1000) / 8,
      uploadThroughput: (SLOW_LINK.upKbitPerS * 1000) / 8,
    });
    const codings = new Set();
    cdp.on('Network.responseReceived', (e) => {
      const coding = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'];
      if (coding) codings.add(coding);
    });
    return await onPage(page, `${build.name} slow start`, async () => {
      await page.goto(`${build.url}/`, { waitUntil: 'commit', timeout: 60_000 });
      const h = await page.waitForFunction(
        () => window.__benchReady.at !== null && window.__benchReady.at,
        undefined,
        {
          timeout: 120_000,
          polling: 100,
        },
      );
      const readyMs = Math.round(await h.jsonValue());
      const fcpMs = await page.evaluate(() =>
        Math.round(
          performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ??
            NaN,
        ),
      );
      return { fcpMs, readyMs, codings: [...codings] };
    });
  } finally {
    await context.close();
  }
}

/**
 * Waits until no byte crossed the proxy for `ms`, for `maxMs` at most; resolves with whether it got
 * quiet.
 */
async function networkQuiet(proxy, ms = 1000, maxMs = 20_000) {
  const until = Date.now() + maxMs;
  while (proxy.idleMs() < ms) {
    if (Date.now() > until) return false;
    await sleep(50);
  }
  return true;
}

/** Signs in on the sign-in screen as the demo user. */
async function signIn(page, demo) {
  const email = visible(page.getByLabel(ui.email, { exact: true }));
  await email.waitFor({ timeout: 60_000 });
  await email.fill(demo.email);
  await visible(page.getByLabel(ui.password, { exact: true })).fill(demo.password);
  await visible(page.getByRole('button', { name: ui.login, exact: true })).click();
}

/** Waits for the signed-in home screen with its rows loaded. */
async function homeShown(page) {
  await visible(page.getByText(ui.home, { exact: true }))
    .first()
    .waitFor({ timeout: 60_000 });
}

/**
 * Waits for the page's service worker to be active; resolves with 'ready', 'none' (no worker
 * registered within a few seconds) or 'timeout'.
 */
async function serviceWorkerReady(page) {
  return page.evaluate(async () => {
    if (!('serviceWorker' in navigator)) return 'none';
    const wait = (ms) => new Promise((done) => setTimeout(done, ms));
    for (let i = 0; i < 50 && (await navigator.serviceWorker.getRegistrations()).length === 0; i++)
      await wait(100);
    if ((await navigator.serviceWorker.getRegistrations()).length === 0) return 'none';
    return Promise.race([
      navigator.serviceWorker.ready.then(() => 'ready'),
      wait(60_000).then(() => 'timeout'),
    ]);
  });
}

/**
 * The bytes over the wire to the signed-in home screen: a first visit in a fresh context (sign-in
 * included), then what the service worker fetched after it, then a second visit in the same context
 * (a new page, the token and the worker's cache kept). Counted by the build's proxy.
 * @param {import('playwright-core').Browser} browser
 * @param {{ name: string, url: string, proxy: any }} build
 * @param {{ email: string, password: string }} demo
 */
export async function measureVisits(browser, build, demo) {
  const { proxy } = build;
  const context = await newContext(browser);
  try {
    const first = await context.newPage();
    let mark = proxy.snapshot();
    const firstQuiet = await onPage(first, `${build.name} first visit`, async () => {
      await first.goto(`${build.url}/`, { timeout: 60_000 });
      await signIn(first, demo);
      await homeShown(first);
      return networkQuiet(proxy);
    });
    const firstMark = proxy.snapshot();
    const firstVisit = { ...countsBetween(mark, firstMark), list: proxy.requestsBetween(mark, firstMark) };
    mark = firstMark;

    const worker = await serviceWorkerReady(first);
    await networkQuiet(proxy);
    const afterFirst = countsBetween(mark, proxy.snapshot());
    await first.close();

    const second = await context.newPage();
    mark = proxy.snapshot();
    const secondQuiet = await onPage(second, `${build.name} second visit`, async () => {
      await second.goto(`${build.url}/`, { timeout: 60_000 });
      await homeShown(second);
      return networkQuiet(proxy);
    });
    const secondMark = proxy.snapshot();
    const secondVisit = { ...countsBetween(mark, secondMark), list: proxy.requestsBetween(mark, secondMark) };
    const controlled = await second.evaluate(() => Boolean(navigator.serviceWorker?.controller));
    return {
      first: firstVisit,
      afterFirst,
      second: secondVisit,
      worker,
      controlled,
      firstQuiet,
      secondQuiet,
    };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page: stamps each keydown (its event time), the grid's DOM changes after it, and the
 * end of the frames that draw them; `__benchKeys.settle(index, quietMs)` resolves with the stamps of
 * key number `index` once its frame is drawn and the grid has not changed for `quietMs` (or with what
 * there is after ten seconds).
 */
function watchKeystrokes(gridSelector) {
  const grid = document.querySelector(gridSelector) ?? document.body;
  const marks = [];
  let current = null;
  const afterFrame = (then) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  addEventListener(
    'keydown',
    (e) => {
      const mark = { key: e.key, t0: e.timeStamp, keyFrame: null, firstChange: null, firstFrame: null };
      Object.assign(mark, { lastChange: null, lastFrame: null, records: 0 });
      current = mark;
      marks.push(mark);
      afterFrame((t) => (mark.keyFrame = t));
    },
    true,
  );
  // The search field's own attributes change with every key; only the rest of the grid counts.
  const field = (node) => node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;
  new MutationObserver((records) => {
    const mark = current;
    if (!mark || records.every((r) => field(r.target))) return;
    const now = performance.now();
    const first = mark.firstChange === null;
    if (first) mark.firstChange = now;
    mark.lastChange = now;
    mark.records += records.length;
    afterFrame((t) => {
      if (first) mark.firstFrame = t;
      if (mark.lastChange <= t) mark.lastFrame = t;
    });
  }).observe(grid, { subtree: true, childList: true, characterData: true, attributes: true });
  const settled = (m, quietMs) =>
    m.keyFrame !== null &&
    (m.firstChange === null || (m.firstFrame !== null && m.lastFrame !== null)) &&
    performance.now() - Math.max(m.keyFrame, m.lastFrame ?? 0) >= quietMs;
  // The wait runs in the page it measures, so it sets one timer for the earliest moment the key can
  // have settled instead of polling: polling every 25 ms cost about 5 ms of script per key at 4×.
  const settle = (index, quietMs, maxMs = 10_000) =>
    new Promise((done) => {
      const started = performance.now();
      const check = () => {
        const m = marks[index];
        const now = performance.now();
        if (m && settled(m, quietMs)) return done(m);
        if (now - started > maxMs) return done(m ?? null);
        const quietSince = m?.keyFrame != null ? Math.max(m.keyFrame, m.lastFrame ?? 0) : now;
        setTimeout(check, Math.max(25, quietSince + quietMs - now));
      };
      check();
    });
  Object.defineProperty(window, '__benchKeys', { value: { marks, settle } });
  return grid !== document.body;
}

/** The main thread's cumulative times (ms) from the DevTools protocol's Performance domain. */
async function mainThreadTimes(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const get = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    script: get('ScriptDuration'),
    task: get('TaskDuration'),
    layout: get('LayoutDuration'),
    style: get('RecalcStyleDuration'),
  };
}

/** The keys for a search: `word` typed, then Backspace until two characters are left. */
export function searchKeys(word) {
  return [...word, ...Array(Math.max(1, word.length - 2)).fill('Backspace')];
}

/**
 * Signs in, opens the auction tab under the CPU throttle and waits for its grid; resolves with the
 * DevTools session, its Performance domain enabled.
 */
async function openAuctions(context, page, build, demo) {
  await page.goto(`${build.url}/`, { timeout: 60_000 });
  await signIn(page, demo);
  await homeShown(page);
  const cdp = await throttle(context, page);
  await cdp.send('Performance.enable');
  await visible(page.getByRole('tab', { name: ui.auctionsTab, exact: true })).click();
  await visible(page.getByText(ui.card, { exact: true }))
    .first()
    .waitFor({ timeout: 60_000 });
  await networkQuiet(build.proxy);
  return cdp;
}

/**
 * Keystroke → redrawn grid in the auction search, signed in, under the CPU throttle: for each key the
 * time from the key event to the end of the first frame after the grid's DOM changed (or after the
 * key, when the grid did not change), and the main thread's script and task time from the key until
 * the grid settled.
 * @param {import('playwright-core').Browser} browser
 * @param {{ name: string, url: string, proxy: any }} build
 * @param {{ email: string, password: string }} demo
 * @param {string[]} keys
 */
export async function measureKeystrokes(browser, build, demo, keys) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await onPage(page, `${build.name} auction grid`, () =>
      openAuctions(context, page, build, demo),
    );
    const field = visible(page.getByLabel(ui.search, { exact: true }));
    await field.click();
    const onGrid = await page.evaluate(watchKeystrokes, ui.grid);
    let pressed = 0;
    const press = async (key) => {
      const before = await mainThreadTimes(cdp);
      await page.keyboard.press(key);
      const mark = await page.evaluate((i) => window.__benchKeys.settle(i, 300), pressed++);
      const after = await mainThreadTimes(cdp);
      if (mark?.keyFrame == null) throw new Error(`${build.name}: the key "${key}" reached no drawn frame`);
      return { mark, before, after };
    };
    // One unmeasured key and its erasure first, so the measured ones find the code paths warm.
    for (const key of ['x', 'Backspace']) await press(key);
    const results = [];
    for (const key of keys) {
      const { mark, before, after } = await press(key);
      const end = mark.firstChange === null ? mark.keyFrame : mark.firstFrame;
      results.push({
        key,
        text: await field.inputValue(),
        changed: mark.firstChange !== null,
        frameMs: round(end - mark.t0),
        settledMs: round(Math.max(mark.keyFrame, mark.lastFrame ?? 0) - mark.t0),
        scriptMs: round(after.script - before.script),
        taskMs: round(after.task - before.task),
        layoutStyleMs: round(after.layout - before.layout + after.style - before.style),
      });
    }
    return { onGrid, keys: results };
  } finally {
    await context.close();
  }
}

/** A number to one decimal. */
export const round = (x) => Math.round(x * 10) / 10;
