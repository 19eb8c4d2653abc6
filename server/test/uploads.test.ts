import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { JPEG_HEAD, PNG_1X1, get, makeUser, post, startTestServer, type TestServer } from './helpers';

function filesBelow(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('uploads and media', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const upload = (token: string, data: Buffer, filename: string, type?: string) =>
    post(t, 'deposit/upload_deposit', {
      token,
      fields: { payment_date: '2025-04-30' },
      files: { proof_payment: { data, filename, type } },
    });

  const refusals: [string, () => Buffer, string, string | undefined, number, RegExp][] = [
    [
      'a file over 10 MB',
      () => Buffer.concat([PNG_1X1, Buffer.alloc(10 * 1024 * 1024)]),
      'besar.png',
      undefined,
      413,
      /maksimal 10 MB/,
    ],
    [
      'a text file named .png',
      () => Buffer.from('just some text, not a picture'),
      'bukti.png',
      'image/png',
      415,
      /gambar/,
    ],
    ['a PDF', () => Buffer.from('%PDF-1.7\n%âãÏÓ\n'), 'bukti.pdf', 'application/pdf', 415, /gambar/],
    ['an empty file', () => Buffer.alloc(0), 'kosong.png', undefined, 422, /wajib/],
  ];
  for (const [what, data, name, type, status, reason] of refusals) {
    it(`refuses ${what} with ${status} and stores nothing`, async () => {
      const u = makeUser(t, `${status}-${name}@example.com`);
      const a = await upload(u.token, data(), name, type);
      assert.equal(a.status, status);
      assert.equal(a.json.status, false);
      assert.match(a.json.message, reason);
      assert.deepEqual(filesBelow(path.join(t.dataDir, 'private')), []);
      assert.deepEqual((await post(t, 'deposit/get_deposit', { token: u.token })).json, []);
    });
  }

  it('stores a picture sent as ../../x.png under a generated name inside the data folder', async () => {
    const u = makeUser(t, 'trav@example.com');
    const a = await upload(u.token, PNG_1X1, '../../x.png');
    assert.equal(a.status, 200);
    const [d] = (await post(t, 'deposit/get_deposit', { token: u.token })).json;
    assert.match(d.proof_payment, /^deposits\/[0-9a-f]{32}\.png$/);
    assert.ok(fs.existsSync(path.join(t.dataDir, 'private', d.proof_payment)));
    assert.ok(!fs.existsSync(path.resolve(t.dataDir, 'private', 'deposits', '../../x.png')));
    assert.ok(!fs.existsSync(path.resolve(t.dataDir, '..', 'x.png')));
  });

  it('names a JPEG by its content, whatever the sent name', async () => {
    const u = makeUser(t, 'jpeg@example.com');
    assert.equal(
      (await upload(u.token, Buffer.concat([JPEG_HEAD, Buffer.alloc(64)]), 'IMG_0001.HEIC')).status,
      200,
    );
    const [d] = (await post(t, 'deposit/get_deposit', { token: u.token })).json;
    assert.match(d.proof_payment, /\.jpg$/);
  });

  it('refuses a broken multipart body with 400, not a server error', async () => {
    const u = makeUser(t, 'broken@example.com');
    const a = await post(t, 'deposit/upload_deposit', {
      token: u.token,
      headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
      body: '--XYZ\r\nContent-Disposition: form-data; name="payment_date"\r\n\r\n2025-04-30\r\n--XYZ\r\nContent-Disposition: form-data; name="proof_payment"; filename="a.png"\r\n\r\n\x89PNG',
    });
    assert.ok(a.status >= 400 && a.status < 500, String(a.status));
    assert.equal(typeof a.json.message, 'string');
  });

  it('refuses an upload without a token before reading it', async () => {
    const a = await post(t, 'deposit/upload_deposit', {
      fields: { payment_date: '2025-04-30' },
      files: { proof_payment: { data: PNG_1X1, filename: 'a.png' } },
    });
    assert.equal(a.status, 401);
  });

  const escapes = [
    'media/../lumbara.sqlite',
    'media/%2e%2e/lumbara.sqlite',
    'media/..%2flumbara.sqlite',
    'media/lots/..%5c..%5clumbara.sqlite',
    'media/%00.png',
  ];
  for (const p of escapes) {
    it(`does not serve ${p}`, async () => {
      const a = await get(t, p);
      assert.notEqual(a.status, 200);
      assert.ok(!a.text.startsWith('SQLite format'));
    });
  }

  it('serves only pictures from the media folder', async () => {
    fs.writeFileSync(path.join(t.dataDir, 'media', 'note.txt'), 'secret');
    fs.mkdirSync(path.join(t.dataDir, 'media', 'lots'), { recursive: true });
    fs.writeFileSync(path.join(t.dataDir, 'media', 'lots', 'ok.png'), PNG_1X1);
    assert.equal((await get(t, 'media/note.txt')).status, 404);
    const ok = await get(t, 'media/lots/ok.png');
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('x-content-type-options'), 'nosniff');
  });
});
