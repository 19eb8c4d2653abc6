/*
 * Runs the API on a test server and checks what bidders are told about lots: the highest bid,
 * their own position, the bid history and the ETag of polled answers. Each suite starts its own
 * server in its before hook, makes users, lots and bids there, and closes the server afterwards.
 * Tests are built while the suite body runs, before any hook, so the tables reach users and lot
 * ids through functions or keys. Time moves by the server's test clock, which the setups advance
 * by hand.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { HOUR, makeLot, makeUser, post, startTestServer, type TestServer } from './helpers';
import { maskName } from '../src/records/riwayat_penawaran';
import { RIWAYAT_PENAWARAN_KEYS } from './keys';

/**
 * One record as the API sends it, used for lots and for history rows. Amounts, counts and flags
 * are text as well, so expected values are '2' or '0', and null means there is no value.
 */
type Lot = Record<string, string | null>;

/**
 * Places one bid and hands back the whole response, so the caller must check the status itself; a
 * refused bid does not throw here.
 */
const bid = (t: TestServer, token: string, lot: number, harga: number) =>
  post(t, 'pelelangan/bidding', { token, fields: { id_barang_lelang: String(lot), harga: String(harga) } });

describe("a lot record's highest bid and the reader's position", () => {
  let t: TestServer;
  let ani: { token: string; id: number };
  let bayu: { token: string; id: number };
  let cici: { token: string; id: number };
  // Filled by the before hook. The case table refers to lots by key because the ids do not exist
  // yet when the table is built.
  const lots: Record<string, number> = {};
  before(async () => {
    t = await startTestServer();
    ani = makeUser(t, 'ani@example.com', { deposit: 'valid', nama: 'Ani' });
    bayu = makeUser(t, 'bayu@example.com', { deposit: 'valid', nama: 'Bayu' });
    cici = makeUser(t, 'cici@example.com', { deposit: 'valid', nama: 'Cici' });
    lots.none = makeLot(t, { nama: 'Lot Satu', harga: 10000 });
    lots.leading = makeLot(t, { nama: 'Lot Dua', harga: 10000 });
    lots.outbid = makeLot(t, { nama: 'Lot Tiga', harga: 10000 });
    // The only lot here given a closing time: it ends exactly when the clock is advanced by HOUR
    // after the bids.
    lots.won = makeLot(t, { nama: 'Lot Empat', harga: 10000, closesIn: HOUR });
    // Bids go in one after another, and on each lot every price is above the one before. On
    // lots.outbid Ani bids 11000 and 11500, then Bayu 13000, so the highest is 13000, Ani's own
    // best is 11500 and the count is 3. A refused bid fails the setup at once instead of skewing
    // later figures.
    for (const [who, lot, harga] of [
      [bayu, lots.leading, 11000],
      [ani, lots.leading, 12000],
      [ani, lots.outbid, 11000],
      [ani, lots.outbid, 11500],
      [bayu, lots.outbid, 13000],
      [bayu, lots.won, 10500],
      [ani, lots.won, 10800],
    ] as const)
      assert.equal((await bid(t, who.token, lot, harga)).status, 200);
    // Must come after the bids, since lots.won has to be open to take them. From here on it is
    // closed, with Ani leading at 10800.
    t.clock.advance(HOUR);
  });
  after(() => t.close());

  // Each row holds a title part, a key into lots, the reader and the fields to check. The reader
  // is a function because ani, bayu and cici are still undefined when this table is built. Fields
  // left out of a row are not compared, as count_penawaran in the last one.
  const cases: [string, string, () => { token: string }, Lot][] = [
    [
      'without a bid',
      'none',
      () => ani,
      { harga_tertinggi: null, penawaran_saya: null, is_penawar_tertinggi: '0', count_penawaran: '0' },
    ],
    [
      'led by the reader',
      'leading',
      () => ani,
      { harga_tertinggi: '12000', penawaran_saya: '12000', is_penawar_tertinggi: '1', count_penawaran: '2' },
    ],
    [
      'led by the reader, read by the one outbid',
      'leading',
      () => bayu,
      { harga_tertinggi: '12000', penawaran_saya: '11000', is_penawar_tertinggi: '0', count_penawaran: '2' },
    ],
    [
      'on which the reader was outbid (the own highest bid, not the first)',
      'outbid',
      () => ani,
      { harga_tertinggi: '13000', penawaran_saya: '11500', is_penawar_tertinggi: '0', count_penawaran: '3' },
    ],
    [
      'that others bid on, read by one who never bid',
      'outbid',
      () => cici,
      { harga_tertinggi: '13000', penawaran_saya: null, is_penawar_tertinggi: '0', count_penawaran: '3' },
    ],
    [
      'won by the reader, once closed',
      'won',
      () => ani,
      { harga_tertinggi: '10800', penawaran_saya: '10800', is_penawar_tertinggi: '1', is_tutup: '1' },
    ],
  ];
  for (const [what, key, who, expected] of cases) {
    it(`gives a lot ${what} its highest bid and position as text`, async () => {
      const all: Lot[] = (await post(t, 'pelelangan/feed_Lelang', { token: who().token })).json.data;
      const lot = all.find((l) => l.id_barang_lelang === String(lots[key]))!;
      // The comparison is strict, so a field that is absent (undefined) does not pass for an
      // expected null. The key serves as the message, to tell which field differed.
      for (const [k, v] of Object.entries(expected)) assert.equal(lot[k], v, k);
    });
  }

  it('gives the same keys in the running feed and the followed feed', async () => {
    // Ani has bid on lots.outbid, and the lot is still running after the clock was advanced, so it
    // is expected in both feeds with the same figures.
    for (const path of ['pelelangan/feed_Lelang_akandatang', 'pelelangan/feed_lelang_diikuti']) {
      const feed: Lot[] = (await post(t, path, { token: ani.token })).json.data;
      const outbid = feed.find((l) => l.id_barang_lelang === String(lots.outbid))!;
      assert.deepEqual(
        [outbid.harga_tertinggi, outbid.penawaran_saya, outbid.is_penawar_tertinggi],
        ['13000', '11500', '0'],
        path,
      );
    }
  });

  it("never names another bidder in a running lot's record", async () => {
    // Searches the raw response text rather than chosen fields, so a name or address would be
    // found wherever it stood. Cici reads it because she has placed no bid.
    const text = (await post(t, 'pelelangan/feed_Lelang_akandatang', { token: cici.token })).text;
    for (const leak of ['Ani', 'Bayu', 'ani@', 'bayu@']) assert.ok(!text.includes(leak), leak);
  });
});

