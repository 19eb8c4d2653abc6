/*
 * Starts one seeded server, signs three demo accounts in and checks, mostly over HTTP, what the
 * seed gives their screens: feeds, notices, bids, profiles and won lots. The tokens from the
 * sign-in are kept under the part of the email before the @, and the tests name a user by that
 * key. The tests share the server and its database; the payment tests at the end change won lots,
 * but each takes a different one. The expected values are those of the seed, so a change to the
 * demo data has to be made here as well.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PNG_1X1, post, startTestServer, type TestServer } from './helpers';

type Lot = Record<string, string | null>;

/** What the app's screens find in the demo data, for the demo user and for Budi. */
describe('the demo data', () => {
  let t: TestServer;
  const tokens: Record<string, string> = {};
  before(async () => {
    t = await startTestServer({ seed: true });
    // The three accounts share one password, which is why the salt test below can tell salting
    // from plain hashing: without salts their hashes would be equal.
    for (const email of [t.settings.demoEmail, 'budi@example.com', 'agus@example.com']) {
      const a = await post(t, 'auth/do_login', { fields: { email, password: t.settings.demoPassword } });
      assert.equal(a.status, 200, email);
      tokens[email.split('@')[0]] = a.json.access_token;
    }
  });
  after(() => t.close());

  const data = async (path: string, who: string) => (await post(t, path, { token: tokens[who] })).json;

  it("hashes each demo account's password with its own salt", () => {
    const hashes = (t.db.prepare('SELECT password_hash FROM users').all() as { password_hash: string }[]).map(
      (r) => r.password_hash,
    );
    assert.equal(hashes.length, 3);
    // The salt is the fifth part of the stored hash when it is split at the dollar signs, so a
    // change of the hash format has to keep that position or change this index.
    const salts = hashes.map((h) => h.split('$')[4]);
    assert.equal(new Set(hashes).size, 3, 'three different hashes');
    assert.equal(new Set(salts).size, 3, 'three different salts');
  });

  it('fills all three dashboard rows of the demo user: running, upcoming and followed', async () => {
    // This one feed carries both the running and the upcoming lots; is_open, a string and not a
    // number, tells them apart.
    const feed: Lot[] = (await data('pelelangan/feed_Lelang_akandatang', 'demo')).data;
    assert.ok(feed.filter((l) => l.is_open === '1').length >= 1);
    assert.ok(feed.filter((l) => l.is_open === '0').length >= 1);
    assert.ok((await data('pelelangan/feed_lelang_diikuti', 'demo')).data.length >= 1);
  });

  it('names the banks without the word "Bank", which the deposit tab writes before the name', async () => {
    const bea = await data('deposit/get_bea_deposit', 'demo');
    const profile = await data('profil/getProfil', 'demo');
    // The word boundary makes "Bank X" fail but lets a name such as "Bankir" pass. A missing name
    // fails too, since doesNotMatch wants a string.
    for (const name of [bea.nama_bank, profile.nama_bank]) assert.doesNotMatch(name, /^bank\b/i);
  });

  it("lists the demo user's followed lots running first, then upcoming, then closed", async () => {
    const followed: Lot[] = (await data('pelelangan/feed_lelang_diikuti', 'demo')).data;
    // Turns the flags into a rank: open gives 0, closed gives 2, neither gives 1. Lots listed as
    // running, upcoming, closed become 0,1,2, which equals its sorted copy; closed before running
    // would give 2,0 and fail.
    const phases = followed.map((l) => (l.is_open === '1' ? 0 : l.is_tutup === '1' ? 2 : 1));
    // Without lots of at least two phases the order check below would hold for any list.
    assert.ok(phases.includes(0) && phases.includes(2), `running and closed lots in ${phases.join(',')}`);
    // Compares with a sorted copy, because sort works in place and would otherwise change the list
    // under test as well.
    assert.deepEqual(
      phases,
      [...phases].sort((a, b) => a - b),
    );
  });

  it("holds the demo user's outbid notice, a win and the deposit's validation", async () => {
    const titles: string[] = (await data('profil/get_notif', 'demo')).data.map((n: Lot) => n.judul);
    for (const title of [
      'Penawaran anda telah terlampaui',
      'Selamat, anda memenangkan lelang',
      'Deposit anda telah divalidasi',
    ])
      assert.ok(titles.includes(title), `${title} in ${titles.join(' | ')}`);
  });

  it('gives Budi an incomplete profile (no city, no account number) and nothing else', async () => {
    const profile = await data('profil/getProfil', 'budi');
    assert.equal(profile.nama, 'Budi Santoso');
    assert.equal(profile.id_kota, null);
    assert.equal(profile.no_rekening, null);
    assert.deepEqual((await data('profil/get_notif', 'budi')).data, []);
    assert.deepEqual(await data('deposit/get_deposit', 'budi'), []);
    assert.deepEqual((await data('pelelangan/feed_lelang_dimenangkan', 'budi')).data, []);
    assert.deepEqual((await data('pelelangan/feed_lelang_diikuti', 'budi')).data, []);
    assert.equal((await data('deposit/status', 'budi')).status, false);
  });

  it('shows the demo user leading on Cabai Rawit and outbid on Beras Merah, with the bids before', async () => {
    const running: Lot[] = (await data('pelelangan/feed_Lelang_akandatang', 'demo')).data;
    // Gives the highest bid, the user's own bid and the leading flag of a lot. On Beras Merah the
    // highest is 15500 against an own 15000, hence '0'; a lot without bids has null for both
    // amounts.
    const position = (name: string) => {
      const l = running.find((x) => x.nama_barang_lelang === name)!;
      return [l.harga_tertinggi, l.penawaran_saya, l.is_penawar_tertinggi];
    };
    assert.deepEqual(position('Cabai Rawit Merah'), ['38500', '38500', '1']);
    assert.deepEqual(position('Beras Merah Organik'), ['15500', '15000', '0']);
    assert.deepEqual(position('Bawang Merah Super'), [null, null, '0']);
    const beras = running.find((x) => x.nama_barang_lelang === 'Beras Merah Organik')!;
    const history = await post(t, 'pelelangan/riwayat_penawaran', {
      token: tokens.demo,
      fields: { id_barang_lelang: beras.id_barang_lelang! },
    });
    // The history runs from the highest bid down, shows the asking user's own bid as "Anda" and
    // masks the names of other bidders.
    assert.deepEqual(
      history.json.data.map((b: Lot) => [b.harga, b.nama_penawar]),
      [
        ['15500', 'Ag***o'],
        ['15000', 'Anda'],
        ['14500', 'Ag***o'],
      ],
    );
  });

  it('refuses a city that does not exist with 422 and a message, and keeps the profile', async () => {
    const a = await post(t, 'profil/update', {
      token: tokens.budi,
      fields: { nama: 'Budi Santoso', id_kota: '9999' },
    });
    assert.equal(a.status, 422);
    assert.deepEqual(a.json, { status: false, message: 'Kota tidak ditemukan' });
    // Read again from the server: the refused update must not have stored the city, nor any part
    // of the form that would show here as a changed id_kota.
    assert.equal((await data('profil/getProfil', 'budi')).id_kota, null);
  });

  // One won lot of the demo user in each payment state; a new proof is taken only for an unpaid lot
  // and for one whose proof the operator rejected.
  const payments: [string, string | null, number][] = [
    ['Gula Aren Cetak', 'unpaid', 200],
    ['Singkong Segar', 'awaiting', 409],
    ['Kacang Tanah Kupas', 'valid', 409],
    ['Jahe Merah', 'tidak valid', 200],
    ['Kentang Granola', 'penalti', 409],
  ];
  for (const [name, state, status] of payments) {
    it(`answers a payment proof for the ${state} lot ${name} with ${status}`, async () => {
      const won: Lot[] = (await data('pelelangan/feed_lelang_dimenangkan', 'demo')).data;
      const lot = won.find((l) => l.nama_barang_lelang === name)!;
      // A null validation status has two meanings, told apart by the payment date: no date is
      // unpaid, a date means a proof awaits the operator. Any other status stands for itself, so
      // the penalised lot gives "penalti".
      const seen = lot.payment_validation_status ?? (lot.payment_date === null ? 'unpaid' : 'awaiting');
      assert.equal(seen, state);
      const a = await post(t, 'pelelangan/do_payment', {
        token: tokens.demo,
        fields: { id_barang_lelang: lot.id_barang_lelang!, payment_date: '2025-05-02' },
        files: { proof_payment: { data: PNG_1X1, filename: 'bukti.png' } },
      });
      assert.equal(a.status, status, a.text);
      // Inside this test the name hides the imported after hook.
      const after: Lot = (await data('pelelangan/feed_lelang_dimenangkan', 'demo')).data.find(
        (l: Lot) => l.nama_barang_lelang === name,
      );
      // An accepted proof clears the earlier verdict, so Jahe Merah goes from "tidak valid" back
      // to null with the new date. A refused one must leave the lot equal in every field to what
      // was read before.
      if (status === 200) {
        assert.equal(after.payment_validation_status, null, 'a new proof awaits the operator');
        assert.equal(after.payment_date, '2025-05-02');
      } else assert.deepEqual(after, lot);
    });
  }
});
