/*
 * Pins down how `runService` turns every kind of answer, or the lack of one, into a `ResponseApi`
 * for each `Variant` rule. A large table pairs a rule and a scripted answer with the exact result
 * and with what must reach the development log; later groups cover refused and dropped
 * connections, the form body and a missing base address. All tests share one server and one API
 * client, and `devLines` collects the log of the current test. Tests that change the address or
 * the transport must reconnect the client in a `finally`, or every later test would fail with
 * them.
 */
import { promises as fs } from 'node:fs';
import { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { Env } from '@/app/core/env';
import { setDevLogSink } from '@/app/core/dev_log';
import type { ResponseApi } from '@/app/data/response/response_api';
import {
  ANSWER_UNREADABLE_TEXT,
  FIXED_FAILURE_TEXT,
  PROFILE_UPDATED_TEXT,
  serverErrorText,
  Variant,
  formOf,
  runService,
  type VariantRule,
} from '@/app/data/services/service_runner';
import { resetApiClient, setApiTransport } from '@/app/network/config';
import { nodeHttpTransport } from '@/test_support/node_transport';
import { ScriptedServer, refusedBaseUrl, type ScriptedAnswer } from '@/test_support/scripted_server';

/** A tiny record for the record-reading variants. */
class Item {
  constructor(readonly id: string | undefined) {}

  /**
   * Strict on purpose: a wrong shape throws, so the tables can check that a reader's error ends as
   * a failed result. A missing or null "id" is accepted and becomes `undefined`; `{ id: 5 }`
   * throws.
   */
  static fromJson(json: unknown): Item {
    // `typeof` gives "object" for null and for lists too, so both need their own check.
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('Item: not a map');
    const id = (json as Record<string, unknown>).id;
    if (id !== undefined && id !== null && typeof id !== 'string')
      throw new TypeError('Item: "id" is not text');
    return new Item(typeof id === 'string' ? id : undefined);
  }
}

let server: ScriptedServer;
/**
 * Replaced by a new array before each test; the sink reads the variable at each call, so it writes
 * to the current one.
 */
let devLines: string[];

beforeAll(async () => {
  server = await ScriptedServer.start();
  await server.connectApiClient();
  // Set once for the whole file and undone in `afterAll`, so the mocks must not be restored
  // between tests.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(async () => {
  // Takes the sink out again, so that nothing logged later lands in this file's array.
  setDevLogSink(undefined);
  jest.restoreAllMocks();
  await server.close();
});
beforeEach(() => {
  server.reset();
  devLines = [];
  setDevLogSink((line) => devLines.push(line));
});

/** The development-log lines that hold a caught error with its stack. */
const loggedErrors = () => devLines.filter((line) => !line.startsWith('Response: '));

const ok = (json: unknown): ScriptedAnswer => ({ status: 200, json });
/**
 * `emptyJson` and `emptyText` differ only in the content type, yet the results differ: an empty
 * JSON body counts as "nothing", which a bare list or a raw map accepts, while an empty text body
 * counts as text, which both refuse.
 */
const emptyJson: ScriptedAnswer = { status: 200, body: '', contentType: 'application/json' };
const emptyText: ScriptedAnswer = { status: 200, body: '', contentType: 'text/plain' };
/**
 * Labelled JSON but cut short, so parsing fails although the status is 200.
 */
const badJson: ScriptedAnswer = { status: 200, body: '{bad', contentType: 'application/json' };
const status500: ScriptedAnswer = { status: 500, json: { message: 'boom' } };
/**
 * The technical text expected in the log for a 500; the user reads `serverErrorText(500)` instead,
 * except at sign-in.
 */
const failed500 = 'Request failed with status code 500';

// [case, variant, answer, result, caught in step 4: false, or the technical text logged with its stack
// ('' for the sign-in's, whose message is the answer itself)]
type Case = [string, VariantRule<unknown>, ScriptedAnswer, ResponseApi<unknown>, string | false];
const unreadable = ANSWER_UNREADABLE_TEXT;
const serverError500 = serverErrorText(500);
/**
 * Builds the logged text for a body of the wrong kind: `notMap('a list')` gives "TypeError: The
 * answer body is a list, not a map".
 */
const notMap = (kind: string) => `TypeError: The answer body is ${kind}, not a map`;

/**
 * Grouped by rule. Below 500, the write, sign-in and registration rules read the body of a refusal
 * for its message, while the list, record and raw map rules ignore it and give the fixed text. A
 * 500 counts as caught for every rule tried with it. Only `true` and the exact text "true" pass as
 * a confirming flag: "True", 1 and a missing flag are failures.
 */
const cases: Case[] = [
  // A write the server confirms by its flag
  [
    'checked write 200 flag true',
    Variant.checkedWrite,
    ok({ status: true, message: 'Tawaran masuk', id: 1 }),
    { status: true, data: { status: true, message: 'Tawaran masuk', id: 1 }, message: 'Tawaran masuk' },
    false,
  ],
  [
    'checked write 201 flag "true", no message',
    Variant.checkedWrite,
    { status: 201, json: { status: 'true' } },
    { status: true, data: { status: 'true' } },
    false,
  ],
  [
    'checked write 200 flag false',
    Variant.checkedWrite,
    ok({ status: false, message: 'Saldo kurang' }),
    { status: false, message: 'Saldo kurang' },
    false,
  ],
  [
    'checked write 200 flag "True"',
    Variant.checkedWrite,
    ok({ status: 'True', message: 'x' }),
    { status: false, message: 'x' },
    false,
  ],
  [
    'checked write 200 flag 1',
    Variant.checkedWrite,
    ok({ status: 1, message: 'x' }),
    { status: false, message: 'x' },
    false,
  ],
  [
    'checked write 200 flag absent',
    Variant.checkedWrite,
    ok({ message: 'x' }),
    { status: false, message: 'x' },
    false,
  ],
  [
    'checked write 422 refusal',
    Variant.checkedWrite,
    { status: 422, json: { message: 'Harga terlalu rendah' } },
    { status: false, message: 'Harga terlalu rendah' },
    false,
  ],
  [
    'checked write 422 without message',
    Variant.checkedWrite,
    { status: 422, json: { errors: [] } },
    { status: false },
    false,
  ],
  [
    'checked write 200 message not text',
    Variant.checkedWrite,
    ok({ status: true, message: { a: 1 } }),
    { status: false, message: unreadable },
    'TypeError: "message" of the answer is a map, not text',
  ],
  [
    'checked write 404 text body',
    Variant.checkedWrite,
    { status: 404, body: 'Not Found' },
    { status: false, message: unreadable },
    notMap('text'),
  ],
  [
    'checked write 200 empty JSON',
    Variant.checkedWrite,
    emptyJson,
    { status: false, message: unreadable },
    notMap('nothing'),
  ],
  [
    'checked write 500',
    Variant.checkedWrite,
    status500,
    { status: false, message: serverError500 },
    failed500,
  ],
  [
    'checked write without data 200 flag true',
    Variant.checkedWriteWithoutData,
    ok({ status: true, message: 'Upload sukses' }),
    { status: true, message: 'Upload sukses' },
    false,
  ],
  [
    'checked write without data 200 flag false',
    Variant.checkedWriteWithoutData,
    ok({ status: false, message: 'Gagal' }),
    { status: false, message: 'Gagal' },
    false,
  ],
  // A list under "data"
  [
    'list under data 200 list',
    Variant.listUnderData(Item.fromJson),
    ok({ data: [{ id: '1' }, { id: '2' }] }),
    { status: true, data: [new Item('1'), new Item('2')] },
    false,
  ],
  [
    'list under data 200 flag false still success',
    Variant.listUnderData(Item.fromJson),
    ok({ status: false, data: [{ id: '3' }] }),
    { status: true, data: [new Item('3')] },
    false,
  ],
  [
    'list under data 200 data null',
    Variant.listUnderData(Item.fromJson),
    ok({ data: null }),
    { status: true, data: [] },
    false,
  ],
  [
    'list under data 200 data absent',
    Variant.listUnderData(Item.fromJson),
    ok({}),
    { status: true, data: [] },
    false,
  ],
  [
    'list under data 200 empty JSON',
    Variant.listUnderData(Item.fromJson),
    emptyJson,
    { status: false, message: unreadable },
    notMap('nothing'),
  ],
  [
    'list under data 200 empty text',
    Variant.listUnderData(Item.fromJson),
    emptyText,
    { status: false, message: unreadable },
    notMap('text'),
  ],
  [
    'list under data 200 data a map',
    Variant.listUnderData(Item.fromJson),
    ok({ data: { id: '1' } }),
    { status: false, message: unreadable },
    'TypeError: "data" of the answer is a map, not a list',
  ],
  [
    'list under data 200 wrong value type',
    Variant.listUnderData(Item.fromJson),
    ok({ data: [{ id: 5 }] }),
    { status: false, message: unreadable },
    'TypeError: Item: "id" is not text',
  ],
  [
    'list under data 401',
    Variant.listUnderData(Item.fromJson),
    { status: 401, json: { message: 'Unauthenticated.' } },
    { status: false, message: FIXED_FAILURE_TEXT },
    false,
  ],
  [
    'list under data 500',
    Variant.listUnderData(Item.fromJson),
    status500,
    { status: false, message: serverError500 },
    failed500,
  ],
  // A bare list
  [
    'bare list 200 list',
    Variant.bareList(Item.fromJson),
    ok([{ id: '1' }]),
    { status: true, data: [new Item('1')] },
    false,
  ],
  ['bare list 200 empty JSON', Variant.bareList(Item.fromJson), emptyJson, { status: true, data: [] }, false],
  [
    'bare list 200 empty text',
    Variant.bareList(Item.fromJson),
    emptyText,
    { status: false, message: unreadable },
    'TypeError: The answer body is text, not a list',
  ],
  [
    'bare list 200 map',
    Variant.bareList(Item.fromJson),
    ok({ data: [] }),
    { status: false, message: unreadable },
    'TypeError: The answer body is a map, not a list',
  ],
  [
    'bare list 404',
    Variant.bareList(Item.fromJson),
    { status: 404, body: 'Not Found' },
    { status: false, message: FIXED_FAILURE_TEXT },
    false,
  ],
  [
    'bare list 500',
    Variant.bareList(Item.fromJson),
    status500,
    { status: false, message: serverError500 },
    failed500,
  ],
  // One record
  [
    'one record 200 record',
    Variant.oneRecord(Item.fromJson),
    ok({ id: '9' }),
    { status: true, data: new Item('9') },
    false,
  ],
  [
    'one record 200 empty JSON',
    Variant.oneRecord(Item.fromJson),
    emptyJson,
    { status: false, message: unreadable },
    notMap('nothing'),
  ],
  [
    'one record 200 empty text',
    Variant.oneRecord(Item.fromJson),
    emptyText,
    { status: false, message: unreadable },
    notMap('text'),
  ],
  [
    'one record 200 list',
    Variant.oneRecord(Item.fromJson),
    ok([]),
    { status: false, message: unreadable },
    notMap('a list'),
  ],
  [
    'one record 403',
    Variant.oneRecord(Item.fromJson),
    { status: 403, json: { message: 'x' } },
    { status: false, message: FIXED_FAILURE_TEXT },
    false,
  ],
  // A raw map
  ['raw map 200 map', Variant.rawMap, ok({ saldo: '100' }), { status: true, data: { saldo: '100' } }, false],
  ['raw map 200 empty JSON', Variant.rawMap, emptyJson, { status: true }, false],
  [
    'raw map 200 empty text',
    Variant.rawMap,
    emptyText,
    { status: false, message: unreadable },
    notMap('text'),
  ],
  ['raw map 200 list', Variant.rawMap, ok([1]), { status: false, message: unreadable }, notMap('a list')],
  [
    'raw map 400',
    Variant.rawMap,
    { status: 400, json: {} },
    { status: false, message: FIXED_FAILURE_TEXT },
    false,
  ],
  // The profile update: the fixed success text, unless the body says the update failed
  [
    'profile update 200 saying it failed',
    Variant.profileUpdate,
    ok({ status: false, message: 'Tidak tersimpan' }),
    { status: false, message: 'Tidak tersimpan' },
    false,
  ],
  [
    'profile update 200 "status" "false"',
    Variant.profileUpdate,
    ok({ status: 'false' }),
    { status: false },
    false,
  ],
  [
    'profile update 200 "status" true',
    Variant.profileUpdate,
    ok({ status: true, message: 'Data disimpan' }),
    { status: true, message: PROFILE_UPDATED_TEXT },
    false,
  ],
  // A 2xx that does not say it saved the profile saved nothing the app knows of.
  [
    'profile update 200 without status',
    Variant.profileUpdate,
    ok({ message: 'ok' }),
    { status: false, message: 'ok' },
    false,
  ],
  [
    'profile update 200 text body',
    Variant.profileUpdate,
    { status: 200, body: 'whatever' },
    { status: false, message: unreadable },
    notMap('text'),
  ],
  [
    'profile update 200 HTML page',
    Variant.profileUpdate,
    { status: 200, body: '<html><body>Login</body></html>', contentType: 'text/html' },
    { status: false, message: unreadable },
    notMap('text'),
  ],
  [
    'profile update 200 empty JSON',
    Variant.profileUpdate,
    emptyJson,
    { status: false, message: unreadable },
    notMap('nothing'),
  ],
  [
    'profile update 422',
    Variant.profileUpdate,
    { status: 422, json: { message: 'Nama wajib diisi' } },
    { status: false, message: 'Nama wajib diisi' },
    false,
  ],
  [
    'profile update 422 without message',
    Variant.profileUpdate,
    { status: 422, json: {} },
    { status: false },
    false,
  ],
  [
    'profile update 500',
    Variant.profileUpdate,
    status500,
    { status: false, message: serverError500 },
    failed500,
  ],
  // Sign-in
  [
    'sign-in 200 token',
    Variant.signIn,
    ok({ status: true, access_token: 'tok-1' }),
    { status: true, data: 'tok-1' },
    false,
  ],
  [
    'sign-in 200 flag "true", no token',
    Variant.signIn,
    ok({ status: 'true' }),
    { status: true, data: '' },
    false,
  ],
  [
    'sign-in 200 token not text',
    Variant.signIn,
    ok({ status: true, access_token: 12345 }),
    { status: true, data: '12345' },
    false,
  ],
  [
    'sign-in 200 flag false',
    Variant.signIn,
    ok({ status: false, message: 'Password salah' }),
    { status: false, message: 'HTTP 200 - Password salah' },
    false,
  ],
  [
    'sign-in 200 flag "True"',
    Variant.signIn,
    ok({ status: 'True', access_token: 't' }),
    { status: false, message: 'HTTP 200' },
    false,
  ],
  [
    'sign-in 401 message',
    Variant.signIn,
    { status: 401, json: { message: 'Unauthorized' } },
    { status: false, message: 'HTTP 401 - Unauthorized' },
    false,
  ],
  [
    'sign-in 422 data',
    Variant.signIn,
    { status: 422, json: { data: 'Email belum terdaftar' } },
    { status: false, message: 'HTTP 422 - Email belum terdaftar' },
    false,
  ],
  [
    'sign-in 422 errors',
    Variant.signIn,
    { status: 422, json: { errors: { email: ['wajib'] } } },
    { status: false, message: 'HTTP 422 - {"email":["wajib"]}' },
    false,
  ],
  [
    'sign-in 404 text',
    Variant.signIn,
    { status: 404, body: 'Not Found' },
    { status: false, message: 'HTTP 404 - Not Found' },
    false,
  ],
  [
    'sign-in 500 map',
    Variant.signIn,
    status500,
    { status: false, message: 'HTTP 500 - {"message":"boom"}' },
    '',
  ],
  [
    'sign-in 503 empty text',
    Variant.signIn,
    { status: 503, body: '' },
    { status: false, message: 'HTTP 503' },
    '',
  ],
  [
    'sign-in 200 JSON that does not parse',
    Variant.signIn,
    badJson,
    { status: false, message: 'HTTP 200 - {bad' },
    '',
  ],
  [
    'sign-in 200 text',
    Variant.signIn,
    { status: 200, body: 'ok' },
    { status: false, message: unreadable },
    notMap('text'),
  ],
  // Registration
  [
    'registration 200 flag true',
    Variant.registration,
    ok({ status: true, id: 'u1' }),
    { status: true, data: { status: true, id: 'u1' } },
    false,
  ],
  [
    'registration 200 flag false',
    Variant.registration,
    ok({ status: false, messaage: 'Email sudah terdaftar' }),
    { status: false, message: 'Email sudah terdaftar' },
    false,
  ],
  [
    'registration 422 "message" is not read',
    Variant.registration,
    { status: 422, json: { message: 'm' } },
    { status: false },
    false,
  ],
  [
    'registration 200 "messaage" a list',
    Variant.registration,
    ok({ status: false, messaage: ['a'] }),
    { status: false, message: unreadable },
    'TypeError: "messaage" of the answer is a list, not text',
  ],
  [
    'registration 500',
    Variant.registration,
    status500,
    { status: false, message: serverError500 },
    failed500,
  ],
];

describe('runService against the scripted server', () => {
  it.each(cases)('%s', async (_name, variant, answer, expected, caught) => {
    // The scripted answer must be in place before the call, which is sent at once.
    server.answer(answer);
    const result = await runService({ path: 'x/call', variant });
    // `toStrictEqual` tells a missing key from one set to `undefined`, so `{ status: false }`
    // demands a result without any "message" key. `toEqual` would let that difference pass.
    expect(result).toStrictEqual(expected);
    // Exactly one request per call: a retry or a second call would make the list longer. The path
    // 'x/call' is sent as '/api/x/call', so the prefix comes from the client and not from the
    // caller.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/x/call']);
    if (caught !== false) {
      // The user reads a plain text; the technical one goes to the development log.
      expect(loggedErrors()).toEqual([expect.stringMatching(/\n\s+at /)]);
      // Every text contains '', so for the sign-in rows that expect it only the stack check above
      // has any force.
      expect(loggedErrors()[0]).toContain(caught);
    } else {
      // A refusal that the rule foresees, such as a 422 or a 401, is an ordinary result and must
      // not be logged as an error.
      expect(loggedErrors()).toEqual([]);
    }
  });

  // Sign-in is left out because it shows the raw body instead: the table expects "HTTP 200 - {bad"
  // for the same answer.
  it.each([
    ['checkedWrite', Variant.checkedWrite],
    ['listUnderData', Variant.listUnderData(Item.fromJson)],
    ['rawMap', Variant.rawMap],
    ['registration', Variant.registration],
  ])('%s says that a JSON body that does not parse cannot be read', async (_name, variant) => {
    server.answer(badJson);
    const result = await runService<unknown>({ path: 'x', variant });
    expect(result).toStrictEqual({ status: false, message: unreadable });
    // The text ends at the colon because what follows comes from the JSON parser, whose wording
    // may differ between engines.
    expect(loggedErrors()).toEqual([
      expect.stringContaining('The answer is labelled JSON but does not parse: '),
    ]);
  });
});

describe('failures without an answer', () => {
  // Without an answer there is no status and no body to read, so the rules tried here must all
  // give the same result.
  const everyVariant: [string, VariantRule<unknown>][] = [
    ['checkedWrite', Variant.checkedWrite],
    ['listUnderData', Variant.listUnderData(Item.fromJson)],
    ['bareList', Variant.bareList(Item.fromJson)],
    ['oneRecord', Variant.oneRecord(Item.fromJson)],
    ['rawMap', Variant.rawMap],
    ['profileUpdate', Variant.profileUpdate],
    ['signIn', Variant.signIn],
    ['registration', Variant.registration],
  ];

  it.each(everyVariant)('%s: a refused connection gives its description', async (_name, variant) => {
    // An address at which a connection is refused; it differs from the scripted server's, which
    // stays up meanwhile.
    const refused = await refusedBaseUrl();
    Env.set({ BASE_URL: refused });
    // The new address counts only once the client is reset: `Env.set` alone would leave a client
    // that was built earlier in use.
    resetApiClient();
    try {
      const result = await runService<unknown>({ path: 'x', variant });
      // The port is known only at run time, so the expected message is put together from the
      // address just obtained.
      const port = new URL(refused).port;
      expect(result).toStrictEqual({ status: false, message: `connect ECONNREFUSED 127.0.0.1:${port}` });
      expect(loggedErrors()).toEqual([expect.stringContaining('ECONNREFUSED')]);
    } finally {
      // Runs even when an expectation fails, so the next row starts again from a working client.
      await server.connectApiClient();
    }
  });

  it.each(everyVariant)(
    '%s: a connection dropped without an answer gives its description',
    async (_name, variant) => {
      // The server takes the request and then closes the connection without a status line, which
      // Node's HTTP client reports as "socket hang up". The address stays the same, so no
      // reconnecting is needed afterwards.
      server.answer({ drop: true });
      const result = await runService<unknown>({ path: 'x', variant });
      expect(result).toStrictEqual({ status: false, message: 'socket hang up' });
    },
  );
});

describe('a broken connection without any description', () => {
  // The third column is the expected message. Only sign-in has a text of its own for this case;
  // the other rules leave the message out, and the caller has to cope with its absence.
  it.each([
    ['checkedWrite', Variant.checkedWrite, undefined],
    ['listUnderData', Variant.listUnderData(Item.fromJson), undefined],
    ['rawMap', Variant.rawMap, undefined],
    ['profileUpdate', Variant.profileUpdate, undefined],
    ['registration', Variant.registration, undefined],
    ['signIn', Variant.signIn, 'Kesalahan jaringan'],
  ])(
    '%s gives the message %s (the error dialog then shows "Server Error")',
    async (_name, variant, message) => {
      // A real server cannot produce an error with an empty text, so the transport is given a
      // socket that breaks by itself.
      setApiTransport(
        nodeHttpTransport({
          openSocket: () => {
            const socket = new Socket();
            // Waits for the next tick so that the socket has been returned to the transport before
            // it is destroyed. The empty error text is the point of the test: with any text, that
            // text would be the description.
            process.nextTick(() => socket.destroy(new Error('')));
            return socket;
          },
        }),
      );
      try {
        const result = await runService<unknown>({ path: 'x', variant: variant as VariantRule<unknown> });
        // The expected object is built without the key when there is no message, because
        // `toStrictEqual` would not accept `message: undefined` in its place.
        expect(result).toStrictEqual(message === undefined ? { status: false } : { status: false, message });
      } finally {
        // Puts the client back on the scripted server, as the broken transport would otherwise
        // fail every later call.
        await server.connectApiClient();
      }
    },
  );
});

describe('the form body', () => {
  it('sends the named fields in order as multipart form data', async () => {
    server.answer(ok({ status: true }));
    await runService({
      path: 'auth/do_login',
      // `form` is a function, so the body is built inside `runService` and a failure while
      // building it becomes a failed result, not an exception for the caller.
      form: () => formOf({ email: 'a@b.id', password: 'rahasia 1' }),
      variant: Variant.signIn,
    });
    const [request] = server.requests;
    // Only the start is compared, since the boundary is not a fixed value.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Checked apart from `fields`, because comparing objects says nothing about the order of their
    // keys.
    expect(request.fieldNames).toEqual(['email', 'password']);
    expect(request.fields).toEqual({ email: 'a@b.id', password: 'rahasia 1' });
  });

  it('reads a file before sending and sends it as a file part', async () => {
    // A fresh directory with a random ending, so runs side by side cannot touch each other's file.
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'runner-'));
    const file = path.join(dir, 'bukti.png');
    // Holds a zero byte and a byte above 0x7f, so a body treated as text on the way would no
    // longer match the bytes compared below.
    await fs.writeFile(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]));
    server.answer(ok({ status: true, message: 'Upload sukses' }));
    const result = await runService({
      path: 'deposit/upload_deposit',
      // Asynchronous, unlike the form above: `runService` has to await it, or the request would go
      // out before the file is read.
      form: async () => {
        const form = formOf({ id_deposit: '12' });
        // The third argument is the file name sent with the part; the content type comes from the
        // `type` of the `Blob`.
        form.append('bukti', new Blob([await fs.readFile(file)], { type: 'image/png' }), 'bukti.png');
        return form;
      },
      variant: Variant.checkedWriteWithoutData,
    });
    expect(result).toStrictEqual({ status: true, message: 'Upload sukses' });
    const [request] = server.requests;
    // The text field stays ahead of the file, in the order in which they were appended.
    expect(request.fieldNames).toEqual(['id_deposit', 'bukti']);
    expect(request.files).toEqual([
      {
        field: 'bukti',
        filename: 'bukti.png',
        contentType: 'image/png',
        content: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]),
      },
    ]);
    // `recursive` is needed because the directory still holds the file.
    await fs.rm(dir, { recursive: true });
  });

  it('fails before sending anything when the file cannot be read', async () => {
    // The parent directory is not created either, so the read fails with ENOENT.
    const missing = path.join(os.tmpdir(), 'runner-missing', 'bukti.png');
    const result = await runService({
      path: 'deposit/upload_deposit',
      // The rejected read makes the whole form builder reject, so there is never a half-filled
      // form to send.
      form: async () => formOf({ bukti: new Blob([await fs.readFile(missing)]) }),
      variant: Variant.checkedWriteWithoutData,
    });
    expect(result).toStrictEqual({
      status: false,
      message: 'Permintaan tidak dapat diproses. Silakan coba lagi.',
    });
    // Proves that the failure came before the request: the server saw nothing, not even a call
    // without the file.
    expect(server.requests).toEqual([]);
    // Node's own errors come from outside Jest's realm, so the log shows their fields, not their stack.
    expect(loggedErrors()).toEqual([expect.stringContaining('ENOENT')]);
  });
});

describe('without BASE_URL', () => {
  it('returns a failure instead of throwing', async () => {
    // An empty set of values takes the place of the earlier ones, so BASE_URL is gone and not
    // merely blank. The reset after it forces the client to be set up again, which is where the
    // missing address shows.
    Env.set({});
    resetApiClient();
    try {
      const result = await runService({ path: 'x', variant: Variant.rawMap });
      // The same general text as for the unreadable file: neither failure comes from the server or
      // the network, and the user is not shown the technical cause.
      expect(result).toStrictEqual({
        status: false,
        message: 'Permintaan tidak dapat diproses. Silakan coba lagi.',
      });
      // The name of the missing setting appears only here, in the development log.
      expect(loggedErrors()).toEqual([expect.stringContaining('ApiConfigError: BASE_URL is missing')]);
    } finally {
      // Restores the address as well as the client, since this test removed both.
      await server.connectApiClient();
    }
  });
});
