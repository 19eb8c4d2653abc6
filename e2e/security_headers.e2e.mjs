/**
 * The web app under the server's security headers, in Chromium. The page comes with its policy (no
 * framing, nosniff, a referrer policy); signed in, every tab, the lot photos, the fonts, the API
 * calls and the service worker run without a policy violation or a console error. A page of a server
 * with Google sign-in configured loads Google's sign-in script the way the app does, with its
 * button's frame, its styles and its call (stand-ins answered inside the browser: there is no
 * internet here), again without a violation, while a script from anywhere else is refused.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const name = 'security headers: the app and Google sign-in run under the content policy';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Records, in the page, every policy violation from the first script on. */
const recordViolations = () => {
  window.__violations = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
  );
};

/** Console errors of a page, as they come. */
function consoleErrors(page) {
  const errors = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function appUnderPolicy({ newPage, baseUrl, demo }) {
  const page = await newPage();
  await page.context().addInitScript(recordViolations);
  const errors = consoleErrors(page);
  const visible = (locator) => locator.filter({ visible: true });
  const tab = (label) => visible(page.getByRole('tab', { name: label, exact: true }));
  try {
    const first = await page.goto(`${baseUrl}/`);
    const headers = first.headers();
    if (!/frame-ancestors 'none'/.test(headers['content-security-policy'] ?? ''))
      throw new Error(`the page's policy: ${headers['content-security-policy']}`);
    if (headers['x-frame-options'] !== 'DENY' || headers['x-content-type-options'] !== 'nosniff')
      throw new Error(`the page's headers: ${JSON.stringify(headers)}`);
    if (!headers['referrer-policy']) throw new Error('the page has no Referrer-Policy');

    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await visible(page.getByLabel('Password', { exact: true })).press('Enter');
    await visible(page.getByText('Sedang berjalan', { exact: true })).waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => [...document.images].some((i) => i.src.includes('/media/') && i.naturalWidth > 0),
      undefined,
      { timeout: 15_000 },
    );
    for (const label of ['Deposit', 'Lelang', 'Transaksi', 'Profile', 'Home']) {
      await tab(label).click();
      await page.waitForLoadState('networkidle');
    }
    await page.reload();
    await visible(page.getByText('Sedang berjalan', { exact: true })).waitFor({ timeout: 15_000 });
    const state = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      return {
        controlled: navigator.serviceWorker.controller !== null,
        fonts: [...document.fonts].filter((f) => f.status === 'loaded').length,
        violations: window.__violations,
      };
    });
    if (!state.controlled) throw new Error('the service worker does not control the page');
    if (state.fonts === 0) throw new Error('no font loaded');
    if (state.violations.length > 0) throw new Error(`policy violations: ${state.violations.join(' | ')}`);
    if (errors.length > 0) throw new Error(`console errors: ${errors.join(' | ')}`);
    console.log(
      `  signed in, five tabs, a reload: 0 violations, ${state.fonts} fonts, service worker in control`,
    );
  } finally {
    await page.context().close();
  }
}

/** The page of the Google check: it loads Google's script and draws the button, as the app's sign-in does. */
const GOOGLE_PAGE = `<!doctype html><html lang="id"><body><div id="g"></div><script>
var s = document.createElement('script');
s.src = 'https://accounts.google.com/gsi/client';
s.onload = function () {
  google.accounts.id.initialize({ client_id: 'e2e.apps.googleusercontent.com', callback: function () {} });
  google.accounts.id.renderButton(document.getElementById('g'), { type: 'standard' });
};
document.head.appendChild(s);
var x = document.createElement('script');
x.src = 'https://cdn.example.invalid/tracker.js';
document.head.appendChild(x);
</script></body></html>`;

/** What Google's script does on the page, in short: a stylesheet, the button's frame, a call home. */
const GSI_STAND_IN = `window.google = { accounts: { id: {
  initialize: function () {},
  renderButton: function (parent) {
    var l = document.createElement('link'); l.rel = 'stylesheet'; l.href = 'https://accounts.google.com/gsi/style';
    document.head.appendChild(l);
    var f = document.createElement('iframe'); f.src = 'https://accounts.google.com/gsi/button?client_id=e2e';
    parent.appendChild(f);
    fetch('https://accounts.google.com/gsi/status?client_id=e2e', { credentials: 'include' })
      .then(function (r) { return r.json(); }).then(function () { window.__gsiCalled = true; });
  }
} } };`;

/** Starts a reference server of its own with Google sign-in configured, serving `webDir`. */
async function googleServer(webDir, dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      SEED_DEMO: '0',
      GOOGLE_CLIENT_ID: 'e2e.apps.googleusercontent.com',
    },
  });
  let out = '';
  const url = await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the Google server did not start: ${out}`)), 30_000);
    child.stdout.on('data', (d) => {
      out += d;
      const m = /reference server on (http:\/\/\S+)\//.exec(out);
      if (m && out.includes('Stop with Ctrl-C.')) {
        clearTimeout(timer);
        done(m[1]);
      }
    });
    child.on('exit', (code) => fail(new Error(`the Google server exited (${code}): ${out}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

async function googleUnderPolicy({ browser }) {
  const work = mkdtempSync(join(tmpdir(), 'lk-e2e-google-'));
  writeFileSync(join(work, 'index.html'), GOOGLE_PAGE);
  const server = await googleServer(work, join(work, 'data'));
  const context = await browser.newContext();
  try {
    await context.addInitScript(recordViolations);
    await context.route('https://accounts.google.com/gsi/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/gsi/client')
        return route.fulfill({ contentType: 'text/javascript', body: GSI_STAND_IN });
      if (path === '/gsi/style') return route.fulfill({ contentType: 'text/css', body: 'iframe{border:0}' });
      if (path === '/gsi/button') return route.fulfill({ contentType: 'text/html', body: '<p>Google</p>' });
      return route.fulfill({
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': server.url, 'Access-Control-Allow-Credentials': 'true' },
        body: '{}',
      });
    });
    const page = await context.newPage();
    const errors = consoleErrors(page);
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => window.__gsiCalled === true, undefined, { timeout: 10_000 });
    await page.frameLocator('iframe').getByText('Google').waitFor({ timeout: 10_000 });
    const violations = await page.evaluate(() => window.__violations);
    const expected = ['script-src-elem https://cdn.example.invalid/tracker.js'];
    if (JSON.stringify(violations) !== JSON.stringify(expected))
      throw new Error(
        `policy violations ${JSON.stringify(violations)}, expected ${JSON.stringify(expected)}`,
      );
    const others = errors.filter((e) => !e.includes('cdn.example.invalid'));
    if (others.length > 0) throw new Error(`console errors: ${others.join(' | ')}`);
    console.log("  Google's script, button frame, styles and call load; a script from elsewhere is refused");
  } finally {
    await context.close();
    server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

export async function run(args) {
  await appUnderPolicy(args);
  await googleUnderPolicy(args);
}
