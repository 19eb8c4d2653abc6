/*
 * Exercises the deposit reads, the withdrawal request and the proof upload against a scripted
 * server, with real files in a temporary directory for the upload. A test sets an answer, makes
 * the call and compares the result or the recorded request. Uploads read the disk through what
 * `setFileAccess` installs, so that must be in place before the first upload. The server and the
 * directory last for the whole file; only the server is reset before each test.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BeaDeposit } from '@/app/data/model/bea_deposit';
import { DepositServices } from '@/app/data/services/deposit_service';
import { setFileAccess } from '@/app/data/services/file_part';
import type { UploadFile } from '@/app/data/services/upload_call';
import {
  ANSWER_UNREADABLE_TEXT,
  FILE_UNREADABLE_TEXT,
  FIXED_FAILURE_TEXT,
} from '@/app/data/services/service_runner';
import { nodeFiles } from '@/test_support/node_files';
import { ScriptedServer, type ScriptedAnswer } from '@/test_support/scripted_server';
import { successOf } from '@/test_support/results';

let server: ScriptedServer;
let dir: string;

beforeAll(async () => {
  server = await ScriptedServer.start();
  await server.connectApiClient();
  // `mkdtemp` adds random characters to the prefix, so two runs at the same time do not share a
  // directory.
  dir = await mkdtemp(path.join(tmpdir(), 'lumbara-deposit-'));
  setFileAccess(nodeFiles);
});
afterAll(async () => {
  // The file access is module state like the API client, so it is taken out once the tests are
  // done.
  setFileAccess(undefined);
  await server.close();
  await rm(dir, { recursive: true, force: true });
});
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** A proof picture of random bytes at `dir/folders…/name`, sent as `name` unless told otherwise. */
async function proof(
  relative: string,
  { size = 32 * 1024, name = path.basename(relative) } = {},
): Promise<{ file: UploadFile; bytes: Buffer }> {
  // `relative` decides where the bytes lie on disk, `name` what the server is told; a test can
  // make the two differ.
  const file = { path: path.join(dir, relative), name };
  // `writeFile` does not create folders, and `relative` may hold some, as in
  // "cache/ImageManipulator/5b1e.jpg".
  await mkdir(path.dirname(file.path), { recursive: true });
  // Random content, 32768 bytes by default, so that a cut or re-encoded upload would not match in
  // the comparison.
  const bytes = randomBytes(size);
  await writeFile(file.path, bytes);
  return { file, bytes };
}

describe('the reads', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['statusSaatIni', () => DepositServices.statusSaatIni(), '/api/deposit/status'],
    ['daftarDeposit', () => DepositServices.daftarDeposit(), '/api/deposit/get_deposit'],
    ['beaDeposit', () => DepositServices.beaDeposit(), '/api/deposit/get_bea_deposit'],
  ])('%s posts an empty body to its path', async (_name, call, expectedPath) => {
    // No answer is scripted and the result is ignored: only the request matters here.
    await call();
    // Compares the complete list of requests, so a second request would fail the test as well as a
    // wrong path.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', expectedPath, '']]);
  });

  // An empty body means no deposits, but `{}` is not a list and cannot be read. One amount sent as
  // the number 150000 instead of text fails the whole call, not just its record. A 404 stays a
  // failure even though its body is a valid empty list.
  it.each<[string, ScriptedAnswer, object]>([
    ['an empty JSON body', { body: '', contentType: 'application/json' }, { status: true, data: [] }],
    ['an empty list', { json: [] }, { status: true, data: [] }],
    ['{}', { json: {} }, { status: false, message: ANSWER_UNREADABLE_TEXT }],
    ['a 404', { status: 404, json: [] }, { status: false, message: FIXED_FAILURE_TEXT }],
    [
      'an amount sent as a number',
      { json: [{ amount: 150000 }] },
      { status: false, message: ANSWER_UNREADABLE_TEXT },
    ],
  ])('daftarDeposit answered with %s gives %j', async (_name, answer, expected) => {
    server.answer(answer);
    expect(await DepositServices.daftarDeposit()).toEqual(expected);
  });

  // The order carries meaning: the last deposit counts as the current one, so sorting or reversing
  // the list would make callers pick the wrong record.
  it('daftarDeposit keeps the server order, oldest first', async () => {
    server.answer({ json: [{ no_invoice: 'DEP-1' }, { no_invoice: 'DEP-2', validation_status: 'valid' }] });
    const result = await DepositServices.daftarDeposit();
    expect(successOf(result).data.map((d) => [d.noInvoice, d.validationStatus])).toEqual([
      ['DEP-1', undefined],
      ['DEP-2', 'valid'],
    ]);
  });

  // The empty body that `daftarDeposit` takes as an empty list is a failure here, because there is
  // no record to build.
  it.each<[string, ScriptedAnswer, boolean]>([
    ['the record', { json: { nama_bank: 'BRI', no_rekening: '0123', amount: '500000' } }, true],
    ['an empty JSON body', { body: '', contentType: 'application/json' }, false],
  ])('beaDeposit reads %s', async (_name, answer, ok) => {
    server.answer(answer);
    const result = await DepositServices.beaDeposit();
    expect(result.status).toBe(ok);
    // The refused row carries no `data`, so the record is compared only for the accepted one.
    if (ok)
      expect(successOf(result).data).toEqual(
        new BeaDeposit({ namaBank: 'BRI', noRekening: '0123', amount: '500000' }),
      );
  });

  // The body is handed on as `data`, and its "message" is not copied beside `status`, unlike in
  // `requestWithDraw`. An empty body is still a success, only without `data`.
  it.each<[string, ScriptedAnswer, object]>([
    [
      'a map',
      { json: { status: true, message: 'Deposit anda aktif' } },
      { status: true, data: { status: true, message: 'Deposit anda aktif' } },
    ],
    ['an empty JSON body', { body: '', contentType: 'application/json' }, { status: true }],
    ['a 401', { status: 401, json: {} }, { status: false, message: FIXED_FAILURE_TEXT }],
  ])('statusSaatIni answered with %s gives %j', async (_name, answer, expected) => {
    server.answer(answer);
    expect(await DepositServices.statusSaatIni()).toEqual(expected);
  });
});

