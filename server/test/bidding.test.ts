/*
 * Exercises the bidding endpoint of a test server over HTTP and checks the answers, the stored
 * rows and the notifications that follow. Each describe block starts its own server in `before`
 * and closes it in `after`, so lots and accounts do not carry over between blocks. Within the
 * first block the tests share one lot and run in order: the rival's 12000 from the set-up,
 * refusals that must leave it untouched, then 12500 and 13000. Blocks that need a lot to close
 * move the server's clock forward instead of waiting.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DAY, HOUR, makeLot, makeUser, post, startTestServer, type TestServer } from './helpers';

describe('bidding rules', () => {
  let t: TestServer;
  let bidder: { token: string; id: number };
  let lot: number;

  // The rival's 12000 becomes the highest bid that the refusals below are measured against. Its
  // status is asserted here, so that a failed set-up shows up at once and not as a row of puzzling
  // refusals.
  before(async () => {
    t = await startTestServer();
    bidder = makeUser(t, 'bidder@example.com', { deposit: 'valid' });
    lot = makeLot(t, { harga: 10000 });
    const rival = makeUser(t, 'rival@example.com', { deposit: 'valid' });
    assert.equal(
      (
        await post(t, 'pelelangan/bidding', {
          token: rival.token,
          fields: { id_barang_lelang: String(lot), harga: '12000' },
        })
      ).status,
      200,
    );
  });
  after(() => t.close());

  // The amount stays a string because the cases send things a number could not carry: an empty
  // text, "Rp. 15.000" and twenty digits.
  const bid = (token: string, id: string, harga: string) =>
    post(t, 'pelelangan/bidding', { token, fields: { id_barang_lelang: id, harga } });

  // Each case builds its request in a function, since this table is created while the describe
  // body runs, before the `before` hook has set `t`, `bidder` and `lot`. Reading `bidder.token`
  // directly here would fail on undefined. The functions also postpone making extra lots and
  // accounts until their own test runs.
  const cases: [string, () => Promise<{ token: string; id: string; harga: string }>, number, RegExp][] = [
    [
      'below the opening price',
      async () => ({ token: bidder.token, id: String(lot), harga: '9999' }),
      422,
      /minimal harga buka Rp\. 10\.000/,
    ],
    [
      'equal to the highest bid',
      async () => ({ token: bidder.token, id: String(lot), harga: '12000' }),
      409,
      /^Penawaran harus lebih tinggi dari penawaran tertinggi saat ini Rp\. 12\.000: tawar paling sedikit Rp\. 12\.001 per kg$/,
    ],
    [
      'below the highest bid',
      async () => ({ token: bidder.token, id: String(lot), harga: '11000' }),
      409,
      /^Penawaran harus lebih tinggi dari penawaran tertinggi saat ini Rp\. 12\.000: tawar paling sedikit Rp\. 12\.001 per kg$/,
    ],
    [
      'with grouping marks',
      async () => ({ token: bidder.token, id: String(lot), harga: 'Rp. 15.000' }),
      422,
      /angka/,
    ],
    ['without an amount', async () => ({ token: bidder.token, id: String(lot), harga: '' }), 422, /wajib/],
    [
      'of twenty digits',
      async () => ({ token: bidder.token, id: String(lot), harga: '99999999999999999999' }),
      422,
      /angka/,
    ],
    [
      'on an unknown lot',
      async () => ({ token: bidder.token, id: '999999', harga: '50000' }),
      404,
      /tidak ditemukan/,
    ],
    [
      'on a malformed lot id',
      async () => ({ token: bidder.token, id: '../1', harga: '50000' }),
      422,
      /tidak valid/,
    ],
    [
      'on a lot that has not opened',
      async () => ({ token: bidder.token, id: String(makeLot(t, { opensIn: HOUR })), harga: '50000' }),
      409,
      /belum dibuka/,
    ],
    [
      'on a lot past its closing time',
      async () => ({
        token: bidder.token,
        id: String(makeLot(t, { opensIn: -DAY, closesIn: -1 })),
        harga: '50000',
      }),
      409,
      /sudah ditutup/,
    ],
    [
      'without any deposit',
      async () => ({ token: makeUser(t, 'nodep@example.com').token, id: String(lot), harga: '50000' }),
      403,
      /deposit/,
    ],
    [
      'with a deposit awaiting validation',
      async () => ({
        token: makeUser(t, 'wait@example.com', { deposit: 'awaiting' }).token,
        id: String(lot),
        harga: '50000',
      }),
      403,
      /deposit/,
    ],
    [
      'with a rejected deposit',
      async () => ({
        token: makeUser(t, 'rej@example.com', { deposit: 'rejected' }).token,
        id: String(lot),
        harga: '50000',
      }),
      403,
      /deposit/,
    ],
    [
      'with a deposit being withdrawn',
      async () => ({
        token: makeUser(t, 'wd@example.com', { deposit: 'withdraw_requested' }).token,
        id: String(lot),
        harga: '50000',
      }),
      403,
      /deposit/,
    ],
  ];
  // A refused bid must leave no trace on the shared lot: the acceptance test after this loop
  // expects 12500 to be the second bid counted. A case added here that gets accepted would break
  // that test too.
  for (const [what, make, status, reason] of cases) {
    it(`refuses a bid ${what} (${status}) with the reason`, async () => {
      const c = await make();
      const a = await bid(c.token, c.id, c.harga);
      assert.equal(a.status, status);
      assert.equal(a.json.status, false);
      assert.match(a.json.message, reason);
    });
  }

  // Relies on the rival still holding the highest bid with 12000 from the set-up, so 12500 outbids
  // exactly that account.
  it('accepts a bid above the highest, counts it, and tells the outbid bidder', async () => {
    const a = await bid(bidder.token, String(lot), '12500');
    assert.equal(a.status, 200);
    assert.equal(a.json.status, true);
    // The set-up bid is number 1 and this one number 2, which also shows that none of the refused
    // bids was counted. Counts travel as text, hence '2' and not 2.
    assert.equal(a.json.count_penawaran, '2');
    const rival = t.db.prepare("SELECT id FROM users WHERE email = 'rival@example.com'").get() as {
      id: number;
    };
    // Only titles beginning with "Penawaran" are read, so that notifications on other subjects do
    // not disturb the count of one.
    const notes = t.db
      .prepare("SELECT judul, keterangan FROM notifications WHERE user_id = ? AND judul LIKE 'Penawaran%'")
      .all(rival.id) as { judul: string; keterangan: string }[];
    assert.equal(notes.length, 1);
    assert.match(notes[0].keterangan, /Rp\. 12\.500/);
    // Reads the count again through the feed of followed lots, which must agree with the answer
    // given to the bid itself.
    const feed = await post(t, 'pelelangan/feed_lelang_diikuti', { token: bidder.token });
    assert.equal(
      feed.json.data.find((l: Record<string, string>) => l.id_barang_lelang === String(lot)).count_penawaran,
      '2',
    );
  });

  it('lets the highest bidder raise the own bid without telling anybody', async () => {
    // This local `before` hides the imported hook inside this test. It counts the whole table, not
    // one user's rows, so a notification to anybody would be noticed. The test needs the preceding
    // one: only because the bidder already leads with 12500 is 13000 a raise of the own bid.
    const before = (t.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n;
    assert.equal((await bid(bidder.token, String(lot), '13000')).status, 200);
    assert.equal((t.db.prepare('SELECT COUNT(*) AS n FROM notifications').get() as { n: number }).n, before);
  });
});

describe('closing a lot', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('picks the highest bid at closing time, notifies winner and losers, and lists the lot as won', async () => {
    const a = makeUser(t, 'a@example.com', { deposit: 'valid', nama: 'Ani' });
    const b = makeUser(t, 'b@example.com', { deposit: 'valid', nama: 'Bayu' });
    const lot = makeLot(t, { harga: 10000, qty: 50, closesIn: HOUR });
    // The first bid equals the opening price and is accepted, as there is nothing yet to beat.
    // After that each account is outbid once: Ani's 10000 by 11000, then Bayu's 11000 by 11500.
    // The notification lists at the end depend on this sequence.
    for (const [u, harga] of [
      [a, '10000'],
      [b, '11000'],
      [a, '11500'],
    ] as const) {
      assert.equal(
        (
          await post(t, 'pelelangan/bidding', {
            token: u.token,
            fields: { id_barang_lelang: String(lot), harga },
          })
        ).status,
        200,
      );
    }
    const running = await post(t, 'pelelangan/feed_Lelang_akandatang', { token: a.token });
    assert.equal(running.json.data[0].is_open, '1');
    // Moves the server's clock by the lot's whole closing offset, so the test needs no real hour.
    t.clock.advance(HOUR);
    const late = await post(t, 'pelelangan/bidding', {
      token: b.token,
      fields: { id_barang_lelang: String(lot), harga: '20000' },
    });
    // 20000 is well above the leading 11500 and below ten times that, so neither amount rule can
    // be behind this 409; the closing time is.
    assert.equal(late.status, 409);
    const won = await post(t, 'pelelangan/feed_lelang_dimenangkan', {
      token: a.token,
      fields: { show_pemenang: 'true' },
    });
    // The winner's feed is the first place the result is checked: the price is the last and
    // highest bid, 11500, and the count of 3 includes Ani's own outbid offer.
    assert.equal(won.json.data.length, 1);
    const w = won.json.data[0];
    assert.equal(w.harga_pemenang, '11500');
    assert.equal(w.nama_pemenang, 'Ani');
    assert.equal(w.id_user_pemenang, String(a.id));
    assert.equal(w.count_penawaran, '3');
    assert.equal(w.is_open, '0');
    assert.equal(w.is_tutup, '1');
    // 10000 lies in the 10000–49999 bracket: 500 per kilogram on top.
    assert.equal(w.amount_bea_tambahan_pemenang, String(500 * 50));
    // Price and fee are both per kilogram and multiplied by the quantity: 11500 × 50 = 575000,
    // plus 500 × 50 = 25000, gives 600000.
    assert.equal(w.total_amount_pemenang, String(11500 * 50 + 500 * 50));
    // The loser gets an empty list, not an error, and the closed lot has left the feed of running
    // and upcoming lots.
    assert.deepEqual((await post(t, 'pelelangan/feed_lelang_dimenangkan', { token: b.token })).json.data, []);
    assert.deepEqual((await post(t, 'pelelangan/feed_Lelang_akandatang', { token: a.token })).json.data, []);
    // Titles beginning with "Deposit" are dropped, so that only the messages about the auction
    // itself are compared.
    const notes = (token: string) =>
      post(t, 'profil/get_notif', { token }).then((r) =>
        r.json.data
          .map((n: Record<string, string>) => n.judul)
          .filter((j: string) => !j.startsWith('Deposit')),
      );
    // The order matters: newest first, so the result of the closing stands before the earlier
    // outbid message.
    assert.deepEqual(await notes(a.token), [
      'Selamat, anda memenangkan lelang',
      'Penawaran anda telah terlampaui',
    ]);
    assert.deepEqual(await notes(b.token), ['Lelang telah berakhir', 'Penawaran anda telah terlampaui']);
  });

  it('closes a lot without bids without a winner', async () => {
    const u = makeUser(t, 'c@example.com', { deposit: 'valid' });
    const lot = makeLot(t, { closesIn: HOUR });
    t.clock.advance(2 * HOUR);
    // Unlike the feed of running and upcoming lots, this one still contains closed lots, which is
    // why the lot can be looked up here.
    const all = await post(t, 'pelelangan/feed_Lelang', { token: u.token });
    const l = all.json.data.find((x: Record<string, string>) => x.id_barang_lelang === String(lot));
    assert.equal(l.is_tutup, '1');
    // Without bids the winning price is null; neither the opening price nor '0' may stand in for
    // it.
    assert.equal(l.harga_pemenang, null);
  });
});

describe('concurrent bids on one lot', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  for (const n of [50, 200]) {
    it(`serialises ${n} simultaneous bids: none lost or doubled, each accepted bid above the one before, the highest wins`, async () => {
      // The opening price equals the lowest amount sent below, so no bid can fail for being under
      // it. Ten times 1000 is also far above the largest amount, which keeps the upper limit out
      // of play.
      const lot = makeLot(t, { harga: 1000, closesIn: HOUR });
      const users = Array.from({ length: n }, (_, i) =>
        makeUser(t, `u${n}-${i}@example.com`, { deposit: 'valid' }),
      );
      // Distinct amounts in a shuffled order, so that arrival order decides which are still high enough.
      const amounts = users.map((_, i) => 1000 + ((i * 37) % n) * 10);
      const started = performance.now();
      // All requests are started before any answer is awaited. Sending them one after another
      // would never put two bids in competition.
      const answers = await Promise.all(
        users.map((u, i) =>
          post(t, 'pelelangan/bidding', {
            token: u.token,
            fields: { id_barang_lelang: String(lot), harga: String(amounts[i]) },
          }),
        ),
      );
      const elapsed = performance.now() - started;
      // A bid that arrives after a higher one is rightly refused with 409, so how many are
      // accepted varies between runs. Any other status, such as a server error under load, fails
      // the test and prints the statuses.
      assert.ok(
        answers.every((a) => a.status === 200 || a.status === 409),
        JSON.stringify(answers.map((a) => a.status)),
      );
      const accepted = answers.filter((a) => a.status === 200);
      // Ordering by `id` gives the order in which the bids were stored, which the check for rising
      // amounts below relies on.
      const stored = t.db.prepare('SELECT harga FROM bids WHERE lot_id = ? ORDER BY id').all(lot) as {
        harga: number;
      }[];
      assert.equal(stored.length, accepted.length);
      // Both sides are sorted as text. The order is not numeric, but it is the same on both sides,
      // so this compares which amounts were stored with which were reported as accepted.
      assert.deepEqual(stored.map((s) => String(s.harga)).sort(), accepted.map((a) => a.json.harga).sort());
      for (let i = 1; i < stored.length; i++)
        assert.ok(stored[i].harga > stored[i - 1].harga, 'each accepted bid beats the one before');
      // With k accepted bids the reported counts must be exactly 1 to k. Two bids that had read
      // the same count would both report, say, 7 and leave 8 out. The numeric comparison is needed
      // because a plain sort would put 10 before 2.
      assert.deepEqual(
        accepted.map((a) => Number(a.json.count_penawaran)).sort((x, y) => x - y),
        stored.map((_, i) => i + 1),
      );
      // 37 shares no factor with 50 or 200, so `(i * 37) % n` takes each value from 0 to n - 1
      // once. The maximum is therefore 1490 for 50 bids and 2990 for 200, and belongs to a single
      // user, which makes `indexOf` below reliable.
      const max = Math.max(...amounts);
      assert.ok(
        accepted.some((a) => a.json.harga === String(max)),
        'the highest bid is never refused',
      );
      t.clock.advance(HOUR);
      const winnerIndex = amounts.indexOf(max);
      const won = await post(t, 'pelelangan/feed_lelang_dimenangkan', { token: users[winnerIndex].token });
      assert.equal(won.json.data[0].harga_pemenang, String(max));
      assert.equal(won.json.data[0].count_penawaran, String(accepted.length));
      // The duration is only printed, never asserted, so a slow machine cannot fail the test.
      console.log(
        `# ${n} simultaneous bids answered in ${elapsed.toFixed(0)} ms (${accepted.length} accepted)`,
      );
    });
  }
});

describe('the guard against typed amounts far above the lot', () => {
  let t: TestServer;
  let a: { token: string };
  let b: { token: string };
  before(async () => {
    t = await startTestServer();
    a = makeUser(t, 'a@example.com', { deposit: 'valid' });
    b = makeUser(t, 'b@example.com', { deposit: 'valid' });
  });
  after(() => t.close());

  const bid = (token: string, lot: number, harga: number) =>
    post(t, 'pelelangan/bidding', { token, fields: { id_barang_lelang: String(lot), harga: String(harga) } });

  it('refuses one trillion per kilogram on a lot opening at 32,000, saying why, and the lot stays open to bids', async () => {
    const lot = makeLot(t, { harga: 32000 });
    const huge = await bid(a.token, lot, 1_000_000_000_000);
    assert.equal(huge.status, 422);
    assert.equal(huge.json.status, false);
    assert.equal(
      huge.json.message,
      'Harga tawar terlalu tinggi: paling banyak Rp. 320.000 per kg, yaitu 10 kali harga buka Rp. 32.000',
    );
    // 32001 is only one rupiah above the opening price. Had the refused trillion been stored as
    // the highest bid, this one would be turned down.
    assert.equal((await bid(b.token, lot, 32001)).status, 200);
  });

  // Each entry holds the description, opening price, optional earlier bid, bid under test,
  // expected status and expected message. The limit is ten times the highest bid, or ten times the
  // opening price while there is none: 5000 allows 50000, and after a bid of 6000 it allows 60000.
  // Each limit is tried exactly and one rupiah above.
  const steps: [string, number, number | undefined, number, number, string?][] = [
    ['ten times the opening price, with no bid yet', 5000, undefined, 50000, 200],
    [
      'one rupiah more than ten times the opening price',
      5000,
      undefined,
      50001,
      422,
      'Harga tawar terlalu tinggi: paling banyak Rp. 50.000 per kg, yaitu 10 kali harga buka Rp. 5.000',
    ],
    ['ten times the highest bid', 5000, 6000, 60000, 200],
    [
      'one rupiah more than ten times the highest bid',
      5000,
      6000,
      60001,
      422,
      'Harga tawar terlalu tinggi: paling banyak Rp. 60.000 per kg, yaitu 10 kali penawaran tertinggi saat ini Rp. 6.000',
    ],
  ];
  for (const [what, harga, first, next, status, message] of steps) {
    it(`answers a bid of ${what} with ${status}${message ? ', naming the largest bid allowed' : ''}`, async () => {
      // A fresh lot for each step keeps an accepted bid from raising the limit of the next.
      const lot = makeLot(t, { harga });
      if (first !== undefined) assert.equal((await bid(b.token, lot, first)).status, 200);
      const r = await bid(a.token, lot, next);
      assert.equal(r.status, status, r.text);
      if (message) assert.equal(r.json.message, message);
    });
  }

  it('lets every accepted bid be outbid by one rupiah, however far it went up', async () => {
    const lot = makeLot(t, { harga: 1000 });
    let top = 1000;
    // Each round jumps to the exact limit and then adds one rupiah: 1000 goes to 10000 and 10001,
    // then to 100010 and 100011. After eight rounds the top is 100011111111. This guards against a
    // fixed ceiling that would let somebody place a bid nobody can beat.
    for (let i = 0; i < 8; i++) {
      const raised = top * 10;
      // The two accounts swap roles each round, so the bid one rupiah higher comes from the other
      // account.
      const up = await bid(i % 2 ? a.token : b.token, lot, raised);
      assert.equal(up.status, 200, `${raised}: ${up.text}`);
      const over = await bid(i % 2 ? b.token : a.token, lot, raised + 1);
      assert.equal(over.status, 200, `${raised + 1}: ${over.text}`);
      top = raised + 1;
    }
  });
});
