/*
 * Runs the auction calls of `PelelanganServices` over real HTTP against a scripted server in the
 * same process, checking both the request that went out and the `ResponseApi` that came back. A
 * test scripts its answer with `server.answer`, makes one call, then compares the result and often
 * `server.requests`. The server, the temporary folder and the file access are set up once for all
 * tests, while the recorded requests and the log lines start afresh before each test. Results are
 * mostly compared with `toStrictEqual`, so a key that is present but undefined counts as a
 * difference from an absent one.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setDevLogSink } from '@/app/core/dev_log';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import { setFileAccess } from '@/app/data/services/file_part';
import { PelelanganServices } from '@/app/data/services/pelelangan_services';
import type { UploadFile } from '@/app/data/services/upload_call';
import {
  ANSWER_UNREADABLE_TEXT,
  FILE_UNREADABLE_TEXT,
  FIXED_FAILURE_TEXT,
  serverErrorText,
} from '@/app/data/services/service_runner';
import { nodeFiles } from '@/test_support/node_files';
import { ScriptedServer, type ScriptedAnswer } from '@/test_support/scripted_server';
import { successOf } from '@/test_support/results';

let server: ScriptedServer;
let dir: string;
let devLines: string[];

// The order matters: the server must be running before the API client is connected to it, and both
// must be done before the first call.
beforeAll(async () => {
  server = await ScriptedServer.start();
  await server.connectApiClient();
  dir = await mkdtemp(path.join(tmpdir(), 'lumbara-bukti-'));
  // Swaps the `access` variable held inside the reader of file_part.ts, so that proofs are opened
  // through Node instead of expo-file-system. It is module state and stays in force until
  // `afterAll` puts the device's own access back.
  setFileAccess(nodeFiles);
});
afterAll(async () => {
  setFileAccess(undefined);
  await server.close();
  // The proof files written by the tests are still in the folder, hence `recursive`; `force` keeps
  // the removal from failing if the folder is already gone.
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  server.reset();
  devLines = [];
  // The sink reads the variable `devLines` on each call rather than holding one array, so lines go
  // to the array of the running test and cannot satisfy an expectation of a later one.
  setDevLogSink((line) => devLines.push(line));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setDevLogSink(undefined);
  jest.restoreAllMocks();
});

/**
 * One lot as the server sends it: its identifier and price are texts, not numbers. The tests below
 * spread it and change one field at a time, so it must stay readable by `FeedLelang.fromJson`.
 */
const lotJson = {
  id_barang_lelang: '7',
  nama_barang_lelang: 'Beras Merah',
  harga_buka: '150000',
  titikKumpul: [],
};

/**
 * The keys double as method names in the test titles. `run` is a function so that the request is
 * made inside a test, after the server was reset, and `form` tells whether the feed sends the
 * "show_pemenang" field. The paths mix "feed_Lelang" and "feed_lelang", and they are compared
 * exactly, case included.
 */
const feeds = {
  feedLelang: {
    run: () => PelelanganServices.feedLelang(),
    path: '/api/pelelangan/feed_Lelang',
    form: false,
  },
  feedLelangAkanDatang: {
    run: () => PelelanganServices.feedLelangAkanDatang(),
    path: '/api/pelelangan/feed_Lelang_akandatang',
    form: false,
  },
  feedLelangDiikuti: {
    run: () => PelelanganServices.feedLelangDiikuti(),
    path: '/api/pelelangan/feed_lelang_diikuti',
    form: true,
  },
  feedLelangDimenangkan: {
    run: () => PelelanganServices.feedLelangDimenangkan(),
    path: '/api/pelelangan/feed_lelang_dimenangkan',
    form: true,
  },
} as const;

