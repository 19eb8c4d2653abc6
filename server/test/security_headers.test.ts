/*
 * Starts test servers over a temporary web export and checks the security headers of their
 * answers. The first suite runs on default settings, and its tests share one server and one export
 * folder, so a test that changes the exported page has to put it back. The second suite starts its
 * own server with a Google client id and an https address, because both change the expected
 * policy. Each policy header is parsed into a map first, so the checks compare single directives
 * and do not depend on their order in the header.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG_1X1, get, post, startTestServer, type TestServer } from './helpers';

/**
 * The hash covers exactly the characters between the script tags. PAGE therefore embeds this text
 * with no added space or line break; one extra character there would give a different hash from
 * starterHash.
 */
const STARTER = '(function(){document.title="app"})()';
const PAGE = `<!doctype html><html><head><style>body{margin:0}</style></head><body><script>${STARTER}</script></body></html>`;
const starterHash = `'sha256-${createHash('sha256').update(STARTER).digest('base64')}'`;

/** A policy header as a map of directive to its sources. */
function policy(header: string | null): Map<string, string[]> {
  // Fails on a missing or empty header, and narrows the type for the split below. For example,
  // "default-src 'self'; upgrade-insecure-requests;" gives two entries: the first with one source,
  // the second with an empty list. The piece after the last semicolon is dropped by the filter.
  assert.ok(header, 'a Content-Security-Policy is sent');
  return new Map(
    header
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** The export's other files: its worker, and files that are never documents. */
const EXPORT_FILES: Record<string, string> = {
  'sw.js': 'self.addEventListener("fetch", () => {});',
  '_expo/static/js/web/entry-abc.js': 'console.log(1)',
  'assets/assets/fonts/poppins-400.abc.woff2': 'wOF2',
  'icons/icon-192.png': 'png',
  'manifest.webmanifest': '{"name":"app"}',
};

/** A server with a small web export and a picture, with extra settings. */
async function serverWith(env: Record<string, string> = {}) {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-headers-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), PAGE);
  for (const [file, text] of Object.entries(EXPORT_FILES)) {
    // Creates nested folders such as _expo/static/js/web. For sw.js the folder is the export root
    // itself, which already exists; the recursive option keeps that from being an error.
    fs.mkdirSync(path.dirname(path.join(web, file)), { recursive: true });
    fs.writeFileSync(path.join(web, file), text);
  }
  // The extra settings are spread last, so a caller's value wins over WEB_DIR as well.
  const t = await startTestServer({ env: { WEB_DIR: web, ...env } });
  // The data folder is known only once the server has started, so the picture is put there
  // afterwards and is found on disk at request time.
  fs.mkdirSync(path.join(t.dataDir, 'media', 'lots'), { recursive: true });
  fs.writeFileSync(path.join(t.dataDir, 'media', 'lots', 'foto.png'), PNG_1X1);
  return {
    t,
    // Stops the server before removing the export folder it serves from.
    async close() {
      await t.close();
      fs.rmSync(web, { recursive: true, force: true });
    },
  };
}

