/*
 * Sends uploads and media requests to a running test server, then checks both the answer and the
 * files left below its data folder. The first suite posts complete bodies, while the second mostly
 * uses raw sockets that hold a body back part way, which shows whether an answer came before the
 * whole file did. Each suite starts one server in `before` and closes it in `after`. Its tests
 * share that server's data folder, so users need distinct emails, and the checks for an empty
 * folder count on earlier tests having left nothing there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import {
  JPEG_HEAD,
  PNG_1X1,
  get,
  makeLot,
  makeUser,
  post,
  startTestServer,
  type TestServer,
} from './helpers';
import { runOperator } from '../src/operator/commands';
import { rawUpload } from './probes';

/**
 * A folder that does not exist counts as empty, so a test may ask before anything has created it.
 * The recursive listing also returns directories, which the filter drops, and `parentPath` gives
 * the full path of nested files.
 */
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

  // The payment date stays fixed, so the proof file, its name and its declared type are all that
  // differs between calls. The answer is returned whatever its status.
  const upload = (token: string, data: Buffer, filename: string, type?: string) =>
    post(t, 'deposit/upload_deposit', {
      token,
      fields: { payment_date: '2025-04-30' },
      files: { proof_payment: { data, filename, type } },
    });

  // The data are functions so that the large buffer is built only when its own test runs. That
  // first row is a real PNG start plus 10 × 1024 × 1024 = 10,485,760 zero bytes, so it is too big
  // by just the length of the picture, and its size is the reason for refusal rather than its
  // content.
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
      // Looks at the whole private folder, half-received files included. This holds only while no
      // earlier test on this server has stored a picture, so these cases must stay ahead of the
      // tests that upload successfully.
      assert.deepEqual(filesBelow(path.join(t.dataDir, 'private')), []);
      assert.deepEqual((await post(t, 'deposit/get_deposit', { token: u.token })).json, []);
    });
  }

  it('stores a picture sent as ../../x.png under a generated name inside the data folder', async () => {
    const u = makeUser(t, 'trav@example.com');
    const a = await upload(u.token, PNG_1X1, '../../x.png');
    assert.equal(a.status, 200);
    const [d] = (await post(t, 'deposit/get_deposit', { token: u.token })).json;
    // The stored name is 32 hex digits and an extension, so nothing of the sent name or its
    // folders survives in it.
    assert.match(d.proof_payment, /^deposits\/[0-9a-f]{32}\.png$/);
    assert.ok(fs.existsSync(path.join(t.dataDir, 'private', d.proof_payment)));
    // These are the two places the sent name could lead to. With a data folder /tmp/d, climbing
    // from private/deposits ends at /tmp/d/x.png, and the next line looks one level higher, at
    // /tmp/x.png.
    assert.ok(!fs.existsSync(path.resolve(t.dataDir, 'private', 'deposits', '../../x.png')));
    assert.ok(!fs.existsSync(path.resolve(t.dataDir, '..', 'x.png')));
  });

  it('names a JPEG by its content, whatever the sent name', async () => {
    const u = makeUser(t, 'jpeg@example.com');
    // The sent name claims HEIC, yet the stored name must end in .jpg, so the extension has to
    // come from the leading bytes and not from the name.
    assert.equal(
      (await upload(u.token, Buffer.concat([JPEG_HEAD, Buffer.alloc(64)]), 'IMG_0001.HEIC')).status,
      200,
    );
    const [d] = (await post(t, 'deposit/get_deposit', { token: u.token })).json;
    assert.match(d.proof_payment, /\.jpg$/);
  });

  it('refuses a broken multipart body with 400, not a server error', async () => {
    const u = makeUser(t, 'broken@example.com');
    // The body stops inside the file part and never sends the closing boundary, so the parser
    // meets the end of the input while a part is still open.
    const a = await post(t, 'deposit/upload_deposit', {
      token: u.token,
      headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
      body: '--XYZ\r\nContent-Disposition: form-data; name="payment_date"\r\n\r\n2025-04-30\r\n--XYZ\r\nContent-Disposition: form-data; name="proof_payment"; filename="a.png"\r\n\r\n\x89PNG',
    });
    assert.ok(a.status >= 400 && a.status < 500, String(a.status));
    assert.equal(typeof a.json.message, 'string');
  });

  it('refuses an upload without a token before reading it', async () => {
    // Everything but the token is a valid upload, which leaves the missing token as the reason for
    // the 401.
    const a = await post(t, 'deposit/upload_deposit', {
      fields: { payment_date: '2025-04-30' },
      files: { proof_payment: { data: PNG_1X1, filename: 'a.png' } },
    });
    assert.equal(a.status, 401);
  });

  // Different spellings of a climb to the same target, lumbara.sqlite beside the media folder:
  // plain dots, encoded dots, an encoded slash and encoded backslashes, the last starting one
  // folder deeper and so climbing twice. The final entry instead puts a NUL byte in the name.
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
      // The kind of refusal may differ between spellings, so any status but 200 will do. An SQLite
      // database begins with the text "SQLite format", so the second check would notice its
      // content under another status too.
      assert.notEqual(a.status, 200);
      assert.ok(!a.text.startsWith('SQLite format'));
    });
  }

  it('serves only pictures from the media folder', async () => {
    // The text file really exists in the folder, so its 404 comes from its type and not from its
    // absence.
    fs.writeFileSync(path.join(t.dataDir, 'media', 'note.txt'), 'secret');
    fs.mkdirSync(path.join(t.dataDir, 'media', 'lots'), { recursive: true });
    fs.writeFileSync(path.join(t.dataDir, 'media', 'lots', 'ok.png'), PNG_1X1);
    assert.equal((await get(t, 'media/note.txt')).status, 404);
    const ok = await get(t, 'media/lots/ok.png');
    assert.equal(ok.status, 200);
    assert.equal(ok.headers.get('x-content-type-options'), 'nosniff');
  });
});