describe("a lot's bid history", () => {
  let t: TestServer;
  let petani: { token: string; id: number };
  let siti: { token: string; id: number };
  let agus: { token: string; id: number };
  let lot: number;
  before(async () => {
    t = await startTestServer();
    petani = makeUser(t, 'petani@example.com', { deposit: 'valid', nama: 'Petani Maju' });
    siti = makeUser(t, 'siti@example.com', { deposit: 'valid', nama: 'Siti' });
    agus = makeUser(t, 'agus@example.com', { deposit: 'valid', nama: 'Agus Prasetyo' });
    lot = makeLot(t, { harga: 1000 });
    const order = [petani, siti, agus];
    // Twelve bids from 1000 to 2100, taking turns: Petani makes bids 0, 3, 6 and 9, Siti 1, 4, 7
    // and 10, Agus 2, 5, 8 and 11.
    for (let i = 0; i < 12; i++) {
      // A minute between bids gives each a different created_at, which is text with whole seconds.
      t.clock.advance(60_000);
      assert.equal((await bid(t, order[i % 3].token, lot, 1000 + i * 100)).status, 200);
    }
  });
  after(() => t.close());

  // The default id is worked out at each call, so it sees the lot made in the before hook. An
  // undefined token stands for a reader who is not signed in.
  const history = async (token: string | undefined, id = String(lot)) =>
    post(t, 'pelelangan/riwayat_penawaran', { token, fields: { id_barang_lelang: id } });

  it('lists the last ten bids, newest first, each with its amount, time and a masked bidder', async () => {
    const a = await history(petani.token);
    assert.equal(a.status, 200);
    assert.equal(a.json.status, true);
    const rows: Lot[] = a.json.data;
    assert.equal(rows.length, 10);
    // Bids 11 down to 2, so 2100 first and 1200 last; the two oldest, 1000 and 1100, drop out.
    assert.deepEqual(
      rows.map((r) => r.harga),
      Array.from({ length: 10 }, (_, i) => String(1000 + (11 - i) * 100)),
    );
    for (const r of rows) {
      // Compares the key names in their order, so an added, missing or moved field fails.
      assert.deepEqual(Object.keys(r), RIWAYAT_PENAWARAN_KEYS);
      assert.match(r.created_at!, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // Plain string comparison gives the order in time, because the format runs from year to second
    // with fixed widths.
    assert.ok(rows[0].created_at! > rows[9].created_at!);
    // Bid i was made by order[i % 3]: the newest (i = 11) by Agus.
    assert.deepEqual(
      rows.slice(0, 3).map((r) => [r.nama_penawar, r.is_penawaran_saya]),
      [
        ['Ag***o', '0'],
        ['S***', '0'],
        ['Anda', '1'],
      ],
    );
  });

  it('shows "Anda" to each bidder for the own bids only, and never a name, e-mail or id', async () => {
    for (const [who, own, others] of [
      [petani, 'Petani Maju', ['S***', 'Ag***o']],
      [siti, 'Siti', ['Pe***u', 'Ag***o']],
      [agus, 'Agus Prasetyo', ['Pe***u', 'S***']],
    ] as const) {
      const a = await history(who.token);
      const rows: Lot[] = a.json.data;
      const mine = rows.filter((r) => r.nama_penawar === 'Anda');
      // Of bids 2 to 11, Petani and Siti each made three and Agus four.
      assert.ok(mine.length >= 3);
      assert.ok(mine.every((r) => r.is_penawaran_saya === '1'));
      // Each of the others appears several times, so the masked names are reduced to a set and
      // sorted before comparing.
      assert.deepEqual(
        [...new Set(rows.filter((r) => r.nama_penawar !== 'Anda').map((r) => r.nama_penawar))].sort(),
        [...others].sort(),
      );
      for (const leak of ['Petani', 'Siti', 'Prasetyo', '@example.com', 'user'])
        assert.ok(!a.text.includes(leak), `${own}: ${leak}`);
    }
  });

  it('refuses without a token, names an unknown lot, and lists nothing for a lot without bids', async () => {
    const anonymous = await history(undefined);
    assert.equal(anonymous.status, 401);
    assert.deepEqual(anonymous.json, { message: 'Unauthenticated.' });
    // Three different outcomes: a well-formed id of no lot gives 404, an id that is not a number
    // gives 422, and an existing lot without bids succeeds with an empty list.
    const unknown = await history(petani.token, '999999');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.json.message, 'Lelang tidak ditemukan');
    assert.equal((await history(petani.token, 'x')).status, 422);
    assert.deepEqual((await history(petani.token, String(makeLot(t)))).json, { status: true, data: [] });
  });

  // The rows fix the mask: surrounding spaces are dropped, names of up to four characters keep
  // only the first, and the longer ones here keep two and the last. The emoji row shows that a
  // character made of several code points counts as one and is not cut apart.
  const masks: [string, string][] = [
    ['Petani', 'Pe***i'],
    ['Siti Rahmawati', 'Si***i'],
    ['  Agus Prasetyo ', 'Ag***o'],
    ['Budi', 'B***'],
    ['Ani', 'A***'],
    ['A', 'A***'],
    ['', '***'],
    ['Ñoño Gómez', 'Ño***z'],
    ['👩‍🌾 Sri Wahyuni', '👩‍🌾 ***i'],
  ];
  for (const [name, masked] of masks) {
    it(`masks "${name}" as "${masked}"`, () => {
      assert.equal(maskName(name), masked);
      if (name.trim().length > 1) assert.notEqual(maskName(name), name.trim());
    });
  }
});

describe('answers a poller already holds', () => {
  let t: TestServer;
  let a: { token: string };
  let b: { token: string };
  let lot: number;
  before(async () => {
    t = await startTestServer();
    a = makeUser(t, 'a@example.com', { deposit: 'valid' });
    b = makeUser(t, 'b@example.com', { deposit: 'valid' });
    lot = makeLot(t, { harga: 1000 });
  });
  after(() => t.close());

  // The fields are functions because the history route needs the lot id, which is set only in the
  // before hook.
  const routes: [string, () => Record<string, string> | undefined][] = [
    ['pelelangan/feed_Lelang_akandatang', () => undefined],
    ['pelelangan/feed_Lelang', () => undefined],
    ['pelelangan/feed_lelang_diikuti', () => ({ show_pemenang: 'true' })],
    ['pelelangan/feed_lelang_dimenangkan', () => ({ show_pemenang: 'true' })],
    ['pelelangan/riwayat_penawaran', () => ({ id_barang_lelang: String(lot) })],
    ['profil/get_notif', () => undefined],
  ];
  for (const [path, fields] of routes) {
    it(`${path}: an ETag, then 304 with no body for the same answer, and a new tag once it changed`, async () => {
      const first = await post(t, path, { token: a.token, fields: fields() });
      assert.equal(first.status, 200);
      const tag = first.headers.get('etag')!;
      assert.match(tag, /^W\/"[A-Za-z0-9_-]{22}"$/);
      const again = await post(t, path, {
        token: a.token,
        fields: fields(),
        headers: { 'If-None-Match': tag },
      });
      assert.equal(again.status, 304);
      assert.equal(again.text, '');
      assert.equal(again.headers.get('etag'), tag);
      // Cutting off the first two characters turns the weak tag W/"..." into the strong form
      // "...". It must still match, and it must be found behind another tag in the list.
      const listed = await post(t, path, {
        token: a.token,
        fields: fields(),
        headers: { 'If-None-Match': `W/"older", ${tag.slice(2)}` },
      });
      assert.equal(listed.status, 304, 'a list of tags, one of them strong');
      // A tag the server does not recognise brings the full answer again, equal to the first since
      // nothing has changed in between.
      const stale = await post(t, path, {
        token: a.token,
        fields: fields(),
        headers: { 'If-None-Match': 'W/"x"' },
      });
      assert.equal(stale.status, 200);
      assert.deepEqual(stale.json, first.json);
    });
  }

  it('changes the tag with a bid, and gives each reader the tag of the own answer', async () => {
    const feed = (token: string, tag?: string) =>
      post(t, 'pelelangan/feed_Lelang_akandatang', {
        token,
        headers: tag ? { 'If-None-Match': tag } : {},
      });
    // This constant hides the imported before hook inside this test.
    const before = (await feed(a.token)).headers.get('etag')!;
    assert.equal((await bid(t, a.token, lot, 2000)).status, 200);
    const afterBid = await feed(a.token, before);
    assert.equal(afterBid.status, 200);
    const mine = afterBid.headers.get('etag')!;
    assert.notEqual(mine, before);
    // Sends a's tag as b. Both see the same lot at 2000, but a leads it and b has no bid, so the
    // answers differ and b must not get a 304.
    const theirs = await feed(b.token, mine);
    assert.equal(theirs.status, 200, "another reader's answer differs (the own position)");
    assert.notEqual(theirs.headers.get('etag'), mine);
  });

  it('lets a browser app on another origin send If-None-Match and read the ETag', async () => {
    const origin = 'http://localhost:8081';
    // If-None-Match is not among the headers a browser sends across origins unasked, so it first
    // makes this OPTIONS request and goes on only if the header is allowed.
    const pre = await fetch(`${t.url}api/pelelangan/feed_Lelang_akandatang`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'token,authorization,if-none-match',
      },
    });
    assert.match(pre.headers.get('access-control-allow-headers') ?? '', /If-None-Match/i);
    const r = await post(t, 'pelelangan/feed_Lelang_akandatang', {
      token: a.token,
      headers: { Origin: origin },
    });
    // A script on another origin can read ETag only when the server names it in this header.
    assert.match(r.headers.get('access-control-expose-headers') ?? '', /ETag/i);
  });
});
