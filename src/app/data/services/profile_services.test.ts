/*
 * Runs the calls of `ProfileServices` through `runService` against a scripted server, so both the
 * request sent and the result read back are checked. One server serves the whole file: a test
 * scripts an answer, awaits the call, then looks at the result or at the recorded requests. The
 * first group checks what is sent; the later ones check how answers turn into models, fixed texts
 * or failures. Resetting the server before each test keeps scripted answers and recorded requests
 * from leaking into the next.
 */
import { Profile } from '@/app/data/model/profile';
import { ProfileServices } from '@/app/data/services/profile_services';
import {
  ANSWER_UNREADABLE_TEXT,
  FIXED_FAILURE_TEXT,
  PROFILE_UPDATED_TEXT,
} from '@/app/data/services/service_runner';
import { ScriptedServer, type ScriptedAnswer } from '@/test_support/scripted_server';
import { successOf } from '@/test_support/results';

let server: ScriptedServer;

// The client has to be connected after the start and before any call, since the services take no
// server argument and reach it only through the shared API client.
beforeAll(async () => {
  server = await ScriptedServer.start();
  await server.connectApiClient();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Keeps log output out of the test report; `restoreAllMocks` undoes it after each test, so it
  // has to be set anew here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A complete profile in the server's own field names, every value text, even the identifiers and
 * the account number. Tests spread it and change one field, so a failure can only come from that
 * field.
 */
const profileJson = {
  nama: 'Siti Aminah',
  no_hp: '081234567890',
  alamat: 'Jl. Pasar Baru 3',
  id_kota: '3201',
  no_rekening: '1234567890',
  nama_rekening: 'Siti Aminah',
  nama_bank: 'BRI',
};

describe('what each call sends', () => {
  // Each row holds the test name, the call, the expected path and the expected fields as pairs.
  // Pairs in a list, unlike an object under `toEqual`, also pin the order of the fields.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['getProfile', () => ProfileServices.getProfile(), '/api/profil/getProfil', []],
    ['getNotif', () => ProfileServices.getNotif(), '/api/profil/get_notif', []],
    [
      'getProvinsi',
      () => ProfileServices.getProvinsi('jaw'),
      '/api/master/select_provinsi',
      [['search', 'jaw']],
    ],
    [
      'getKota without a province',
      () => ProfileServices.getKota('', undefined),
      '/api/master/select_kota',
      [
        ['search', ''],
        ['id_provinsi', ''],
      ],
    ],
    [
      'getKota in a province',
      () => ProfileServices.getKota('ban', '32'),
      '/api/master/select_kota',
      [
        ['search', 'ban'],
        ['id_provinsi', '32'],
      ],
    ],
    [
      'getKotaById',
      () => ProfileServices.getKotaById('3201'),
      '/api/master/select_kota',
      [['id_kota', '3201']],
    ],
    [
      'updateProfile, absent values as empty fields, "alamat" before "no_hp"',
      () => ProfileServices.updateProfile(new Profile({ nama: 'Siti', noHp: '0812', idKota: '3201' })),
      '/api/profil/update',
      [
        ['nama', 'Siti'],
        ['alamat', ''],
        ['no_hp', '0812'],
        ['id_kota', '3201'],
        ['no_rekening', ''],
        ['nama_rekening', ''],
        ['nama_bank', ''],
      ],
    ],
  ])('%s posts to its path with its fields in order', async (_name, call, path, fields) => {
    // No answer is scripted and the result is dropped: only the request counts here, and
    // `runService` reports a failure as a result.
    await call();
    const [request] = server.requests;
    expect([request.method, request.path]).toEqual(['POST', path]);
    expect(request.fieldNames.map((name) => [name, request.fields[name]])).toEqual(fields);
    // Calls without a `form` must send no body at all, not an empty form.
    if (fields.length === 0) expect(request.body).toBe('');
  });
});

describe('ProfileServices.getProfile', () => {
  it('reads the profile from the body itself; a missing account number is absent', async () => {
    // Takes `no_rekening` out of the copy, so the key is truly missing from the answer rather than
    // null.
    const { no_rekening: _absent, ...rest } = profileJson;
    server.answer({ json: rest });
    const result = successOf(await ProfileServices.getProfile());
    expect(result.data).toBeInstanceOf(Profile);
    // The missing field comes back as null from `toJson`, while the other six keep their values,
    // which shows that each was read from its own key.
    expect(result.data.toJson()).toEqual({ ...profileJson, no_rekening: null });
  });

  // The first two are 200 answers of the wrong shape, the third a refusal. The 404's own "tidak
  // ada" must not reach the user, who gets the fixed text instead.
  it.each<[string, ScriptedAnswer, string | RegExp]>([
    // The reader's own error goes to the development log; the user reads that the answer cannot be read.
    ['a number for "id_kota"', { json: { ...profileJson, id_kota: 3201 } }, ANSWER_UNREADABLE_TEXT],
    ['a list body', { json: [profileJson] }, ANSWER_UNREADABLE_TEXT],
    ['a 404', { status: 404, json: { message: 'tidak ada' } }, FIXED_FAILURE_TEXT],
  ])('fails on %s', async (_name, answer, message) => {
    server.answer(answer);
    const result = await ProfileServices.getProfile();
    expect(result.status).toBe(false);
    // With a string, `toMatch` asks only that the message contains it.
    expect(result.message).toMatch(message);
  });
});

