/**
 * Malformed requests for the fuzz probe: every path the app calls, with bodies, headers and values
 * chosen by a seeded random source, so that a failing case can be replayed by its seed and number.
 * Each case is sent over its own raw connection; what counts is the answer's status (the server may
 * also close a connection it cannot read, which is no fault).
 */
import net from 'node:net';
import { PROFILE_KEYS, PROTECTED_PATHS } from './keys';
import { random } from '../../scripts/seeded_random.mjs';

/** The eighteen paths of the app's contract. */
export const CONTRACT_PATHS = ['auth/do_login', 'auth/do_register', ...PROTECTED_PATHS];

/** The form fields the contract knows, so that malformed values meet the rules and not only the parser. */
const FIELDS = [
  'email',
  'password',
  'login_use',
  'google_id_user',
  'id_token',
  'show_pemenang',
  'id_barang_lelang',
  'harga',
  'payment_date',
  'withdraw_rekening_no',
  'withdraw_rekening_nama',
  ...PROFILE_KEYS,
  'search',
  'id_provinsi',
  '__proto__',
  'constructor',
];

const NASTY = [
  '',
  ' ',
  '0',
  '-1',
  '1e3',
  '1.5',
  'NaN',
  'true',
  'google',
  '99999999999999999999999',
  '1000000000000',
  "1' OR '1'='1",
  '1; DROP TABLE users; --',
  '%',
  '_',
  '\\',
  '../../etc/passwd',
  '2025-13-45',
  '2025-02-29',
  'Rabu, 30 April 2025',
  'a@b',
  'x'.repeat(70_000),
  '\u0000\u001b[31m\u202e',
  '🌾'.repeat(500),
  '{"a":1}',
  '[]',
  'a.b.c',
];

/** One request as bytes to write on a connection. */
export interface FuzzCase {
  what: string;
  bytes: Buffer;
}

