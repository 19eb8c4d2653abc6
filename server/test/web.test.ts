/*
 * Checks what the server sends over HTTP for the web app and the API: which file answers a path,
 * which origins may read it, and how answers are compressed and cached. Suites that need an export
 * write a small one to a temporary folder and name it in `WEB_DIR` before starting their own
 * server. Compression is mostly checked on raw answers, because `fetch` would unpack them unseen.
 * The suite for the compression cache calls the class directly and needs no server.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { CompressedFiles } from '../src/http/compression';
import { PNG_1X1, get, post, startTestServer, type TestServer } from './helpers';

describe('serving the web app and cross-origin calls', () => {
  let t: TestServer;
  let web: string;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
    // A hidden file inside the export, there to show that lying in the folder is not enough to be
    // served.
    fs.writeFileSync(path.join(web, '.secret'), 'x');
    t = await startTestServer({ env: { WEB_DIR: web } });
  });
  after(async () => {
    // The server is closed before the folder goes, so no request can still be reading from it.
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it("serves index.html at / and for the app's own routes", async () => {
    // None of these paths names a file in the export. The app does its own routing in the browser,
    // so a reload at such an address must bring back the index page with status 200.
    for (const p of ['', 'home', 'detail-page?id=1']) {
      const a = await get(t, p);
      assert.equal(a.status, 200, p);
      assert.equal(a.text, '<!doctype html><title>app</title>');
      assert.match(a.headers.get('content-type')!, /text\/html/);
    }
  });

  it('serves the bundle with its type and a long cache life', async () => {
    const a = await get(t, '_expo/static/js/web/entry-abc.js');
    assert.equal(a.text, 'console.log(1)');
    assert.match(a.headers.get('content-type')!, /javascript/);
    // An immutable file is not asked for again while it is fresh, so this only suits files whose
    // name changes with their content.
    assert.match(a.headers.get('cache-control')!, /immutable/);
  });

  it('does not serve hidden files or climb out of the export', async () => {
    // The file holds the single letter x, which the index page of this suite does not contain. The
    // test therefore passes whether the server refuses the path or falls back to the app.
    assert.equal((await get(t, '.secret')).text.includes('x'), false);
    assert.ok(!(await get(t, '..%2f..%2fetc%2fpasswd')).text.includes('root:'));
  });

  it('answers GETs below /api/ with a JSON 404, not the app', async () => {
    // Without this exception the fallback for unknown paths would answer a mistaken API call with
    // an HTML page and status 200, which a client expecting JSON could not parse.
    const a = await get(t, 'api/profil/getProfil');
    assert.equal(a.status, 404);
    assert.equal(typeof a.json.message, 'string');
  });

  it("allows the development web server's origin and no other", async () => {
    // Imitates the OPTIONS request a browser sends ahead of a cross-origin call with custom
    // headers. Node's `fetch` lets the test set `Origin` itself, which page scripts cannot do.
    const preflight = (origin: string) =>
      fetch(`${t.url}api/profil/getProfil`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'token,authorization,content-type',
        },
      });
    const ok = await preflight('http://localhost:8081');
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(ok.headers.get('access-control-allow-headers')!.toLowerCase(), /token/);
    assert.match(ok.headers.get('access-control-allow-headers')!.toLowerCase(), /authorization/);
    const other = await preflight('http://evil.example.com');
    // Without this header the browser withholds the call, so leaving it out is the refusal and no
    // error status is needed.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  it("serves the web app's files to its own origin alone, varying on nothing but the encoding", async () => {
    // Even the development origin, which the API allows, gets no permission for these files. Their
    // answer then does not depend on the origin, and a cache needs one copy per encoding instead
    // of one per origin and encoding.
    for (const p of ['', 'home', '_expo/static/js/web/entry-abc.js']) {
      const a = await fetch(`${t.url}${p}`, { headers: { Origin: 'http://localhost:8081' } });
      assert.equal(a.status, 200, p);
      assert.equal(a.headers.get('access-control-allow-origin'), null, p);
      assert.doesNotMatch(a.headers.get('vary') ?? '', /origin/i, p);
    }
  });
});

describe('without a web export', () => {
  let t: TestServer;
  before(async () => {
    // Names a folder that nothing creates. The server must start all the same and say so in its
    // answers.
    t = await startTestServer({ env: { WEB_DIR: path.join(os.tmpdir(), 'lk-no-such-export') } });
  });
  after(() => t.close());

  it('says at / that the web app is not built, with 503', async () => {
    const a = await get(t, '');
    assert.equal(a.status, 503);
    assert.match(a.text, /belum tersedia/);
  });
});

/** GETs a path with the given Accept-Encoding and returns the raw answer, undecoded. */
function rawGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      // `http.get` leaves the body as it came, so the headers, the length and the bytes can be
      // compared with each other. `agent: false` gives the request a connection of its own, with
      // none kept in a shared pool when the server closes.
      http
        .get(url, { headers, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

/**
 * A body without a coding passes through unchanged, so the cases can compare compressed and plain
 * answers in the same way. Damaged compressed data makes zlib throw and fails the test.
 */
const decode = (body: Buffer, coding: string | undefined) =>
  coding === 'br' ? zlib.brotliDecompressSync(body) : coding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('compression and caching of what the server serves', () => {
  let t: TestServer;
  let web: string;
  const script = `console.log(${JSON.stringify('lumbara '.repeat(2000))});`;
  // The fonts and the photo consist almost wholly of repeated bytes and would all shrink well.
  // That .woff2 and .png are still expected as they are shows the choice goes by type, since those
  // formats are compressed already, while .ttf is not. The tiny script has a compressible type but
  // only 14 bytes.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>app</title>${'<p>kedawon</p>'.repeat(200)}`,
    '_expo/static/js/web/entry-abc.js': script,
    '_expo/static/js/web/tiny-abc.js': 'console.log(1)',
    'assets/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(200)}</svg>`,
    'assets/poppins.ttf': Buffer.alloc(4000, 7),
    'assets/poppins.woff2': Buffer.alloc(4000, 7),
    'assets/photo.png': Buffer.concat([PNG_1X1, Buffer.alloc(4000)]),
  };
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-web-zip-'));
    for (const [name, data] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(web, name)), { recursive: true });
      fs.writeFileSync(path.join(web, name), data);
    }
    // The seed supplies the demo user and the lots that the JSON test below reads.
    t = await startTestServer({ seed: true, env: { WEB_DIR: web } });
  });
  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  // Path, accepted encodings and expected coding. When several are equally welcome, or `*` stands
  // for any, Brotli wins. A weight of 0 forbids a coding, so "br;q=0, gzip;q=0.5" leaves gzip
  // although Brotli is named first.
  const cases: [string, string, string | undefined][] = [
    ['_expo/static/js/web/entry-abc.js', 'gzip, deflate, br', 'br'],
    ['_expo/static/js/web/entry-abc.js', 'gzip', 'gzip'],
    ['_expo/static/js/web/entry-abc.js', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['_expo/static/js/web/entry-abc.js', '*', 'br'],
    ['_expo/static/js/web/entry-abc.js', 'identity', undefined],
    ['_expo/static/js/web/entry-abc.js', '', undefined],
    ['', 'br', 'br'],
    ['home', 'gzip', 'gzip'],
    ['assets/icon.svg', 'br', 'br'],
    ['assets/poppins.ttf', 'br', 'br'],
    ['assets/poppins.woff2', 'br', undefined],
    ['assets/photo.png', 'br', undefined],
    ['_expo/static/js/web/tiny-abc.js', 'br', undefined],
  ];
  for (const [file, accept, coding] of cases) {
    it(`sends /${file} with Accept-Encoding "${accept}" ${coding ? `as ${coding}` : 'as it is'}`, async () => {
      // An empty string in the table means that the header is not sent at all, which is different
      // from sending it empty.
      const a = await rawGet(`${t.url}${file}`, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(a.status, 200);
      assert.equal(a.headers['content-encoding'], coding);
      const original = files[file === '' || file === 'home' ? 'index.html' : file];
      assert.ok(decode(a.body, coding).equals(Buffer.from(original)));
      // The length has to count the bytes sent, not those of the original, or the client would
      // wait for more or cut the body short.
      assert.equal(Number(a.headers['content-length']), a.body.length);
      if (coding) assert.ok(a.body.length < Buffer.from(original).length / 2, `${a.body.length} bytes`);
    });
  }

  it('keeps a year for hashed files and revalidates index.html, answering 304 for the version the browser has', async () => {
    const hashed = await rawGet(`${t.url}_expo/static/js/web/entry-abc.js`, { 'Accept-Encoding': 'br' });
    // 365 days × 86,400 seconds = 31,536,000.
    assert.equal(hashed.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.match(hashed.headers.vary!, /Accept-Encoding/);
    const index = await rawGet(`${t.url}`, { 'Accept-Encoding': 'br' });
    // `no-cache` lets the browser keep the page but makes it ask before each use. The page keeps
    // its name when the app changes, so a stored copy might otherwise point to an old bundle.
    assert.equal(index.headers['cache-control'], 'no-cache');
    const again = await rawGet(`${t.url}`, { 'Accept-Encoding': 'br', 'If-None-Match': index.headers.etag! });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // Sends the tag of the Brotli version without accepting Brotli. A 304 here would tell the
    // client to use a body in a coding it did not ask for, so each coding needs its own tag.
    const plain = await rawGet(`${t.url}`, { 'If-None-Match': index.headers.etag! });
    assert.equal(plain.status, 200, 'the compressed version is another version than the plain one');
  });

  it('serves a changed file anew, not its old compressed bytes', async () => {
    const file = path.join(web, '_expo/static/js/web/entry-abc.js');
    const first = await rawGet(`${t.url}_expo/static/js/web/entry-abc.js`, { 'Accept-Encoding': 'br' });
    // Replaces just the first occurrence, and the new word is one character longer, so the size
    // changes along with the content.
    const changed = script.replace('lumbara', 'kedawon!');
    fs.writeFileSync(file, changed);
    // Moves the modification time five seconds ahead, so that it differs from the old one even
    // when both writes fall within the clock's resolution.
    fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
    const second = await rawGet(`${t.url}_expo/static/js/web/entry-abc.js`, { 'Accept-Encoding': 'br' });
    assert.notEqual(second.headers.etag, first.headers.etag);
    assert.equal(decode(second.body, 'br').toString(), changed);
    // The suite shares one export, so the original script is put back for other tests.
    fs.writeFileSync(file, script);
  });

  it('compresses JSON answers of a kilobyte or more, and leaves small ones as they are', async () => {
    const login = await post(t, 'auth/do_login', {
      fields: { email: t.settings.demoEmail, password: t.settings.demoPassword },
    });
    const token = login.json.access_token;
    // `rawGet` only sends GETs, while the feed is a POST with a login token, so the raw request is
    // written out here.
    const feed = await new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve) => {
      const req = http.request(
        `${t.url}api/pelelangan/feed_Lelang`,
        { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br' } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.end();
    });
    assert.equal(feed.headers['content-encoding'], 'br');
    assert.match(feed.headers.vary!, /Accept-Encoding/);
    assert.equal(JSON.parse(zlib.brotliDecompressSync(feed.body).toString()).data.length, 13);
    const small = await rawGet(`${t.url}api/nope`, { 'Accept-Encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
  });
});

describe('compressed answers to the development web server', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ seed: true });
  });
  after(() => t.close());

  it('vary on the origin and on the encoding both, so that no cache mixes them', async () => {
    const login = await post(t, 'auth/do_login', {
      fields: { email: t.settings.demoEmail, password: t.settings.demoPassword },
    });
    // `fetch` names the encodings it accepts by itself and unpacks the body, so either coding may
    // come back and `json()` still works.
    const a = await fetch(`${t.url}api/pelelangan/feed_Lelang`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${login.json.access_token}`, Origin: 'http://localhost:8081' },
    });
    assert.equal(a.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // `Vary` is a comma-separated list of names in any case. Both parts of the server must add to
    // it: if one replaced the other's entry, a cache could hand out an answer made for another
    // origin or another encoding.
    const vary = (a.headers.get('vary') ?? '').split(',').map((v) => v.trim().toLowerCase());
    assert.ok(vary.includes('origin') && vary.includes('accept-encoding'), vary.join(', '));
    assert.match(a.headers.get('content-encoding') ?? '', /^(br|gzip)$/);
    assert.equal((await a.json()).data.length, 13);
  });
});

describe('the compress-once cache', () => {
  it('compresses a version of a file once however often and however concurrently it is asked for', async () => {
    const cache = new CompressedFiles();
    let reads = 0;
    const read = async () => {
      reads++;
      return Buffer.from('x'.repeat(5000));
    };
    // All three calls start before the first read has finished, so they have to share the work in
    // progress. The fourth, made afterwards, must find the finished result.
    const first = await Promise.all([1, 2, 3].map(() => cache.get('/f.js', 'v1', 'br', read)));
    await cache.get('/f.js', 'v1', 'br', read);
    assert.equal(reads, 1);
    // Compares identity, not content: every caller gets the very same buffer.
    assert.ok(first.every((b) => b === first[0]));
    await cache.get('/f.js', 'v1', 'gzip', read);
    await cache.get('/f.js', 'v2', 'br', read);
    // One read for v1 in Brotli, one for v1 in gzip and one for v2 in Brotli make three.
    assert.equal(reads, 3, 'one more per coding and per new version');
  });
});

describe('a web app switched while the server runs', () => {
  let t: TestServer;
  let first: string;
  let second: string;
  before(async () => {
    first = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-web-a-'));
    second = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-web-b-'));
    fs.writeFileSync(path.join(first, 'index.html'), '<!doctype html><title>ekspor-lama</title>');
    fs.writeFileSync(path.join(second, 'index.html'), '<!doctype html><title>ekspor-baru</title>');
    t = await startTestServer({ env: { WEB_DIR: first } });
  });
  after(async () => {
    await t.close();
    fs.rmSync(first, { recursive: true, force: true });
    fs.rmSync(second, { recursive: true, force: true });
  });

  // Each step starts from the state the previous one left on the same server, so their order
  // matters. The switches take effect without a restart.
  it('shows the build in progress on a page that reloads itself, then the new export, then the failure page', async () => {
    assert.match((await get(t, 'home')).text, /ekspor-lama/);
    t.server.web.building();
    const building = await get(t, 'home');
    assert.equal(building.status, 503);
    assert.equal(building.headers.get('retry-after'), '10');
    assert.match(building.text, /<meta http-equiv="refresh" content="10">/);
    assert.match(building.text, /Aplikasi web sedang disiapkan/);
    assert.doesNotMatch(building.text, /ekspor-lama/);
    // Serving a folder also ends the building state, with no separate call.
    t.server.web.serve(second);
    assert.match((await get(t, '')).text, /ekspor-baru/);
    // The second export still exists on disk, but after a reported failure it is no longer shown.
    t.server.web.failed();
    const failed = await get(t, '');
    assert.equal(failed.status, 503);
    assert.match(failed.text, /Aplikasi web belum tersedia/);
    assert.equal((await get(t, 'api/profil/getProfil')).status, 404, 'the API is no page');
  });
});