describe('ProfileServices.updateProfile', () => {
  // The message follows the case: the fixed text on success even though the server said
  // "Tersimpan", the server's own words on a refusal, and none when the body gives none.
  it.each<[string, ScriptedAnswer, { status: boolean; message?: string }]>([
    // Only a 2xx whose map says it saved is a success: nothing else tells that the profile was saved.
    ['a 2xx without a "status"', { json: {} }, { status: false }],
    [
      'an empty 2xx',
      { body: '', contentType: 'application/json' },
      { status: false, message: ANSWER_UNREADABLE_TEXT },
    ],
    [
      'a 2xx HTML page',
      { body: '<html><body>Masuk</body></html>', contentType: 'text/html' },
      { status: false, message: ANSWER_UNREADABLE_TEXT },
    ],
    [
      'a 2xx whose "status" is true',
      { json: { status: true, message: 'Tersimpan' } },
      { status: true, message: PROFILE_UPDATED_TEXT },
    ],
    [
      'a 2xx whose "status" is false',
      { json: { status: false, message: 'Data tidak tersimpan' } },
      { status: false, message: 'Data tidak tersimpan' },
    ],
    [
      'a 422 with a message',
      { status: 422, json: { status: false, message: 'Kota tidak ditemukan' } },
      { status: false, message: 'Kota tidak ditemukan' },
    ],
    ['a 422 without a message', { status: 422, json: {} }, { status: false }],
  ])('answered with %s gives %j', async (_name, answer, expected) => {
    server.answer(answer);
    expect(await ProfileServices.updateProfile(Profile.fromJson(profileJson))).toEqual(expected);
  });
});

describe('the lists', () => {
  // Three ways to say "nothing found" that must not become errors: an empty JSON body or `[]` for
  // a bare list, and a missing or null "data" for the notifications.
  it.each<[string, () => Promise<{ status: boolean; data?: unknown[]; message?: string }>, ScriptedAnswer]>([
    [
      'getProvinsi, an empty JSON body',
      () => ProfileServices.getProvinsi(''),
      { body: '', contentType: 'application/json' },
    ],
    ['getKota, an empty list', () => ProfileServices.getKota('', '32'), { json: [] }],
    ['getNotif, {}', () => ProfileServices.getNotif(), { json: {} }],
    ['getNotif, "data" null', () => ProfileServices.getNotif(), { json: { data: null } }],
  ])('%s gives an empty list', async (_name, call, answer) => {
    server.answer(answer);
    expect(await call()).toEqual({ status: true, data: [] });
  });

  // The two list shapes are not interchangeable: `{ data: [] }`, fine for `getNotif`, is
  // unreadable for `getProvinsi`. One bad record, here `is_read` as 0, fails the whole list
  // instead of being skipped.
  it.each<[string, () => Promise<{ status: boolean; message?: string }>, ScriptedAnswer, string | RegExp]>([
    [
      'getProvinsi, the list under "data"',
      () => ProfileServices.getProvinsi(''),
      { json: { data: [] } },
      ANSWER_UNREADABLE_TEXT,
    ],
    [
      'getNotif, a number for "is_read"',
      () => ProfileServices.getNotif(),
      { json: { data: [{ judul: 'Menang', is_read: 0 }] } },
      ANSWER_UNREADABLE_TEXT,
    ],
    [
      'getKota, a 401',
      () => ProfileServices.getKota('', undefined),
      { status: 401, json: {} },
      FIXED_FAILURE_TEXT,
    ],
  ])('%s fails', async (_name, call, answer, message) => {
    server.answer(answer);
    const result = await call();
    expect(result.status).toBe(false);
    expect(result.message).toMatch(message);
  });

  it('reads the provinces, the cities and the notifications in the order sent', async () => {
    // The answers are used up in the order queued, so the three calls below must be awaited one by
    // one in this same order; running them in parallel could hand one call another's answer.
    server.answerOnce({ json: [{ id_provinsi: '32', nama_provinsi: 'Jawa Barat' }, { id_provinsi: '33' }] });
    server.answerOnce({ json: [{ id_kota: '3201', nama_kota: 'Kab. Bogor', id_provinsi: '32' }] });
    server.answerOnce({ json: { data: [{ judul: 'Kamu menang' }, { keterangan: 'Deposit valid' }] } });
    const provinsi = successOf(await ProfileServices.getProvinsi(''));
    const kota = successOf(await ProfileServices.getKota('', '32'));
    const notif = successOf(await ProfileServices.getNotif());
    // Records with missing fields stay in the list with `undefined` in place of the value, so
    // neither the length nor the order changes.
    expect(provinsi.data.map((p) => p.namaProvinsi)).toEqual(['Jawa Barat', undefined]);
    expect(kota.data.map((k) => [k.idKota, k.namaKota])).toEqual([['3201', 'Kab. Bogor']]);
    expect(notif.data.map((n) => [n.judul, n.keterangan])).toEqual([
      ['Kamu menang', undefined],
      [undefined, 'Deposit valid'],
    ]);
  });

  // Shares its path with `getKota` but expects a single object, not a list.
  it('getKotaById reads the one city from the body itself', async () => {
    server.answer({ json: { id_kota: '3201', nama_kota: 'Kab. Bogor' } });
    const result = successOf(await ProfileServices.getKotaById('3201'));
    expect(result.data.namaKota).toBe('Kab. Bogor');
  });
});
