/*
 * Pins down the REST answers that clients depend on: paths, status codes, key names and their
 * order, and scalars sent as text or null. One server filled with the demo data serves the whole
 * run, and most tests reuse the token obtained in `before`. Expected names, counts and amounts
 * come from that demo data, so changing it means changing the tests as well. The profile update is
 * stored on the shared demo user and stays in force for the tests after it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { get, nonStringKeys, post, startTestServer, type TestServer } from './helpers';
import {
  BEA_DEPOSIT_KEYS,
  BEA_TAMBAHAN_KEYS,
  DEPOSIT_KEYS,
  FEED_KEYS,
  KOTA_KEYS,
  NOTIF_KEYS,
  PROFILE_KEYS,
  PROTECTED_PATHS,
  PROVINSI_KEYS,
  TITIK_KUMPUL_KEYS,
} from './keys';

/** Asserts the record has exactly the keys, in order, with text-or-null scalars. */
function assertRecord(record: Record<string, unknown>, keys: string[], nested: string[] = []) {
  // Both sides are arrays, so an added, missing or merely reordered key fails.
  assert.deepEqual(Object.keys(record), keys);
  // `nested` names the fields allowed to hold lists or objects; callers check the contents of
  // those separately.
  assert.deepEqual(nonStringKeys(record, nested), [], `non-text values in ${JSON.stringify(record)}`);
}

function assertLot(lot: Record<string, unknown>) {
  assertRecord(lot, FEED_KEYS, ['titikKumpul', 'bea_tambahan']);
  assert.ok(Array.isArray(lot.titikKumpul));
  for (const p of lot.titikKumpul as Record<string, unknown>[]) assertRecord(p, TITIK_KUMPUL_KEYS);
  // `typeof` reports 'object' for null and for arrays too, so both are ruled out before the fee
  // record is checked.
  assert.ok(
    lot.bea_tambahan !== null && typeof lot.bea_tambahan === 'object' && !Array.isArray(lot.bea_tambahan),
  );
  assertRecord(lot.bea_tambahan as Record<string, unknown>, BEA_TAMBAHAN_KEYS);
}