// `Object.keys` is typed as plain strings, so the cast is what lets `feeds[name]` be typed. Every
// test in this block runs once for each feed in the table.
describe.each(Object.keys(feeds) as (keyof typeof feeds)[])('PelelanganServices.%s', (name) => {
  const call = feeds[name];

  it(`posts to its path ${call.form ? 'with "show_pemenang" "true"' : 'with an empty body'}`, async () => {
    await call.run();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: call.path });
    if (call.form) {
      expect(request.fieldNames).toEqual(['show_pemenang']);
      expect(request.fields).toEqual({ show_pemenang: 'true' });
    } else {
      expect(request.body).toBe('');
      // A request with an empty body may carry no content type at all; the empty text stands in
      // for it because `toMatch` needs a string.
      expect(request.headers['content-type'] ?? '').not.toMatch(/multipart/);
    }
  });

  // A feed's success hangs on the HTTP status, not on the body's "status" flag: a 200 with
  // `status: false` still succeeds. The strict comparison also shows that the body's "message"
  // ('kosong') is not passed on.
  it.each<[string, ScriptedAnswer]>([
    ['{"data": null}', { json: { data: null } }],
    ['{"data": []}', { json: { data: [] } }],
    ['no "data"', { json: { message: 'kosong' } }],
    ['"status" false but a 200', { json: { status: false, data: [] } }],
  ])('answered with %s gives success with no lots', async (_label, answer) => {
    server.answer(answer);
    await expect(call.run()).resolves.toStrictEqual({ status: true, data: [] });
  });

  it('reads every lot under "data" in order', async () => {
    // The second lot differs in its identifier and in a null "titikKumpul", which must come out as
    // undefined, while the empty list of the first stays an empty list.
    server.answer({ json: { data: [lotJson, { ...lotJson, id_barang_lelang: '8', titikKumpul: null }] } });
    const result = successOf(await call.run());
    expect(result.data.every((lot) => lot instanceof FeedLelang)).toBe(true);
    expect(result.data.map((lot) => [lot.idBarangLelang, lot.hargaBuka, lot.titikKumpul])).toEqual([
      ['7', '150000', []],
      ['8', '150000', undefined],
    ]);
  });

  // The server's own message is dropped for feeds: 'Tidak ditemukan' goes in and
  // `FIXED_FAILURE_TEXT` comes out. The writes further down do pass on the message of a 404.
  it.each<[string, ScriptedAnswer]>([
    ['404', { status: 404, json: { message: 'Tidak ditemukan' } }],
    ['401', { status: 401, json: { status: false, message: 'Token expired' } }],
  ])('answered %s gives the fixed text', async (_label, answer) => {
    server.answer(answer);
    await expect(call.run()).resolves.toStrictEqual({ status: false, message: FIXED_FAILURE_TEXT });
  });

  // One unreadable lot costs the whole list: in the first case `lotJson` is fine, but the numeric
  // price 150000 in the second lot fails the feed, so no partial list is returned. The pattern is
  // looked for in the development log, since the caller gets just a general text.
  it.each<[string, ScriptedAnswer, RegExp]>([
    [
      'a lot with a number as its price',
      { json: { data: [lotJson, { harga_buka: 150000 }] } },
      /"harga_buka"/,
    ],
    ['"data" that is one lot, not a list', { json: { data: lotJson } }, /list/],
    ['a body that is not a map', { json: [lotJson] }, /map/],
  ])('fails the whole feed on %s: the answer cannot be read', async (_label, answer, logged) => {
    server.answer(answer);
    const result = await call.run();
    expect(result).toStrictEqual({ status: false, message: ANSWER_UNREADABLE_TEXT });
    // The reader's own error goes to the development log.
    expect(devLines.join('\n')).toMatch(logged);
  });
});

describe('PelelanganServices.penawaran', () => {
  // The arguments come as price, then lot, but the fields go out as lot, then price. `fieldNames`
  // is a list and so checks that order, which comparing the `fields` object would not.
  it('posts "id_barang_lelang" then "harga", both unchanged', async () => {
    await PelelanganServices.penawaran('150000', '7');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/pelelangan/bidding',
      fieldNames: ['id_barang_lelang', 'harga'],
      fields: { id_barang_lelang: '7', harga: '150000' },
    });
  });

  // A write is confirmed by the body's flag, which must be true or exactly 'true'; 'True' or no
  // flag at all is a refusal even with a 200. Success carries the whole body as `data` and repeats
  // its message beside it, while a refusal carries the message alone. Without a message the key is
  // left out, so `{ status: false }` is the full result of a bare 404.
  it.each<[string, ScriptedAnswer, object]>([
    [
      '200, "status" true and a message',
      { json: { status: true, message: 'Penawaran berhasil' } },
      { status: true, data: { status: true, message: 'Penawaran berhasil' }, message: 'Penawaran berhasil' },
    ],
    [
      '200, "status" "true" and no message',
      { json: { status: 'true' } },
      { status: true, data: { status: 'true' } },
    ],
    [
      '200 with "status" false',
      { json: { status: false, message: 'Penawaran harus lebih tinggi' } },
      { status: false, message: 'Penawaran harus lebih tinggi' },
    ],
    ['200 with "status" "True"', { json: { status: 'True', message: 'x' } }, { status: false, message: 'x' }],
    ['200 without "status"', { json: { message: 'x' } }, { status: false, message: 'x' }],
    [
      '404 with a message',
      { status: 404, json: { message: 'Lelang tidak ditemukan' } },
      { status: false, message: 'Lelang tidak ditemukan' },
    ],
    ['404 without a message', { status: 404, json: {} }, { status: false }],
  ])('answered %s', async (_label, answer, expected) => {
    server.answer(answer);
    await expect(PelelanganServices.penawaran('150000', '7')).resolves.toStrictEqual(expected);
  });

  // Unlike a 404, a 500 does not let the server's message through: 'boom' is replaced by a text
  // made from the status code.
  it('says that the server has a problem on a 500 answer', async () => {
    server.answer({ status: 500, json: { message: 'boom' } });
    const result = await PelelanganServices.penawaran('150000', '7');
    expect(result).toStrictEqual({ status: false, message: serverErrorText(500) });
  });
});