/**
 * Sends a whole multipart upload of `fileSize` bytes the way a phone's network stack does, every byte
 * before reading anything, and only then reads the answer; says whether the sending broke off.
 */
async function sendWholeThenRead(url: string, path: string, token: string, fileSize: number) {
  const up = rawUpload(url, { path, token, fields: { payment_date: '2025-05-01' }, fileSize });
  // Nothing is read until the whole body is out, so an early answer waits unread while the sending
  // goes on.
  up.socket.pause();
  // Resolves with the error instead of rejecting, so the caller can stop at the first failed write
  // and report it as a result.
  const written = (chunk: Buffer | string) =>
    new Promise<Error | undefined>((resolve) => up.socket.write(chunk, (e) => resolve(e ?? undefined)));
  let broken: Error | undefined = await written(up.body.head);
  // Waits for each piece before sending the next and stops once a write fails. A file of 12 MiB
  // goes out in 48 pieces of 256 KiB, and `subarray` clamps a shorter last one.
  for (let at = 0; !broken && at < up.body.file.length; at += 256 * 1024)
    broken = await written(up.body.file.subarray(at, at + 256 * 1024));
  broken ??= await written(up.body.tail);
  up.socket.resume();
  const status = broken ? undefined : await up.status(5000);
  up.socket.destroy();
  return { broken: broken?.message, status, answer: up.answer() };
}