describe('security headers', () => {
  let s: Awaited<ReturnType<typeof serverWith>>;
  let t: TestServer;
  before(async () => {
    s = await serverWith();
    t = s.t;
  });
  after(() => s.close());

  // The requests are kept as functions because this table is built while the suite is being
  // defined, when t is still unassigned. They run inside the tests, after the before hook has set
  // it.
  const everywhere: [string, () => Promise<{ headers: Headers }>][] = [
    ["the web app's page", () => get(t, '')],
    ["an address of the app's own (/home/deposit)", () => get(t, 'home/deposit')],
    ['the confirmation page', () => get(t, `api/auth/confirm?code=${'x'.repeat(40)}`)],
    ['a picture', () => get(t, 'media/lots/foto.png')],
    ['an answer of the API', () => post(t, 'auth/do_login', { fields: { email: 'a@b.c', password: 'x' } })],
    ['an unknown address', () => get(t, 'media/tidak-ada.png')],
  ];
  for (const [what, request] of everywhere) {
    it(`sends nosniff, no framing and a referrer policy with ${what}`, async () => {
      const { headers } = await request();
      assert.equal(headers.get('x-content-type-options'), 'nosniff');
      assert.equal(headers.get('x-frame-options'), 'DENY');
      assert.deepEqual(policy(headers.get('content-security-policy')).get('frame-ancestors'), ["'none'"]);
      assert.equal(headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
    });
  }

  it('lets the pages run scripts from here and their own inline starter by its hash, and no others', async () => {
    for (const p of ['', `api/auth/confirm?code=${'x'.repeat(40)}`]) {
      const csp = policy((await get(t, p)).headers.get('content-security-policy'));
      // Compares the whole list, order included, so an extra source such as 'unsafe-inline' fails.
      // The confirmation page must carry the same starter hash as the app's page.
      assert.deepEqual(csp.get('script-src'), ["'self'", starterHash], p);
      assert.deepEqual(csp.get('script-src-attr'), ["'none'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.deepEqual(csp.get('frame-src'), ["'none'"], 'no Google frame without Google sign-in');
      assert.deepEqual(csp.get('worker-src'), ["'self'"]);
      // A policy source is matched here as a bare origin, so any path or trailing slash of the
      // public address is cut off first.
      const own = new URL(t.settings.publicUrl).origin;
      assert.ok(csp.get('connect-src')!.includes(own), 'the API of the address the app was built for');
      assert.ok(csp.get('img-src')!.includes('blob:'), 'a picked picture previews');
      // This directive takes no sources, so its presence in the map is what counts, not its value.
      assert.equal(csp.has('upgrade-insecure-requests'), false, 'no https upgrade on an http address');
    }
  });

  it('answers the API and the pictures with a policy that allows nothing, and lets other origins show pictures', async () => {
    const api = await post(t, 'auth/do_login', { fields: { email: 'a@b.c', password: 'x' } });
    assert.deepEqual(policy(api.headers.get('content-security-policy')).get('default-src'), ["'none'"]);
    assert.equal(api.headers.get('cross-origin-resource-policy'), 'same-origin');
    const picture = await get(t, 'media/lots/foto.png');
    assert.deepEqual(policy(picture.headers.get('content-security-policy')).get('default-src'), ["'none'"]);
    assert.equal(picture.headers.get('cross-origin-resource-policy'), 'cross-origin');
  });

  it('gives the pages and the service worker the policy the app runs under, and its other files the one that allows nothing', async () => {
    // home/deposit is not a file of the export, yet it must get the same policy as the app's page.
    for (const p of ['', 'home/deposit', 'sw.js']) {
      const { headers } = await get(t, p);
      assert.deepEqual(policy(headers.get('content-security-policy')).get('default-src'), ["'self'"], p);
      assert.equal(headers.get('cross-origin-opener-policy'), 'same-origin', p);
    }
    // The status is checked along with the headers, so that an error answer with an equally strict
    // policy cannot pass for the file itself.
    for (const p of Object.keys(EXPORT_FILES).filter((f) => f !== 'sw.js')) {
      const { status, headers } = await get(t, p);
      assert.equal(status, 200, p);
      assert.deepEqual(policy(headers.get('content-security-policy')).get('default-src'), ["'none'"], p);
      assert.equal(headers.get('cross-origin-opener-policy'), null, p);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', p);
      assert.equal(headers.get('cross-origin-resource-policy'), 'same-origin', p);
    }
  });

  it("follows a new export's inline starter", async () => {
    // serverWith does not return the export folder, so it is read from the running server's state;
    // the cast is needed to reach it.
    const web = (t.server.web.state as { dir: string }).dir;
    const starter = 'window.x=2';
    fs.writeFileSync(path.join(web, 'index.html'), `<!doctype html><script>${starter}</script>`);
    // Moves the modification time five seconds ahead. Two writes close together could otherwise
    // carry nearly the same time, and a change noticed by that time could be missed.
    const future = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(web, 'index.html'), future, future);
    const csp = policy((await get(t, '')).headers.get('content-security-policy'));
    assert.deepEqual(csp.get('script-src'), [
      "'self'",
      `'sha256-${createHash('sha256').update(starter).digest('base64')}'`,
    ]);
    // Restores the shared page, whose starter the other tests of this suite expect by its hash.
    fs.writeFileSync(path.join(web, 'index.html'), PAGE);
  });
});

describe('security headers with Google sign-in and an https address', () => {
  let s: Awaited<ReturnType<typeof serverWith>>;
  before(async () => {
    // The public address ends in a slash here, while the connect-src check below expects the
    // origin without it.
    s = await serverWith({
      GOOGLE_CLIENT_ID: '1234-web.apps.googleusercontent.com',
      PUBLIC_URL: 'https://lelang.example.id/',
    });
  });
  after(() => s.close());

  it("lets the page load Google's sign-in script, its button and its pop-up, and upgrades to https", async () => {
    const { headers } = await get(s.t, '');
    const csp = policy(headers.get('content-security-policy'));
    assert.ok(csp.get('script-src')!.includes('https://accounts.google.com/gsi/client'));
    assert.ok(csp.get('style-src')!.includes('https://accounts.google.com/gsi/style'));
    // Only the frame list is compared as a whole: Google's sign-in must be its single source. The
    // script, style and connect lists are just searched, since they hold other sources too.
    assert.deepEqual(csp.get('frame-src'), ['https://accounts.google.com/gsi/']);
    assert.ok(csp.get('connect-src')!.includes('https://accounts.google.com/gsi/'));
    assert.ok(csp.get('connect-src')!.includes('https://lelang.example.id'));
    // With plain same-origin the browser would cut the link between the page and a cross-origin
    // pop-up it opens; this value keeps it.
    assert.equal(headers.get('cross-origin-opener-policy'), 'same-origin-allow-popups');
    assert.ok(csp.has('upgrade-insecure-requests'));
    // The pattern is anchored at both ends, so adding includeSubDomains or preload to the header
    // would fail this test.
    assert.match(headers.get('strict-transport-security')!, /^max-age=\d+$/);
  });
});