describe('REST contract with the demo data', () => {
  let t: TestServer;
  let token: string;

  before(async () => {
    t = await startTestServer({ seed: true });
    const login = await post(t, 'auth/do_login', {
      fields: { email: t.settings.demoEmail, password: t.settings.demoPassword },
    });
    // Asserted here because a failed sign-in would leave `token` undefined and make the later
    // tests fail with misleading 401s.
    assert.equal(login.status, 200);
    token = login.json.access_token;
  });
  after(() => t.close());

  it('signs the demo user in with status true and a long random access token', async () => {
    // Signs in a second time, which must give a different token. The first one has to remain
    // valid, since the tests that follow keep using it.
    const a = await post(t, 'auth/do_login', {
      fields: { email: t.settings.demoEmail, password: t.settings.demoPassword },
    });
    assert.equal(a.json.status, true);
    assert.equal(typeof a.json.access_token, 'string');
    // At least 32 bytes once decoded, which takes 43 base64url characters.
    assert.ok(Buffer.from(a.json.access_token, 'base64url').length >= 32);
    assert.notEqual(a.json.access_token, token);
  });

  for (const p of PROTECTED_PATHS) {
    it(`refuses ${p} without a token: 401 Unauthenticated.`, async () => {
      const a = await post(t, p);
      assert.equal(a.status, 401);
      assert.deepEqual(a.json, { message: 'Unauthenticated.' });
    });
  }

  it('refuses a forged token and one sent only as a wrong Bearer', async () => {
    // The first two are made-up values of the length a 32-byte token has. The third is the genuine
    // token, sent in `Authorization` without the "Bearer " prefix, and must be refused all the
    // same.
    const variants: Record<string, string>[] = [
      { Token: 'x'.repeat(43) },
      { Authorization: `Bearer ${'y'.repeat(43)}` },
      { Authorization: token },
    ];
    for (const headers of variants) {
      const a = await post(t, 'profil/getProfil', { headers });
      assert.equal(a.status, 401, JSON.stringify(headers).slice(0, 20));
    }
  });

  // The headers are written out by hand, so that each request carries the token in one place only.
  it('accepts the token from either header alone', async () => {
    assert.equal((await post(t, 'profil/getProfil', { headers: { Token: token } })).status, 200);
    assert.equal(
      (await post(t, 'profil/getProfil', { headers: { Authorization: `Bearer ${token}` } })).status,
      200,
    );
  });

  // The paths mix cases: feed_Lelang and feed_Lelang_akandatang have a capital L,
  // feed_lelang_diikuti and feed_lelang_dimenangkan do not. Routing that ignored case would answer
  // these requests instead of giving 404.
  it('keeps the exact case of the paths', async () => {
    assert.equal((await post(t, 'pelelangan/feed_lelang', { token })).status, 404);
    assert.equal((await post(t, 'pelelangan/Feed_Lelang_akandatang', { token })).status, 404);
    assert.equal((await post(t, 'profil/getprofil', { token })).status, 404);
  });

  it('feed_Lelang lists every lot under "data" with exact keys and text values', async () => {
    const a = await post(t, 'pelelangan/feed_Lelang', { token });
    assert.equal(a.status, 200);
    assert.equal(a.json.data.length, 13);
    // `assertLot` can be handed to `forEach` directly because it takes one parameter.
    // `assertRecord` cannot: the index would arrive as `keys`, which is why it is wrapped in an
    // arrow function elsewhere.
    a.json.data.forEach(assertLot);
  });

  it('feed_Lelang_akandatang has the running lots with is_open "1" and upcoming ones with "0", none closed', async () => {
    const a = await post(t, 'pelelangan/feed_Lelang_akandatang', { token });
    const byOpen = (v: string) =>
      a.json.data
        .filter((l: Record<string, string>) => l.is_open === v)
        .map((l: Record<string, string>) => l.nama_barang_lelang);
    // Sorted before comparing, so the order of the running lots is left open.
    assert.deepEqual(byOpen('1').sort(), [
      'Bawang Merah Super',
      'Beras Merah Organik',
      'Cabai Rawit Merah',
      'Jagung Pipil Kering',
    ]);
    // Not sorted, so the order in which the feed delivers the upcoming lots is part of the
    // contract.
    assert.deepEqual(byOpen('0'), ['Kopi Robusta Lereng Kawi', 'Kedelai Lokal', 'Tomat Segar']);
    assert.ok(a.json.data.every((l: Record<string, string>) => l.is_tutup === '0'));
    a.json.data.forEach(assertLot);
  });

  it('feed_lelang_diikuti lists the lots the demo user bid on; show_pemenang adds the winner', async () => {
    // The two requests differ only in `show_pemenang`, so any difference between the answers comes
    // from that flag.
    const plain = await post(t, 'pelelangan/feed_lelang_diikuti', { token });
    const shown = await post(t, 'pelelangan/feed_lelang_diikuti', {
      token,
      fields: { show_pemenang: 'true' },
    });
    const names = plain.json.data.map((l: Record<string, string>) => l.nama_barang_lelang).sort();
    assert.deepEqual(names, [
      'Beras Merah Organik',
      'Cabai Rawit Merah',
      'Gula Aren Cetak',
      'Jahe Merah',
      'Kacang Tanah Kupas',
      'Kentang Granola',
      'Pisang Kepok',
      'Singkong Segar',
    ]);
    const pisang = (list: Record<string, string>[]) =>
      list.find((l) => l.nama_barang_lelang === 'Pisang Kepok')!;
    // The key is present even without the flag, with null as its value. With the flag the name and
    // price of another winner appear, while the total that winner has to pay remains null.
    assert.equal(pisang(plain.json.data).nama_pemenang, null);
    assert.equal(pisang(shown.json.data).nama_pemenang, 'Agus Prasetyo');
    assert.equal(pisang(shown.json.data).harga_pemenang, '7600');
    assert.equal(pisang(shown.json.data).total_amount_pemenang, null, "another user's payment stays private");
    shown.json.data.forEach(assertLot);
  });

  it('feed_lelang_dimenangkan lists the won lots in every payment state, with their total', async () => {
    const a = await post(t, 'pelelangan/feed_lelang_dimenangkan', {
      token,
      fields: { show_pemenang: 'true' },
    });
    // Indexes the lots by name, which works because the names are distinct; with a duplicate the
    // later lot would replace the earlier one.
    const byName = Object.fromEntries(
      a.json.data.map((l: Record<string, string>) => [l.nama_barang_lelang, l]),
    );
    assert.deepEqual(Object.keys(byName).sort(), [
      'Gula Aren Cetak',
      'Jahe Merah',
      'Kacang Tanah Kupas',
      'Kentang Granola',
      'Singkong Segar',
    ]);
    // Two of these lots share a null validation status, and only `payment_date` tells them apart:
    // Gula Aren Cetak has no date, Singkong Segar has one. A client must therefore look at both
    // fields. The penalised lot has a status but no date.
    assert.equal(byName['Gula Aren Cetak'].payment_validation_status, null);
    assert.equal(byName['Gula Aren Cetak'].payment_date, null);
    assert.equal(byName['Singkong Segar'].payment_validation_status, null);
    assert.match(byName['Singkong Segar'].payment_date, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(byName['Kacang Tanah Kupas'].payment_validation_status, 'valid');
    assert.equal(byName['Jahe Merah'].payment_validation_status, 'tidak valid');
    assert.equal(byName['Kentang Granola'].payment_validation_status, 'penalti');
    assert.equal(byName['Kentang Granola'].payment_date, null);
    // 26500/kg × 200 kg plus the 500/kg fee of its bracket.
    assert.equal(byName['Gula Aren Cetak'].total_amount_pemenang, String(26500 * 200 + 500 * 200));
    assert.equal(byName['Gula Aren Cetak'].is_open, '0');
    a.json.data.forEach(assertLot);
  });

  it('profil/getProfil answers the bare profile with the seven keys, complete for the demo user', async () => {
    const a = await post(t, 'profil/getProfil', { token });
    assertRecord(a.json, PROFILE_KEYS);
    // Stricter than the record check, which would let null pass: the demo user's fields must all
    // be filled in.
    assert.ok(Object.values(a.json).every((v) => typeof v === 'string' && v !== ''));
  });

  it('profil/update answers status true with its message and stores the fields', async () => {
    const fields = {
      nama: 'Siti R',
      alamat: 'Jl. Baru 2',
      no_hp: '081299990000',
      id_kota: '3573',
      no_rekening: '5556667778',
      nama_rekening: 'Siti R',
      nama_bank: 'BNI',
    };
    const a = await post(t, 'profil/update', { token, fields });
    assert.equal(a.status, 200);
    assert.deepEqual(a.json, { status: true, message: 'Update data profile sukses' });
    // Reads the profile back in a second request, since the success message alone does not prove
    // that anything was stored.
    const p = await post(t, 'profil/getProfil', { token });
    assert.deepEqual(p.json, {
      nama: 'Siti R',
      no_hp: '081299990000',
      alamat: 'Jl. Baru 2',
      id_kota: '3573',
      no_rekening: '5556667778',
      nama_rekening: 'Siti R',
      nama_bank: 'BNI',
    });
  });

  it('master/select_provinsi answers a bare list filtered by search', async () => {
    // An empty search text means no filter, and the answer is a bare array without a "data"
    // wrapper.
    const all = await post(t, 'master/select_provinsi', { token, fields: { search: '' } });
    assert.ok(Array.isArray(all.json));
    all.json.forEach((p: Record<string, unknown>) => assertRecord(p, PROVINSI_KEYS));
    // The lower-case search finds names with a capital, so matching ignores case.
    const jawa = await post(t, 'master/select_provinsi', { token, fields: { search: 'jawa' } });
    assert.deepEqual(
      jawa.json.map((p: Record<string, string>) => p.nama_provinsi),
      ['Jawa Barat', 'Jawa Tengah', 'Jawa Timur'],
    );
  });

  it('master/select_kota answers a list for search and id_provinsi, one city for id_kota', async () => {
    // Both filters apply together: the name must match and the city must belong to province 35.
    const list = await post(t, 'master/select_kota', {
      token,
      fields: { search: 'malang', id_provinsi: '35' },
    });
    assert.deepEqual(
      list.json.map((c: Record<string, string>) => c.nama_kota),
      ['Kabupaten Malang', 'Kota Malang'],
    );
    list.json.forEach((c: Record<string, unknown>) => assertRecord(c, KOTA_KEYS));
    // An empty `id_provinsi` counts as no province filter. Taken literally it would match no city
    // and return an empty list.
    const noProvince = await post(t, 'master/select_kota', {
      token,
      fields: { search: 'bandung', id_provinsi: '' },
    });
    assert.deepEqual(
      noProvince.json.map((c: Record<string, string>) => c.nama_kota),
      ['Kabupaten Bandung', 'Kabupaten Bandung Barat', 'Kota Bandung'],
    );
    // Sending `id_kota` changes the shape of the answer from a list to a single object, and an
    // unknown id is a 404, not an empty list.
    const one = await post(t, 'master/select_kota', { token, fields: { id_kota: '3578' } });
    assertRecord(one.json, KOTA_KEYS);
    assert.deepEqual(one.json, {
      id_kota: '3578',
      nama_kota: 'Kota Surabaya',
      id_provinsi: '35',
      is_aktif: '1',
    });
    const missing = await post(t, 'master/select_kota', { token, fields: { id_kota: '9999' } });
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.json.message, 'string');
  });

  it('profil/get_notif answers the notifications under "data", newest first', async () => {
    const a = await post(t, 'profil/get_notif', { token });
    assert.ok(a.json.data.length > 0);
    a.json.data.forEach((n: Record<string, unknown>) => assertRecord(n, NOTIF_KEYS));
    const ids = a.json.data.map((n: Record<string, string>) => Number(n.id_notif));
    // Sorts a copy, because `sort` changes the array in place; without the spread the list would
    // be compared with itself and pass in any order.
    assert.deepEqual(
      ids,
      [...ids].sort((x, y) => y - x),
    );
    assert.ok(a.json.data.some((n: Record<string, string>) => n.judul === 'Penawaran anda telah terlampaui'));
  });

  it('deposit/get_deposit answers a bare list oldest first; get_bea_deposit a bare object', async () => {
    const list = await post(t, 'deposit/get_deposit', { token });
    assert.ok(Array.isArray(list.json));
    assert.equal(list.json.length, 2);
    list.json.forEach((d: Record<string, unknown>) => assertRecord(d, DEPOSIT_KEYS));
    // The order is fixed as oldest first: the forfeited deposit, tied to the lot Kentang Granola,
    // and then the one now in force.
    const [taken, current] = list.json;
    assert.equal(taken.status, 'penalti');
    assert.equal(taken.nama_barang_lelang, 'Kentang Granola');
    // Ids arrive as text and are compared as numbers, since as text '10' would come before '9'.
    assert.ok(Number(taken.id_deposit) < Number(current.id_deposit));
    assert.equal(current.validation_status, 'valid');
    assert.equal(current.status, 'valid');
    // "DEP", eight digits and six capitals or digits, joined by hyphens; the pattern is anchored
    // at both ends, so nothing may be added.
    assert.match(current.no_invoice, /^DEP-\d{8}-[A-Z0-9]{6}$/);
    const bea = await post(t, 'deposit/get_bea_deposit', { token });
    assertRecord(bea.json, BEA_DEPOSIT_KEYS);
    assert.equal(bea.json.amount, '500000');
    // Compared with the server's settings, not a literal, so the test follows a changed account
    // number.
    assert.equal(bea.json.no_rekening, t.settings.operatorAccountNo);
  });

  it('deposit/status answers a map whose status tells whether the deposit is active', async () => {
    const a = await post(t, 'deposit/status', { token });
    // Here `status` is a real boolean, whereas the `status` inside a deposit record is text such
    // as 'valid'.
    assert.equal(a.json.status, true);
    assert.equal(typeof a.json.message, 'string');
    assertRecord(a.json.deposit, DEPOSIT_KEYS);
  });

  it('answers registration refusals with the reason under "messaage"', async () => {
    const a = await post(t, 'auth/do_register', {
      fields: { nama: 'Siti', email: t.settings.demoEmail, password: 'rahasia123' },
    });
    assert.equal(a.status, 409);
    assert.equal(a.json.status, false);
    // Registration answers carry their text under `messaage`, while the other refusals in these
    // tests use `message`. Renaming the key would break clients that read it.
    assert.equal(a.json.messaage, 'Email sudah terdaftar');
  });

  it('takes an empty POST labelled JSON, a JSON object and a URL-encoded form alike', async () => {
    // An empty text is not valid JSON, so the server must treat an empty body as a request without
    // fields before it tries to parse it. The cut-off object at the end of this test shows the
    // other side: a body that is present but unreadable gets 400.
    const empty = await post(t, 'profil/getProfil', {
      token,
      headers: { 'Content-Type': 'application/json' },
      body: '',
    });
    assert.equal(empty.status, 200);
    const json = await post(t, 'master/select_kota', {
      token,
      headers: { 'Content-Type': 'application/json' },
      body: '{"id_kota":"3578"}',
    });
    assert.equal(json.json.nama_kota, 'Kota Surabaya');
    const urlenc = await post(t, 'master/select_kota', {
      token,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'id_kota=3507',
    });
    assert.equal(urlenc.json.nama_kota, 'Kabupaten Malang');
    const broken = await post(t, 'profil/getProfil', {
      token,
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":',
    });
    assert.equal(broken.status, 400);
    assert.equal(typeof broken.json.message, 'string');
  });

  it('answers unknown API paths and GETs with a JSON 404', async () => {
    const a = await post(t, 'pelelangan/nope', { token });
    assert.equal(a.status, 404);
    assert.equal(typeof a.json.message, 'string');
    // `get` takes a path from the server's root, hence the "api/" that `post` calls leave out. The
    // path exists for POST, yet a GET is answered with 404 like an unknown one.
    const g = await get(t, 'api/pelelangan/feed_Lelang');
    assert.equal(g.status, 404);
  });

  it('serves the seeded lot photos read-only under /media/', async () => {
    const feed = await post(t, 'pelelangan/feed_Lelang', { token });
    // Goes through every lot in the feed, so a single photo missing from the demo data fails the
    // test, with its path as the message.
    for (const lot of feed.json.data) {
      const img = await get(t, `media/${lot.foto}`);
      assert.equal(img.status, 200, lot.foto);
      // Stored re-encoded, the type named by the path's extension.
      const type = lot.foto.endsWith('.jpg') ? 'image/jpeg' : 'image/webp';
      // Limits the path to one directory and to lower-case letters and underscores, ending in one
      // of the two extensions that the type check distinguishes.
      assert.match(lot.foto, /^lots\/[a-z_]+\.(jpg|webp)$/);
      assert.equal(img.headers.get('content-type'), type);
    }
    // Uses `fetch` directly because the `post` helper addresses API paths. The same photo that a
    // GET delivers must give 404 for a POST.
    const postToMedia = await fetch(`${t.url}media/${feed.json.data[0].foto}`, { method: 'POST' });
    assert.equal(postToMedia.status, 404);
  });
});