describe('PelelanganServices.bayarLelang', () => {
  /** A proof file of random bytes (so CR, LF and dashes occur) under `name`. */
  async function proof(name: string, size = 48 * 1024): Promise<{ file: UploadFile; bytes: Buffer }> {
    const bytes = randomBytes(size);
    // `name` is both the name on disk and the name sent with the part, so two proofs under one
    // name in the same folder overwrite each other.
    const file = { path: path.join(dir, name), name };
    await writeFile(file.path, bytes);
    return { file, bytes };
  }

  it("posts the lot, the date and the file, in that order, with the file's bytes", async () => {
    // The space in the name is deliberate test data: it must arrive unchanged as the part's
    // filename.
    const { file, bytes } = await proof('bukti transfer.jpg');
    server.answer({ json: { status: true, message: 'Pembayaran terkirim' } });
    const result = await PelelanganServices.bayarLelang('7', '2024-08-17', file);
    expect(result).toStrictEqual({
      status: true,
      data: { status: true, message: 'Pembayaran terkirim' },
      message: 'Pembayaran terkirim',
    });
    const [request] = server.requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/pelelangan/do_payment',
      fieldNames: ['id_barang_lelang', 'payment_date', 'proof_payment'],
      fields: { id_barang_lelang: '7', payment_date: '2024-08-17' },
    });
    expect(request.files).toHaveLength(1);
    // The part declares the general type from `UPLOAD_CONTENT_TYPE` although the name ends in
    // .jpg; the type is not derived from the name.
    expect(request.files[0]).toMatchObject({
      field: 'proof_payment',
      filename: 'bukti transfer.jpg',
      contentType: 'application/octet-stream',
    });
    // Compared as raw bytes, since random bytes are rarely valid text and decoding them could hide
    // a difference.
    expect(request.files[0].content.equals(bytes)).toBe(true);
  });

  it('sends nothing when the file is gone, and says that the picture cannot be read', async () => {
    const { file } = await proof('hilang.jpg');
    // Writing the file and then removing it leaves a well-formed path in an existing folder, so
    // the absent file is the one thing that can fail.
    await rm(file.path);
    const progress = jest.fn();
    const result = await PelelanganServices.bayarLelang('7', '2024-08-17', file, progress);
    expect(server.requests).toEqual([]);
    expect(result).toStrictEqual({ status: false, message: FILE_UNREADABLE_TEXT });
    // Not even the opening report of 0 bytes may be made, because the file fails before the upload
    // starts.
    expect(progress).not.toHaveBeenCalled();
    expect(devLines.join('\n')).toContain('hilang.jpg');
  });

  it.each<[string, ScriptedAnswer, object]>([
    ['taken', { json: { status: true } }, { status: true, data: { status: true } }],
    [
      'refused',
      { json: { status: false, message: 'Bukti tidak terbaca' } },
      { status: false, message: 'Bukti tidak terbaca' },
    ],
  ])(
    'reports its progress in bytes of the file while the payment is sent and %s',
    async (_label, answer, expected) => {
      // 512 KiB is 524288 bytes, large enough for the upload to report at least one step between
      // start and end, which a check below requires. A much smaller file could go out in one piece
      // and fail it.
      const size = 512 * 1024;
      const { file } = await proof('bukti.png', size);
      server.answer(answer);
      const progress = jest.fn();
      await expect(PelelanganServices.bayarLelang('7', '2024-08-17', file, progress)).resolves.toStrictEqual(
        expected,
      );
      const calls = progress.mock.calls as [number, number][];
      expect(calls[0]).toEqual([0, size]);
      // The total is the size of the file, not of the request, which is larger because it also
      // holds the other fields and the multipart boundaries. What is reported as sent must
      // therefore never pass `size`.
      expect(calls.every(([sent, total]) => total === size && sent >= 0 && sent <= size)).toBe(true);
      // Equal to its own sorted copy means the progress never goes back; repeats are allowed, so
      // 0, 65536, 65536 would pass. The comparator is needed because the default sort compares
      // numbers as text.
      expect(calls.map(([sent]) => sent)).toEqual([...calls.map(([sent]) => sent)].sort((a, b) => a - b));
      // Between the start and the end the caller hears how far the upload got.
      expect(calls.some(([sent]) => sent > 0 && sent < size)).toBe(true);
      // The full size must be the last report when the payment was taken. After a refusal the last
      // report is left open.
      if ((answer.json as { status: boolean }).status) expect(calls.at(-1)).toEqual([size, size]);
    },
  );

  it('still resolves when the progress listener throws', async () => {
    const { file } = await proof('bukti.png', 10);
    server.answer({ json: { status: true } });
    // Throws on every report, yet the payment must still come back as a success, with no trace of
    // the listener's error in the result.
    const throwing = () => {
      throw new Error('listener broke');
    };
    await expect(PelelanganServices.bayarLelang('7', '2024-08-17', file, throwing)).resolves.toStrictEqual({
      status: true,
      data: { status: true },
    });
  });
});

