/*
 * Starts one server for the whole suite and checks the exact status and JSON body of its refusals.
 * Requests that fetch can send go through a table of functions. Those that break HTTP itself are
 * written as raw bytes on a TCP socket and the answer is parsed by hand. The last test provokes an
 * internal fault by renaming a table in the database the suite shares, and puts the name back
 * afterwards.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { makeUser, post, startTestServer, type TestServer } from './helpers';

/** Sends raw bytes and resolves with everything the server answered before it closed. */
function rawRequest(url: string, bytes: string): Promise<string> {
  // The URL must carry an explicit port: for a scheme's default port, URL leaves this field blank
  // and Number would turn it into 0.
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => (answer += d));
    // An 'error' event without a listener would throw. Node emits 'close' after it, so the promise
    // still resolves with whatever had arrived.
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer));
    socket.write(bytes);
    // Caps the wait at three seconds when the server keeps the connection open: destroy leads to
    // 'close', which resolves with the text so far. On a socket already closed it changes nothing.
    setTimeout(() => socket.destroy(), 3000);
  });
}

/** The status and the JSON body of a raw HTTP answer. */
function parseRaw(answer: string): { status: number; json: unknown } {
  // Expects one answer whose body is not chunked, since chunk sizes would stay in the text and
  // break JSON.parse. An empty answer leaves the body undefined, which also throws, so silence
  // from the server fails the test.
  const [head, body] = answer.split('\r\n\r\n');
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), json: JSON.parse(body) };
}

describe("every refusal under /api/ in the app's shape, in Indonesian", () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = makeUser(t, 'bentuk@example.com').token;
  });
  after(() => t.close());

  // Paths are given without a leading slash because the server's URL ends in one. An answer that
  // is not JSON rejects in r.json() and so fails the case.
  const send = (
    method: string,
    path: string,
    init: { headers?: Record<string, string>; body?: string } = {},
  ) =>
    fetch(`${t.url}${path}`, { method, ...init }).then(async (r) => ({
      status: r.status,
      json: (await r.json()) as unknown,
    }));
  // Valid JSON of 2,097,152 letters plus 12 characters around them, so its size is the reason for
  // the refusal and not its syntax.
  const big = JSON.stringify({ email: 'x'.repeat(2 * 1024 * 1024) });

  // Each row holds a function, not a started request: the table is built while the suite is being
  // declared, before the hook has set the server and the token.
  const cases: [string, () => Promise<{ status: number; json: unknown }>, number, Record<string, unknown>][] =
    [
      [
        'a malformed percent-encoding (/%ff)',
        () => send('GET', '%ff'),
        400,
        { status: false, message: 'Alamat permintaan tidak valid' },
      ],
      [
        'a malformed percent-encoding below /api/',
        () => send('POST', 'api/auth/%ff'),
        400,
        { status: false, message: 'Alamat permintaan tidak valid' },
      ],
      [
        'an unknown route',
        () => send('POST', 'api/nope'),
        404,
        { status: false, message: 'Alamat tidak ditemukan' },
      ],
      [
        'a method the route does not take',
        () => send('DELETE', 'api/auth/do_login'),
        404,
        { status: false, message: 'Alamat tidak ditemukan' },
      ],
      [
        'a JSON body that does not parse',
        () =>
          send('POST', 'api/auth/do_login', {
            headers: { 'Content-Type': 'application/json' },
            body: '{bad',
          }),
        400,
        { status: false, message: 'Isi JSON tidak valid' },
      ],
      [
        'a body over the limit',
        () =>
          send('POST', 'api/profil/update', {
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            body: big,
          }),
        413,
        { status: false, message: 'Isi permintaan terlalu besar' },
      ],
      [
        'a broken multipart registration, its reason under "messaage" too',
        () =>
          send('POST', 'api/auth/do_register', {
            headers: { 'Content-Type': 'multipart/form-data; boundary=XYZ' },
            body: '--XYZ\r\nContent-Disposition: form-data; name="nama"\r\n\r\nA',
          }),
        400,
        { status: false, messaage: 'Form multipart tidak valid', message: 'Form multipart tidak valid' },
      ],
    ];
  for (const [what, request, status, body] of cases) {
    it(`answers ${what} with ${status} and ${JSON.stringify(body)}`, async () => {
      const a = await request();
      assert.equal(a.status, status);
      // The strict comparison also fails on an extra key, which is why the multipart row has to
      // list both spellings.
      assert.deepEqual(a.json, body);
    });
  }

  // Written as bytes because fetch cannot produce a header line without a colon. The 20,000
  // letters of the second row exceed Node's default header limit of 16,384 bytes.
  const unreadable: [string, string, number, string][] = [
    [
      'a header line without a colon',
      'GET /api/auth/do_login HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
      400,
      'Permintaan tidak valid',
    ],
    [
      'headers over the size the parser takes',
      `POST /api/auth/do_login HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Header permintaan terlalu besar',
    ],
  ];
  for (const [what, bytes, status, message] of unreadable) {
    it(`answers a request with ${what} with ${status} in the same shape`, async () => {
      const a = parseRaw(await rawRequest(t.url, bytes));
      assert.equal(a.status, status);
      assert.deepEqual(a.json, { status: false, message });
    });
  }

  it('answers a fault of its own with 500 in the same shape, and logs it', async () => {
    // Queries that name this table now fail inside the route. Renaming keeps the rows, so the step
    // can be undone.
    t.db.exec('ALTER TABLE notifications RENAME TO notifications_gone');
    try {
      const a = await post(t, 'profil/get_notif', { token });
      assert.equal(a.status, 500);
      assert.deepEqual(a.json, {
        status: false,
        message: 'Terjadi kesalahan pada server, silakan coba lagi nanti',
      });
      // The cause belongs in the log only; the answer compared above carries just the general
      // message.
      assert.ok(t.logs.some((l) => l.startsWith('Error on POST /api/profil/get_notif: SqliteError')));
    } finally {
      // Runs even when an assertion fails, so the shared database does not stay broken.
      t.db.exec('ALTER TABLE notifications_gone RENAME TO notifications');
    }
  });
});
