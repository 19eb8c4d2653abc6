import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { get, startTestServer, type TestServer } from './helpers';

describe('serving the web app and cross-origin calls', () => {
  let t: TestServer;
  let web: string;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'lk-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
    fs.writeFileSync(path.join(web, '.secret'), 'x');
    t = await startTestServer({ env: { WEB_DIR: web } });
  });
  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it("serves index.html at / and for the app's own routes", async () => {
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
    assert.match(a.headers.get('cache-control')!, /immutable/);
  });

  it('does not serve hidden files or climb out of the export', async () => {
    assert.equal((await get(t, '.secret')).text.includes('x'), false);
    assert.ok(!(await get(t, '..%2f..%2fetc%2fpasswd')).text.includes('root:'));
  });

  it('answers GETs below /api/ with a JSON 404, not the app', async () => {
    const a = await get(t, 'api/profil/getProfil');
    assert.equal(a.status, 404);
    assert.equal(typeof a.json.message, 'string');
  });

  it("allows the development web server's origin and no other", async () => {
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
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('without a web export', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ env: { WEB_DIR: path.join(os.tmpdir(), 'lk-no-such-export') } });
  });
  after(() => t.close());

  it('says at / that the web app is not built, with 503', async () => {
    const a = await get(t, '');
    assert.equal(a.status, 503);
    assert.match(a.text, /belum tersedia/);
  });
});