describe('PelelanganServices.feedLelangAkanDatangSince', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['without a tag sends no If-None-Match', undefined, undefined],
    ['with a tag sends it as If-None-Match', 'W/"abc"', 'W/"abc"'],
  ])('%s', async (_label, etag, sent) => {
    await PelelanganServices.feedLelangAkanDatangSince(etag);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/pelelangan/feed_Lelang_akandatang',
    });
    // Node gives header names in lower case, hence the key. The tag must arrive as it was given,
    // its W/ prefix and quotes included, and without a tag the header must be absent rather than
    // empty.
    expect(server.requests[0].headers['if-none-match']).toBe(sent);
  });

  // An absent `list` and an empty one mean different things: `{ list: [] }` says there are no lots
  // now, `{ etag }` alone says the copy already held is still right. Mixing them up would make a
  // caller empty its list on a 304.
  it.each<[string, ScriptedAnswer, object]>([
    [
      '200 with a tag gives the lots and the tag',
      { json: { data: [lotJson] }, headers: { etag: 'W/"t1"' } },
      { list: [expect.any(FeedLelang)], etag: 'W/"t1"' },
    ],
    ['200 without a tag gives the lots alone', { json: { data: [] } }, { list: [] }],
    [
      '304 gives the tag and no lots: unchanged',
      { status: 304, body: '', contentType: null, headers: { etag: 'W/"t1"' } },
      { etag: 'W/"t1"' },
    ],
  ])('%s', async (_label, answer, data) => {
    server.answer(answer);
    await expect(PelelanganServices.feedLelangAkanDatangSince('W/"t1"')).resolves.toStrictEqual({
      status: true,
      data,
    });
  });

  it('reads a refusal as the feeds do', async () => {
    server.answer({ status: 401, json: { message: 'Unauthenticated.' } });
    await expect(PelelanganServices.feedLelangAkanDatangSince(undefined)).resolves.toStrictEqual({
      status: false,
      message: FIXED_FAILURE_TEXT,
    });
  });

  // Same path as the call above, but this one sends no tag and its variant has no reading for
  // "unchanged", so a 304 is a failure here.
  it('leaves the contract feed reading a 304 as a failure', async () => {
    server.answer({ status: 304, body: '', contentType: null });
    await expect(PelelanganServices.feedLelangAkanDatang()).resolves.toStrictEqual({
      status: false,
      message: FIXED_FAILURE_TEXT,
    });
  });
});

describe('PelelanganServices.riwayatPenawaran', () => {
  const bid = {
    harga: '15500',
    created_at: '2025-05-01 10:03:00',
    nama_penawar: 'Ag***o',
    is_penawaran_saya: '0',
  };

  it('posts the lot as "id_barang_lelang"', async () => {
    server.answer({ json: { status: true, data: [] } });
    await PelelanganServices.riwayatPenawaran('7');
    expect(server.requests[0]).toMatchObject({
      path: '/api/pelelangan/riwayat_penawaran',
      fieldNames: ['id_barang_lelang'],
      fields: { id_barang_lelang: '7' },
    });
  });

  // A 404 is a success without `list`, so a caller can tell a server that lacks the route from a
  // lot without bids, which gives `list: []`. Other refusals, such as a 401, fail with the fixed
  // text. In the first case the 15500 bid must stay ahead of the second one: the order is the
  // server's.
  it.each<[string, ScriptedAnswer, object]>([
    [
      'the bids, in order',
      { json: { status: true, data: [bid, { ...bid, harga: '15000', nama_penawar: 'Anda' }] } },
      {
        status: true,
        data: {
          list: [
            expect.objectContaining({ harga: '15500' }),
            expect.objectContaining({ namaPenawar: 'Anda' }),
          ],
        },
      },
    ],
    ['an empty history', { json: { status: true, data: [] } }, { status: true, data: { list: [] } }],
    ['404: no such route', { status: 404, json: { message: 'Not Found' } }, { status: true, data: {} }],
    [
      'another refusal',
      { status: 401, json: { message: 'x' } },
      { status: false, message: FIXED_FAILURE_TEXT },
    ],
  ])('answered with %s', async (_label, answer, expected) => {
    server.answer(answer);
    await expect(PelelanganServices.riwayatPenawaran('7')).resolves.toStrictEqual(expected);
  });
});