/** Builds the `index`-th case for `path` from the random source. */
export function fuzzCase(rnd: () => number, path: string, token: string): FuzzCase {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const value = () => (rnd() < 0.7 ? pick(NASTY) : String(Math.floor(rnd() * 1e6)));
  const fields = () =>
    Array.from({ length: Math.floor(rnd() * 6) }, () => [rnd() < 0.9 ? pick(FIELDS) : pick(NASTY), value()]);
  const method = rnd() < 0.85 ? 'POST' : pick(['GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD']);
  const auth = pick([
    '',
    `Authorization: Bearer ${token}\r\nToken: ${token}\r\n`,
    `Authorization: Bearer ${token}\r\n`,
    'Authorization: Bearer \r\n',
    `Authorization: ${'x'.repeat(5000)}\r\n`,
    'Token: ../../lumbara.sqlite\r\n',
  ]);
  const boundary = 'FuZzBoUnDaRy';
  const bodies: (() => [string, string | Buffer])[] = [
    () => ['', ''],
    () => ['application/json', JSON.stringify(Object.fromEntries(fields()))],
    () => [
      'application/json',
      pick(['{"a":', '[1,2', '"text"', '12', 'null', '['.repeat(5000), '{"__proto__":{"x":1}}']),
    ],
    () => [
      'application/x-www-form-urlencoded',
      fields()
        .map(([k, v]) => `${encodeURIComponent(k)}=${rnd() < 0.2 ? '%ZZ' : encodeURIComponent(v)}`)
        .join('&'),
    ],
    () => {
      const parts = fields().map(
        ([k, v]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${k.slice(0, 200)}"\r\n\r\n${v}\r\n`,
      );
      if (rnd() < 0.6) {
        const data = rnd() < 0.5 ? '\x89PNG\r\n\x1a\n' + 'x'.repeat(Math.floor(rnd() * 5000)) : pick(NASTY);
        parts.push(
          `--${boundary}\r\nContent-Disposition: form-data; name="${pick(['proof_payment', 'foto', 'x'])}"; ` +
            `filename="${pick(['a.png', '../../x.png', '', '\u202egnp.exe'])}"\r\n` +
            `Content-Type: ${pick(['image/png', 'application/octet-stream', 'text/html'])}\r\n\r\n${data}\r\n`,
        );
      }
      const end = pick([`--${boundary}--\r\n`, `--${boundary}`, '', `--other--\r\n`]);
      return [
        pick([
          `multipart/form-data; boundary=${boundary}`,
          'multipart/form-data',
          'multipart/mixed; boundary=x',
        ]),
        parts.join('') + end,
      ];
    },
    () => [
      pick(['text/plain', 'application/xml', 'image/png', 'application/octet-stream', 'x/y; a="']),
      value(),
    ],
    () => ['application/json', Buffer.from(Array.from({ length: 200 }, () => Math.floor(rnd() * 256)))],
  ];
  const [type, body] = pick(bodies)();
  const raw = Buffer.isBuffer(body) ? body : Buffer.from(body);
  const length = pick([
    String(raw.length),
    String(raw.length),
    String(raw.length),
    String(raw.length + 10),
    '-1',
    'abc',
  ]);
  const head =
    `${method} /api/${path}${rnd() < 0.1 ? '?x=%ZZ&y' : ''} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
    auth +
    (type ? `Content-Type: ${type}\r\n` : '') +
    (rnd() < 0.9 ? `Content-Length: ${length}\r\n` : 'Transfer-Encoding: chunked\r\n') +
    '\r\n';
  return {
    what: `${method} ${path} ${type.split(';')[0] || 'no body'}`,
    bytes: Buffer.concat([Buffer.from(head), raw]),
  };
}

/** Requests that break HTTP itself, whatever the path. */
export const BROKEN_HTTP: readonly string[] = [
  'GARBAGE\r\n\r\n',
  'POST /api/auth/do_login HTTP/1.1\r\nHost x\r\n\r\n',
  `POST /api/auth/do_login HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
  'POST /api/auth/do_login HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nContent-Length: 7\r\n\r\nabcde',
  'POST /api/auth/do_login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nZZ\r\nabc\r\n',
  'POST /api/%00%ff HTTP/1.1\r\nHost: x\r\n\r\n',
  'POST /api/auth/do_login HTTP/9.9\r\nHost: x\r\n\r\n',
];

/**
 * Writes bytes on a new connection and resolves with the status of the first answer, "closed" when the
 * server closed the connection without one, or "no answer" when neither happened within `timeoutMs`.
 */
export function sendRaw(baseUrl: string, bytes: Buffer | string, timeoutMs = 4000): Promise<string> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let text = '';
    let done = false;
    const finish = (result: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => finish('no answer'), timeoutMs);
    socket.setEncoding('latin1');
    socket.on('data', (d: string) => {
      text += d;
      const m = /^HTTP\/1\.[01] (\d{3})/.exec(text);
      if (m) finish(m[1]);
    });
    socket.on('error', () => finish('closed'));
    socket.on('close', () => finish('closed'));
    socket.write(bytes);
  });
}

/**
 * Sends `perPath` random cases to every contract path and the broken-HTTP cases, `parallel` at a
 * time; returns the count of each outcome and the cases that got a 5xx.
 */
export async function fuzz(baseUrl: string, token: string, seed: number, perPath: number, parallel: number) {
  const rnd = random(seed);
  const cases: FuzzCase[] = [];
  for (const path of CONTRACT_PATHS) for (let i = 0; i < perPath; i++) cases.push(fuzzCase(rnd, path, token));
  for (const raw of BROKEN_HTTP)
    cases.push({ what: `broken HTTP ${raw.slice(0, 30)}`, bytes: Buffer.from(raw) });
  // Every method with an unreadable JSON body on every path: the parser's refusal on any route.
  for (const path of CONTRACT_PATHS)
    for (const method of ['POST', 'GET', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])
      cases.push({
        what: `${method} ${path} broken JSON`,
        bytes: Buffer.from(
          `${method} /api/${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/json\r\n` +
            `Content-Length: 5\r\nAuthorization: Bearer ${token}\r\n\r\n{"a":`,
        ),
      });
  const outcomes: Record<string, number> = {};
  const serverErrors: string[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < cases.length) {
        const c = cases[next++];
        const status = await sendRaw(baseUrl, c.bytes);
        outcomes[status] = (outcomes[status] ?? 0) + 1;
        if (/^5/.test(status) || status === 'no answer') serverErrors.push(`${status} ${c.what}`);
      }
    }),
  );
  return { requests: cases.length, outcomes, serverErrors };
}