describe('uploads are checked before they are read and streamed to disk', () => {
  let t: TestServer;
  let op: (...argv: string[]) => Promise<number>;
  before(async () => {
    t = await startTestServer();
    // Operator commands get the test server's own members, so they act on the same data as the
    // requests. Their printed output is discarded and the returned number is the exit code, 0 for
    // success.
    op = (...argv) => runOperator(argv, { ...t, out: () => {} });
  });
  after(() => t.close());

  /** A user who won a closed lot (so that a payment proof is wanted), and the lot. */
  const winner = async (email: string) => {
    const u = makeUser(t, email, { deposit: 'valid' });
    const lot = makeLot(t, { harga: 10000 });
    // The bid must come before the closing, since a lot closed without a bid has no winner to pay
    // for it.
    const bid = await post(t, 'pelelangan/bidding', {
      token: u.token,
      fields: { id_barang_lelang: String(lot), harga: '10000' },
    });
    assert.equal(bid.status, 200);
    assert.equal(await op('close-lot', String(lot)), 0);
    return { ...u, lot };
  };
  // Opens the request without sending the file; the tests then release bytes with `start` and
  // `finish`. `declared` announces a length other than the real `fileSize`.
  const payment = (u: { token: string; lot: number }, fileSize: number, declared?: number) =>
    rawUpload(t.url, {
      path: 'pelelangan/do_payment',
      token: u.token,
      fields: { id_barang_lelang: String(u.lot), payment_date: '2025-05-01' },
      fileSize,
      declared,
    });
  // Uploads lie in this folder while they arrive and leave it once they are stored, refused or
  // aborted.
  const incoming = () => filesBelow(path.join(t.dataDir, 'private', 'incoming'));

  it('answers a payment for a lot still running with 409 while the file is still on its way', async () => {
    const u = makeUser(t, 'early@example.com', { deposit: 'valid' });
    const running = makeLot(t);
    // At 8 MiB the file is under the size limit, so only the state of the lot can cause the
    // refusal. With 1 MiB sent and the rest held back, a server waiting for the whole body would
    // miss the three seconds.
    const up = payment({ token: u.token, lot: running }, 8 * 1024 * 1024);
    up.start(1024 * 1024);
    assert.equal(await up.status(3000), '409', up.answer());
    assert.match(up.answer(), /Lelang belum ditutup/);
    assert.deepEqual(incoming(), []);
    up.socket.destroy();
  });

  it('answers a deposit upload with 409 before reading the file while an earlier deposit awaits validation', async () => {
    const u = makeUser(t, 'twice@example.com', { deposit: 'awaiting' });
    const up = rawUpload(t.url, {
      path: 'deposit/upload_deposit',
      token: u.token,
      fields: { payment_date: '2025-05-01' },
      fileSize: 8 * 1024 * 1024,
    });
    up.start(1024 * 1024);
    assert.equal(await up.status(3000), '409', up.answer());
    assert.match(up.answer(), /masih menunggu validasi/);
    up.socket.destroy();
  });

  it('refuses a declared length beyond the limit with 413 before any byte of the body', async () => {
    const u = await winner('huge@example.com');
    // Announces 52,428,800 bytes for a file of 1,024 and never calls `start`, so the 413 has to
    // follow from the declared length alone.
    const up = payment(u, 1024, 50 * 1024 * 1024);
    assert.equal(await up.status(3000), '413', up.answer());
    assert.match(up.answer(), /Ukuran file maksimal 10 MB/);
    up.socket.destroy();
  });

  it('answers an upload it refuses by its declared size so that a client which sends it whole reads the 413', async () => {
    const u = makeUser(t, 'besar-sekali@example.com');
    const r = await sendWholeThenRead(t.url, 'deposit/upload_deposit', u.token, 12 * 1024 * 1024);
    // If a server closes a connection with unread data coming in, TCP may reset it, and the client
    // then loses the answer as well.
    assert.equal(r.broken, undefined, 'the connection stayed open while the body was sent');
    assert.equal(r.status, '413', r.answer);
    assert.match(r.answer, /"message":"Ukuran file maksimal 10 MB"/);
    assert.deepEqual(incoming(), []);
  });

  it('writes the file to disk as it comes and stores it whole under a generated name', async () => {
    const u = await winner('stream@example.com');
    const size = 6 * 1024 * 1024;
    const up = payment(u, size);
    up.start(3 * 1024 * 1024);
    let partial = 0;
    // Polls for about one second at most, 50 rounds of 20 ms. Of the 3 MiB sent, 2 MiB on disk is
    // enough, because the last part may still sit in buffers.
    for (let i = 0; i < 50 && partial < 2 * 1024 * 1024; i++) {
      await new Promise((r) => setTimeout(r, 20));
      partial = incoming().reduce((n, f) => n + fs.statSync(f).size, 0);
    }
    assert.ok(partial >= 2 * 1024 * 1024, `${partial} bytes on disk while the upload is half done`);
    up.finish();
    assert.equal(await up.status(5000), '200', up.answer());
    up.socket.destroy();
    assert.deepEqual(incoming(), []);
    const [lot] = (await post(t, 'pelelangan/feed_lelang_dimenangkan', { token: u.token })).json.data;
    assert.equal(fs.statSync(path.join(t.dataDir, 'private', lot.proof_payment)).size, size);
  });

  it('lets one user stream two uploads at once, refuses a third with 429, and frees the slots when they end', async () => {
    const u = await winner('many@example.com');
    const held = [payment(u, 4 * 1024 * 1024), payment(u, 4 * 1024 * 1024)];
    held.forEach((h) => h.start(512 * 1024));
    // Gives the server time to take in both held uploads, otherwise the third request could claim
    // a slot before them.
    await new Promise((r) => setTimeout(r, 200));
    const third = await post(t, 'pelelangan/do_payment', {
      token: u.token,
      fields: { id_barang_lelang: String(u.lot), payment_date: '2025-05-01' },
      files: { proof_payment: { data: PNG_1X1, filename: 'b.png' } },
    });
    assert.equal(third.status, 429);
    assert.equal(third.json.message, 'Unggahan anda sebelumnya masih berjalan, tunggu sampai selesai');
    const other = await winner('other@example.com');
    const hers = await post(t, 'pelelangan/do_payment', {
      token: other.token,
      fields: { id_barang_lelang: String(other.lot), payment_date: '2025-05-01' },
      files: { proof_payment: { data: PNG_1X1, filename: 'b.png' } },
    });
    assert.equal(hers.status, 200, 'another user uploads meanwhile');
    held.forEach((h) => h.socket.destroy());
    // The server notices the broken connections and removes their files a little later, so the
    // check polls instead of looking once.
    for (let i = 0; i < 50 && incoming().length > 0; i++) await new Promise((r) => setTimeout(r, 20));
    assert.deepEqual(incoming(), [], 'aborted uploads leave no file behind');
    // The same user succeeds now, which shows that aborted uploads give back their slots and do
    // not count as a payment.
    const again = await post(t, 'pelelangan/do_payment', {
      token: u.token,
      fields: { id_barang_lelang: String(u.lot), payment_date: '2025-05-01' },
      files: { proof_payment: { data: PNG_1X1, filename: 'b.png' } },
    });
    assert.equal(again.status, 200, again.text);
  });

  it('reads and drops the rest of a refused upload, so that an ordinary client gets its answer', async () => {
    const u = makeUser(t, 'drained@example.com', { deposit: 'valid' });
    // The lot is still open and the file is below the limit. This client does not hold its body
    // back, so the 409 reaches it only if the server keeps the connection usable until the rest
    // has arrived.
    const a = await post(t, 'pelelangan/do_payment', {
      token: u.token,
      fields: { id_barang_lelang: String(makeLot(t)), payment_date: '2025-05-01' },
      files: {
        proof_payment: { data: Buffer.concat([PNG_1X1, Buffer.alloc(5 * 1024 * 1024)]), filename: 'b.png' },
      },
    });
    assert.equal(a.status, 409);
    assert.match(a.json.message, /belum ditutup/);
  });
});
