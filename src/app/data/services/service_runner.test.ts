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
import { nodeHttpTransport } from '@/app/network/node_transport';
import { ScriptedServer, refusedBaseUrl, type ScriptedAnswer } from '@/test_support/scripted_server';

/** A tiny record for the record-reading variants. */
class Item {
  constructor(readonly id: string | undefined) {}

  static fromJson(json: unknown): Item {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError('Item: not a map');
    const id = (json as Record<string, unknown>).id;
    if (id !== undefined && id !== null && typeof id !== 'string')
      throw new TypeError('Item: "id" is not text');
    return new Item(typeof id === 'string' ? id : undefined);
  }
}

let server: ScriptedServer;
let devLines: string[];

beforeAll(async () => {
  server = await ScriptedServer.start();
  await server.connectApiClient();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(async () => {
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
const emptyJson: ScriptedAnswer = { status: 200, body: '', contentType: 'application/json' };
const emptyText: ScriptedAnswer = { status: 200, body: '', contentType: 'text/plain' };
const badJson: ScriptedAnswer = { status: 200, body: '{bad', contentType: 'application/json' };
const status500: ScriptedAnswer = { status: 500, json: { message: 'boom' } };
const failed500 = 'Request failed with status code 500';

// [case, variant, answer, result, caught in step 4: false, or the technical text logged with its stack
// ('' for the sign-in's, whose message is the answer itself)]
type Case = [string, VariantRule<unknown>, ScriptedAnswer, ResponseApi<unknown>, string | false];
const unreadable = ANSWER_UNREADABLE_TEXT;
const serverError500 = serverErrorText(500);
const notMap = (kind: string) => `TypeError: The answer body is ${kind}, not a map`;

const cases: Case[] = [
  // A: flag-tested write
  [
    'A 200 flag true',
    Variant.A,
    ok({ status: true, message: 'Tawaran masuk', id: 1 }),
    { status: true, data: { status: true, message: 'Tawaran masuk', id: 1 }, message: 'Tawaran masuk' },
    false,
  ],
  [
    'A 201 flag "true", no message',
    Variant.A,
    { status: 201, json: { status: 'true' } },
    { status: true, data: { status: 'true' } },
    false,
  ],
  [
    'A 200 flag false',
    Variant.A,
    ok({ status: false, message: 'Saldo kurang' }),
    { status: false, message: 'Saldo kurang' },
    false,
  ],
  [
    'A 200 flag "True"',
    Variant.A,
    ok({ status: 'True', message: 'x' }),
    { status: false, message: 'x' },
    false,
  ],
  ['A 200 flag 1', Variant.A, ok({ status: 1, message: 'x' }), { status: false, message: 'x' }, false],
  ['A 200 flag absent', Variant.A, ok({ message: 'x' }), { status: false, message: 'x' }, false],
  [
    'A 422 refusal',
    Variant.A,
    { status: 422, json: { message: 'Harga terlalu rendah' } },
    { status: false, message: 'Harga terlalu rendah' },
    false,
  ],
  ['A 422 without message', Variant.A, { status: 422, json: { errors: [] } }, { status: false }, false],
  [
    'A 200 message not text',
    Variant.A,
    ok({ status: true, message: { a: 1 } }),
    { status: false, message: unreadable },
    'TypeError: "message" of the answer is a map, not text',
  ],
  [
    'A 404 text body',
    Variant.A,
    { status: 404, body: 'Not Found' },
    { status: false, message: unreadable },
    notMap('text'),
  ],
  ['A 200 empty JSON', Variant.A, emptyJson, { status: false, message: unreadable }, notMap('nothing')],
  ['A 500', Variant.A, status500, { status: false, message: serverError500 }, failed500],
  [
    'A without data 200 flag true',
    Variant.A_NO_DATA,
    ok({ status: true, message: 'Upload sukses' }),
    { status: true, message: 'Upload sukses' },
    false,
  ],
  [
    'A without data 200 flag false',
    Variant.A_NO_DATA,
    ok({ status: false, message: 'Gagal' }),
    { status: false, message: 'Gagal' },
    false,
  ],
  // B: list under "data"
  [
    'B 200 list',
    Variant.B(Item.fromJson),
    ok({ data: [{ id: '1' }, { id: '2' }] }),
    { status: true, data: [new Item('1'), new Item('2')] },
    false,
  ],
  [
    'B 200 flag false still success',
    Variant.B(Item.fromJson),
    ok({ status: false, data: [{ id: '3' }] }),
    { status: true, data: [new Item('3')] },
    false,
  ],
  ['B 200 data null', Variant.B(Item.fromJson), ok({ data: null }), { status: true, data: [] }, false],
  ['B 200 data absent', Variant.B(Item.fromJson), ok({}), { status: true, data: [] }, false],
  [
    'B 200 empty JSON',
    Variant.B(Item.fromJson),
    emptyJson,
    { status: false, message: unreadable },
    notMap('nothing'),
  ],
  [
    'B 200 empty text',
    Variant.B(Item.fromJson),
    emptyText,
    { status: false, message: unreadable },
    notMap('text'),
  ],
  [
    'B 200 data a map',
    Variant.B(Item.fromJson),
    ok({ data: { id: '1' } }),
    { status: false, message: unreadable },
    'TypeError: "data" of the answer is a map, not a list',
  ],
  [
    'B 200 wrong value type',
    Variant.B(Item.fromJson),
    ok({ data: [{ id: 5 }] }),
    { status: false, message: unreadable },
    'TypeError: Item: "id" is not text',
  ],
  [
    'B 401',
    Variant.B(Item.fromJson),
    { status: 401, json: { message: 'Unauthenticated.' } },
    { status: false, message: FIXED_FAILURE_TEXT },
    false,
  ],
  ['B 500', Variant.B(Item.fromJson), status500, { status: false, message: serverError500 }, failed500],
  // C: bare list
  ['C 200 list', Variant.C(Item.fromJson), ok([{ id: '1' }]), { status: true, data: [new Item('1')] }, false],
  ['C 200 empty JSON', Variant.C(Item.fromJson), emptyJson, { status: true, data: [] }, false],
  [
    'C 200 empty text',
    Variant.C(Item.fromJson),
    emptyText,
    { status: false, message: unreadable },
    'TypeError: The answer body is text, not a list',
  ],
  [
    'C 200 map',
    Variant.C(Item.fromJson),
    ok({ data: [] }),
    { status: false, message: unreadable },
    'TypeError: The answer body is a map, not a list',
  ],
  [
    'C 404',
    Variant.C(Item.fromJson),
    { status: 404, body: 'Not Found' },
    { status: false, message: FIXED_FAILURE_TEXT },
    false,
  ],
  ['C 500', Variant.C(Item.fromJson), status500, { status: false, message: serverError500 }, failed500],
  // D: single record
  ['D 200 record', Variant.D(Item.fromJson), ok({ id: '9' }), { status: true, data: new Item('9') }, false],
  [
    'D 200 empty JSON',
    Variant.D(Item.fromJson),
    emptyJson,
    { status: false, message: unreadable },
    notMap('nothing'),
  ],
  [
    'D 200 empty text',
    Variant.D(Item.fromJson),
    emptyText,
    { status: false, message: unreadable },
    notMap('text'),
  ],
  ['D 200 list', Variant.D(Item.fromJson), ok([]), { status: false, message: unreadable }, notMap('a list')],
  [
    'D 403',
    Variant.D(Item.fromJson),
    { status: 403, json: { message: 'x' } },
    { status: false, message: FIXED_FAILURE_TEXT },
    false,
  ],
  // E: raw map
  ['E 200 map', Variant.E, ok({ saldo: '100' }), { status: true, data: { saldo: '100' } }, false],
  ['E 200 empty JSON', Variant.E, emptyJson, { status: true }, false],
  ['E 200 empty text', Variant.E, emptyText, { status: false, message: unreadable }, notMap('text')],
  ['E 200 list', Variant.E, ok([1]), { status: false, message: unreadable }, notMap('a list')],
  ['E 400', Variant.E, { status: 400, json: {} }, { status: false, message: FIXED_FAILURE_TEXT }, false],
  // F: fixed success text, unless the body says the update failed
  [
    'F 200 saying it failed',
    Variant.F,
    ok({ status: false, message: 'Tidak tersimpan' }),
    { status: false, message: 'Tidak tersimpan' },
    false,
  ],
  ['F 200 "status" "false"', Variant.F, ok({ status: 'false' }), { status: false }, false],
  [
    'F 200 "status" true',
    Variant.F,
    ok({ status: true, message: 'Data disimpan' }),
    { status: true, message: PROFILE_UPDATED_TEXT },
    false,
  ],
  // A 2xx that does not say it saved the profile saved nothing the app knows of.
  ['F 200 without status', Variant.F, ok({ message: 'ok' }), { status: false, message: 'ok' }, false],
  [
    'F 200 text body',
    Variant.F,
    { status: 200, body: 'whatever' },
    { status: false, message: unreadable },
    notMap('text'),
  ],
  [
    'F 200 HTML page',
    Variant.F,
    { status: 200, body: '<html><body>Login</body></html>', contentType: 'text/html' },
    { status: false, message: unreadable },
    notMap('text'),
  ],
  ['F 200 empty JSON', Variant.F, emptyJson, { status: false, message: unreadable }, notMap('nothing')],
  [
    'F 422',
    Variant.F,
    { status: 422, json: { message: 'Nama wajib diisi' } },
    { status: false, message: 'Nama wajib diisi' },
    false,
  ],
  ['F 422 without message', Variant.F, { status: 422, json: {} }, { status: false }, false],
  ['F 500', Variant.F, status500, { status: false, message: serverError500 }, failed500],
  // G: sign-in
  [
    'G 200 token',
    Variant.G,
    ok({ status: true, access_token: 'tok-1' }),
    { status: true, data: 'tok-1' },
    false,
  ],
  ['G 200 flag "true", no token', Variant.G, ok({ status: 'true' }), { status: true, data: '' }, false],
  [
    'G 200 token not text',
    Variant.G,
    ok({ status: true, access_token: 12345 }),
    { status: true, data: '12345' },
    false,
  ],
  [
    'G 200 flag false',
    Variant.G,
    ok({ status: false, message: 'Password salah' }),
    { status: false, message: 'HTTP 200 - Password salah' },
    false,
  ],
  [
    'G 200 flag "True"',
    Variant.G,
    ok({ status: 'True', access_token: 't' }),
    { status: false, message: 'HTTP 200' },
    false,
  ],
  [
    'G 401 message',
    Variant.G,
    { status: 401, json: { message: 'Unauthorized' } },
    { status: false, message: 'HTTP 401 - Unauthorized' },
    false,
  ],
  [
    'G 422 data',
    Variant.G,
    { status: 422, json: { data: 'Email belum terdaftar' } },
    { status: false, message: 'HTTP 422 - Email belum terdaftar' },
    false,
  ],
  [
    'G 422 errors',
    Variant.G,
    { status: 422, json: { errors: { email: ['wajib'] } } },
    { status: false, message: 'HTTP 422 - {"email":["wajib"]}' },
    false,
  ],
  [
    'G 404 text',
    Variant.G,
    { status: 404, body: 'Not Found' },
    { status: false, message: 'HTTP 404 - Not Found' },
    false,
  ],
  ['G 500 map', Variant.G, status500, { status: false, message: 'HTTP 500 - {"message":"boom"}' }, ''],
  ['G 503 empty text', Variant.G, { status: 503, body: '' }, { status: false, message: 'HTTP 503' }, ''],
  ['G 200 JSON that does not parse', Variant.G, badJson, { status: false, message: 'HTTP 200 - {bad' }, ''],
  [
    'G 200 text',
    Variant.G,
    { status: 200, body: 'ok' },
    { status: false, message: unreadable },
    notMap('text'),
  ],
  // H: registration
  [
    'H 200 flag true',
    Variant.H,
    ok({ status: true, id: 'u1' }),
    { status: true, data: { status: true, id: 'u1' } },
    false,
  ],
  [
    'H 200 flag false',
    Variant.H,
    ok({ status: false, messaage: 'Email sudah terdaftar' }),
    { status: false, message: 'Email sudah terdaftar' },
    false,
  ],
  [
    'H 422 "message" is not read',
    Variant.H,
    { status: 422, json: { message: 'm' } },
    { status: false },
    false,
  ],
  [
    'H 200 "messaage" a list',
    Variant.H,
    ok({ status: false, messaage: ['a'] }),
    { status: false, message: unreadable },
    'TypeError: "messaage" of the answer is a list, not text',
  ],
  ['H 500', Variant.H, status500, { status: false, message: serverError500 }, failed500],
];

describe('runService against the scripted server', () => {
  it.each(cases)('%s', async (_name, variant, answer, expected, caught) => {
    server.answer(answer);
    const result = await runService({ path: 'x/call', variant });
    expect(result).toStrictEqual(expected);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/x/call']);
    if (caught !== false) {
      // The user reads a plain text; the technical one goes to the development log.
      expect(loggedErrors()).toEqual([expect.stringMatching(/\n\s+at /)]);
      expect(loggedErrors()[0]).toContain(caught);
    } else {
      expect(loggedErrors()).toEqual([]);
    }
  });

  it.each([
    ['A', Variant.A],
    ['B', Variant.B(Item.fromJson)],
    ['E', Variant.E],
    ['H', Variant.H],
  ])('variant %s says that a JSON body that does not parse cannot be read', async (_letter, variant) => {
    server.answer(badJson);
    const result = await runService<unknown>({ path: 'x', variant });
    expect(result).toStrictEqual({ status: false, message: unreadable });
    expect(loggedErrors()).toEqual([
      expect.stringContaining('The answer is labelled JSON but does not parse: '),
    ]);
  });
});

describe('failures without an answer', () => {
  const everyVariant: [string, VariantRule<unknown>][] = [
    ['A', Variant.A],
    ['B', Variant.B(Item.fromJson)],
    ['C', Variant.C(Item.fromJson)],
    ['D', Variant.D(Item.fromJson)],
    ['E', Variant.E],
    ['F', Variant.F],
    ['G', Variant.G],
    ['H', Variant.H],
  ];

  it.each(everyVariant)(
    'variant %s: a refused connection gives its description',
    async (_letter, variant) => {
      const refused = await refusedBaseUrl();
      Env.set({ BASE_URL: refused });
      resetApiClient();
      try {
        const result = await runService<unknown>({ path: 'x', variant });
        const port = new URL(refused).port;
        expect(result).toStrictEqual({ status: false, message: `connect ECONNREFUSED 127.0.0.1:${port}` });
        expect(loggedErrors()).toEqual([expect.stringContaining('ECONNREFUSED')]);
      } finally {
        await server.connectApiClient();
      }
    },
  );

  it.each(everyVariant)(
    'variant %s: a connection dropped without an answer gives its description',
    async (_letter, variant) => {
      server.answer({ drop: true });
      const result = await runService<unknown>({ path: 'x', variant });
      expect(result).toStrictEqual({ status: false, message: 'socket hang up' });
    },
  );
});

describe('a broken connection without any description', () => {
  it.each([
    ['A', Variant.A, undefined],
    ['B', Variant.B(Item.fromJson), undefined],
    ['E', Variant.E, undefined],
    ['F', Variant.F, undefined],
    ['H', Variant.H, undefined],
    ['G', Variant.G, 'Kesalahan jaringan'],
  ])(
    'variant %s gives the message %s (the error dialog then shows "Server Error")',
    async (_l, variant, message) => {
      setApiTransport(
        nodeHttpTransport({
          openSocket: () => {
            const socket = new Socket();
            process.nextTick(() => socket.destroy(new Error('')));
            return socket;
          },
        }),
      );
      try {
        const result = await runService<unknown>({ path: 'x', variant: variant as VariantRule<unknown> });
        expect(result).toStrictEqual(message === undefined ? { status: false } : { status: false, message });
      } finally {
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
      form: () => formOf({ email: 'a@b.id', password: 'rahasia 1' }),
      variant: Variant.G,
    });
    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.fieldNames).toEqual(['email', 'password']);
    expect(request.fields).toEqual({ email: 'a@b.id', password: 'rahasia 1' });
  });

  it('reads a file before sending and sends it as a file part', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'runner-'));
    const file = path.join(dir, 'bukti.png');
    await fs.writeFile(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]));
    server.answer(ok({ status: true, message: 'Upload sukses' }));
    const result = await runService({
      path: 'deposit/upload_deposit',
      form: async () => {
        const form = formOf({ id_deposit: '12' });
        form.append('bukti', new Blob([await fs.readFile(file)], { type: 'image/png' }), 'bukti.png');
        return form;
      },
      variant: Variant.A_NO_DATA,
    });
    expect(result).toStrictEqual({ status: true, message: 'Upload sukses' });
    const [request] = server.requests;
    expect(request.fieldNames).toEqual(['id_deposit', 'bukti']);
    expect(request.files).toEqual([
      {
        field: 'bukti',
        filename: 'bukti.png',
        contentType: 'image/png',
        content: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]),
      },
    ]);
    await fs.rm(dir, { recursive: true });
  });

  it('fails before sending anything when the file cannot be read', async () => {
    const missing = path.join(os.tmpdir(), 'runner-missing', 'bukti.png');
    const result = await runService({
      path: 'deposit/upload_deposit',
      form: async () => formOf({ bukti: new Blob([await fs.readFile(missing)]) }),
      variant: Variant.A_NO_DATA,
    });
    expect(result).toStrictEqual({
      status: false,
      message: 'Permintaan tidak dapat diproses. Silakan coba lagi.',
    });
    expect(server.requests).toEqual([]);
    // Node's own errors come from outside Jest's realm, so the log shows their fields, not their stack.
    expect(loggedErrors()).toEqual([expect.stringContaining('ENOENT')]);
  });
});

describe('without BASE_URL', () => {
  it('returns a failure instead of throwing', async () => {
    Env.set({});
    resetApiClient();
    try {
      const result = await runService({ path: 'x', variant: Variant.E });
      expect(result).toStrictEqual({
        status: false,
        message: 'Permintaan tidak dapat diproses. Silakan coba lagi.',
      });
      expect(loggedErrors()).toEqual([expect.stringContaining('ApiConfigError: BASE_URL is missing')]);
    } finally {
      await server.connectApiClient();
    }
  });
});