describe('DepositServices.requestWithDraw', () => {
  it('posts the account number, then the holder', async () => {
    server.answer({ json: { status: true, message: 'Diajukan' } });
    // The server's text appears twice: inside `data`, which is the whole body, and as `message` of
    // the result. The holder is the first argument but the second form field; both are strings, so
    // only the values checked below reveal a swap.
    expect(await DepositServices.requestWithDraw('Siti Aminah', '1234567890')).toEqual({
      status: true,
      data: { status: true, message: 'Diajukan' },
      message: 'Diajukan',
    });
    const [request] = server.requests;
    expect(request.path).toBe('/api/deposit/request_withdraw');
    expect(request.fieldNames).toEqual(['withdraw_rekening_no', 'withdraw_rekening_nama']);
    expect(request.fields).toEqual({
      withdraw_rekening_no: '1234567890',
      withdraw_rekening_nama: 'Siti Aminah',
    });
  });

  // The server's text comes through as it is, without the "HTTP 409 - " that a sign-in failure
  // would put before it.
  it.each<[string, ScriptedAnswer, object]>([
    [
      'a 2xx whose "status" is false',
      { json: { status: false, message: 'Masih ada tawaran' } },
      { status: false, message: 'Masih ada tawaran' },
    ],
    [
      'a 409',
      { status: 409, json: { status: false, message: 'Tidak bisa' } },
      { status: false, message: 'Tidak bisa' },
    ],
  ])('fails on %s with the server message', async (_name, answer, expected) => {
    server.answer(answer);
    expect(await DepositServices.requestWithDraw('a', 'b')).toEqual(expected);
  });
});

describe('DepositServices.uploadDeposit', () => {
  it('posts the date, then the file under the name it is given', async () => {
    // Stored as "5b1e.jpg" but given another name, which shows that the name sent comes from
    // `file.name` and not from the path.
    const { file, bytes } = await proof('cache/ImageManipulator/5b1e.jpg', { name: 'bukti 17-08.jpg' });
    server.answer({ json: { status: true, message: 'Bukti deposit berhasil diunggah' } });
    const progress = jest.fn();
    const result = await DepositServices.uploadDeposit('2024-08-17', file, progress);
    // `toStrictEqual` rejects even a `data` key holding undefined: this write reports only the
    // server's message.
    expect(result).toStrictEqual({ status: true, message: 'Bukti deposit berhasil diunggah' });
    const [request] = server.requests;
    expect(request.path).toBe('/api/deposit/upload_deposit');
    expect(request.fieldNames).toEqual(['payment_date', 'proof_payment']);
    expect(request.fields).toEqual({ payment_date: '2024-08-17' });
    // The type is the general binary one in spite of the ".jpg" name; it is not derived from the
    // extension.
    expect(request.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ['proof_payment', 'bukti 17-08.jpg', 'application/octet-stream'],
    ]);
    expect(request.files[0].content.equals(bytes)).toBe(true);
    // The total is the size of the file alone, without the form around it: the first call is [0,
    // 32768] and the last [32768, 32768]. How many calls come between is left open.
    expect(progress.mock.calls.at(0)).toEqual([0, bytes.length]);
    expect(progress.mock.calls.at(-1)).toEqual([bytes.length, bytes.length]);
  });

  // The text "false" in a 2xx answer refuses the upload just as an error code does.
  it.each<[string, ScriptedAnswer, object]>([
    [
      '"status" "false"',
      { json: { status: 'false', message: 'Tanggal salah' } },
      { status: false, message: 'Tanggal salah' },
    ],
    [
      'a 415',
      { status: 415, json: { status: false, message: 'Bukan gambar' } },
      { status: false, message: 'Bukan gambar' },
    ],
    [
      'a 413',
      { status: 413, json: { status: false, message: 'Ukuran file maksimal 10 MB' } },
      { status: false, message: 'Ukuran file maksimal 10 MB' },
    ],
  ])('fails on %s with the server message and no data', async (_name, answer, expected) => {
    const { file } = await proof('bukti.png');
    server.answer(answer);
    expect(await DepositServices.uploadDeposit('2024-08-17', file)).toStrictEqual(expected);
  });

  it('sends nothing when the file is gone, and says that the picture cannot be read', async () => {
    const { file } = await proof('hilang.png');
    // The file is written and then removed, so the path is well formed and only the reading can
    // fail.
    await rm(file.path);
    const result = await DepositServices.uploadDeposit('2024-08-17', file);
    // The failure must come before any request, so the server never sees a form with the date but
    // no picture.
    expect(server.requests).toEqual([]);
    expect(result).toStrictEqual({ status: false, message: FILE_UNREADABLE_TEXT });
  });
});
