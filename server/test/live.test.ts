/*
 * Runs a test server per suite and checks what open event streams and bid answers report as lots
 * take bids, move their closing time and close. Bids go in over HTTP or through an operator
 * command, and the resulting `lelang` and `notif` events are read from the streams. The usual
 * order is to wait for the greeting, remember how many events have come, act, and then look only
 * at events after that mark. Lot times and sign-ins follow the server's own clock, which the tests
 * advance, while waits for delivery run in real milliseconds. Where tests share a server, lots and
 * users of earlier tests stay in its database, so events are picked by lot id.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DAY, HOUR, makeLot, makeUser, post, startTestServer, type TestServer } from './helpers';
import { openStream, type StreamEvent } from './streams';
import { openDatabase } from '../src/repo/database';
import { runOperator } from '../src/operator/commands';
import { dateTimeText } from '../src/util/format';
import { LOT_EVENT_KEYS } from './keys';

/**
 * Hands back the response unchecked, so a test can assert a refusal such as 409 as well as a 200.
 */
const bid = (t: TestServer, token: string, lot: number, harga: number) =>
  post(t, 'pelelangan/bidding', { token, fields: { id_barang_lelang: String(lot), harga: String(harga) } });

/**
 * Compares the id as text because the event data carries strings. Without the id check, an event
 * about a lot left by an earlier test could satisfy the wait. `more` runs only after the event
 * name and id have matched, so it may read lot fields without guarding against a `notif` event.
 */
const lotEvent =
  (lot: number, more: (e: StreamEvent) => boolean = () => true) =>
  (e: StreamEvent) =>
    e.event === 'lelang' && e.data.id_barang_lelang === String(lot) && more(e);

/** Waits until `check` holds, a few milliseconds at a time, at most `ms`. */
async function eventually(check: () => boolean, ms = 2000): Promise<void> {
  // The deadline is real time, not the server's test clock, because the conditions waited for
  // depend on sockets closing. The condition is tried before the deadline, so one that already
  // holds returns at once.
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('The condition did not come true in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Runs an operator command on its own connection to the data folder, as the command line does. */
async function operator(t: TestServer, ...argv: string[]): Promise<{ code: number; out: string }> {
  // A second connection to the folder the server uses, so what the command writes does not pass
  // through the server's own connection.
  const db = openDatabase(t.dataDir);
  const lines: string[] = [];
  try {
    // Awaited inside the try, so the connection stays open until the command has finished and is
    // closed also when it throws. The command shares the server's clock and thus sees lots as open
    // or closed at the same moment as the server does.
    const code = await runOperator(argv, {
      db,
      settings: t.settings,
      clock: t.clock,
      out: (l) => lines.push(l),
    });
    return { code, out: lines.join('\n') };
  } finally {
    db.close();
  }
}

describe('the live channel', () => {
  let t: TestServer;
  let ani: { token: string; id: number; email: string };
  let bayu: { token: string; id: number; email: string };
  before(async () => {
    t = await startTestServer();
    ani = makeUser(t, 'ani@example.com', { deposit: 'valid', nama: 'Ani Lestari' });
    bayu = makeUser(t, 'bayu@example.com', { deposit: 'valid', nama: 'Bayu Aji' });
  });
  after(() => t.close());

  it('refuses a stream without a token or with a wrong one, like every signed-in route', async () => {
    for (const token of [undefined, '', 'not-a-token']) {
      const s = await openStream(t, token);
      assert.equal(s.status, 401);
      // The body is parsed only once the response has ended, since a part of it would not be valid
      // JSON.
      await s.ended;
      assert.deepEqual(JSON.parse(s.raw()), { message: 'Unauthenticated.' });
    }
  });

  it('answers HEAD on the stream with 404, opening nothing', async () => {
    const r = await fetch(`${t.url}api/pelelangan/stream`, {
      method: 'HEAD',
      headers: { Authorization: `Bearer ${ani.token}` },
    });
    assert.equal(r.status, 404);
    // The count covers the whole server, so this test has to stay ahead of those that open
    // streams: a closed stream may take a moment to leave the count, as the last test of this
    // suite allows for.
    assert.equal(t.server.ctx.live.size, 0);
  });

  it('greets a stream with the notifications and every running lot, with the own position', async () => {
    const running = makeLot(t, { harga: 5000 });
    const upcoming = makeLot(t, { opensIn: HOUR });
    assert.equal((await bid(t, ani.token, running, 5000)).status, 200);
    const s = await openStream(t, ani.token);
    assert.equal(s.status, 200);
    assert.match(s.headers.get('content-type')!, /^text\/event-stream/);
    const hello = await s.next((e) => e.event === 'notif');
    // In the event stream format `retry` is the reconnection delay in milliseconds, so a client
    // that loses the stream tries again after three seconds.
    assert.equal(hello.retry, 3000);
    assert.deepEqual(Object.keys(hello.data), ['id_notif']);
    const mine = await s.next(lotEvent(running));
    // The keys are compared as a list, so a missing, an added or a reordered field fails the test.
    assert.deepEqual(Object.keys(mine.data), LOT_EVENT_KEYS);
    assert.deepEqual(
      [
        mine.data.harga_tertinggi,
        mine.data.penawaran_saya,
        mine.data.is_penawar_tertinggi,
        mine.data.is_open,
      ],
      ['5000', '5000', '1', '1'],
    );
    // That an event does not come cannot be awaited, so the greeting gets 300 ms to finish before
    // its absence is checked.
    await new Promise((r) => setTimeout(r, 300));
    assert.ok(!s.events.some(lotEvent(upcoming)), 'an upcoming lot is not in the greeting');
    s.close();
  });

  it("delivers another user's bid within a second, telling each stream its own position and nobody's name", async () => {
    const lot = makeLot(t, { harga: 10000 });
    assert.equal((await bid(t, ani.token, lot, 10000)).status, 200);
    const a = await openStream(t, ani.token);
    const b = await openStream(t, bayu.token);
    await a.next(lotEvent(lot));
    await b.next(lotEvent(lot));
    // Events before these marks came before Bayu's bid. Ani's greeting includes a `notif` event,
    // which would otherwise pass for the outbid notice awaited below.
    const fromA = a.events.length;
    const fromB = b.events.length;
    // Taken before the bid is posted, so the printed delay includes the HTTP request itself and
    // not only the delivery to the stream.
    const started = performance.now();
    assert.equal((await bid(t, bayu.token, lot, 12500)).status, 200);
    const seen = await a.next(
      lotEvent(lot, (e) => e.data.harga_tertinggi === '12500'),
      { from: fromA, ms: 1000 },
    );
    const delay = performance.now() - started;
    // Ani's 10000 and Bayu's 12500 make two bids. On Ani's stream the highest is therefore 12500,
    // while her own bid stays 10000 and she no longer leads; Bayu's stream gets the same lot with
    // 12500 as his own bid and the lead. The closing time, a day away, is not moved by the bid.
    assert.deepEqual(seen.data, {
      id_barang_lelang: String(lot),
      harga_tertinggi: '12500',
      count_penawaran: '2',
      jadwal_tutup_lelang: dateTimeText(t.clock.now() + DAY),
      is_open: '1',
      is_tutup: '0',
      harga_pemenang: null,
      penawaran_saya: '10000',
      is_penawar_tertinggi: '0',
    });
    const theirs = await b.next(
      lotEvent(lot, (e) => e.data.harga_tertinggi === '12500'),
      { from: fromB },
    );
    assert.equal(theirs.data.penawaran_saya, '12500');
    assert.equal(theirs.data.is_penawar_tertinggi, '1');
    // The outbid notice reaches Ani's bell, and only hers.
    const notif = await a.next((e) => e.event === 'notif', { from: fromA });
    const newest = t.db.prepare('SELECT MAX(id) AS id FROM notifications WHERE user_id = ?').get(ani.id) as {
      id: number;
    };
    assert.equal(notif.data.id_notif, String(newest.id));
    // Gives a wrongly sent notice time to arrive on Bayu's stream before its absence is asserted.
    await new Promise((r) => setTimeout(r, 300));
    assert.ok(!b.events.slice(fromB).some((e) => e.event === 'notif'));
    // Searches the raw text rather than the parsed events, so a name would be found in whatever
    // part of the stream it stood. The words fit the names and addresses that the users got in
    // `before`; change them together.
    for (const leak of ['Ani', 'Bayu', '@example.com', 'user_id'])
      for (const text of [a.raw(), b.raw()]) assert.ok(!text.includes(leak), leak);
    console.log(`# a bid reached the other bidder's stream in ${delay.toFixed(0)} ms`);
    a.close();
    b.close();
  });

  it("delivers what an operator command wrote in its own process: another user's bid, a notification", async () => {
    const lot = makeLot(t, { harga: 20000 });
    const a = await openStream(t, ani.token);
    await a.next(lotEvent(lot));
    const from = a.events.length;
    // The command is given a database connection and no handle on the running server, so the event
    // has to come from the server noticing the stored bid.
    const placed = await operator(t, 'bid', bayu.email, String(lot), '21000');
    assert.equal(placed.code, 0, placed.out);
    assert.match(
      placed.out,
      /^Bid \d+ by bayu@example\.com on lot \d+ "Beras Uji": Rp\. 21\.000\/kg, the highest of 1 bids\.$/,
    );
    const seen = await a.next(
      lotEvent(lot, (e) => e.data.harga_tertinggi === '21000'),
      { from, ms: 1000 },
    );
    // Null, not '0', tells a user without a bid on this lot; Ani only watches it.
    assert.equal(seen.data.penawaran_saya, null);
    const told = await operator(t, 'notify', ani.email, '--title', 'Halo', '--text', 'Pesan dari admin');
    assert.equal(told.code, 0, told.out);
    await a.next((e) => e.event === 'notif', { from, ms: 1000 });
    a.close();
  });

  it('lets the web app on the development server open a stream (CORS)', async () => {
    const s = await openStream(t, ani.token, { Origin: 'http://localhost:8081' });
    assert.equal(s.status, 200);
    // A browser lets a page read a response from another origin only if this header allows the
    // page's origin.
    assert.equal(s.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    await s.next((e) => e.event === 'notif');
    s.close();
  });

  it('ends a stream that its client closed, and forgets it', async () => {
    // The streams of the tests before were closed by their clients.
    await eventually(() => t.server.ctx.live.size === 0);
    const s = await openStream(t, ani.token);
    await s.next((e) => e.event === 'notif');
    // The greeting has arrived, so the stream is counted by now. The wait for zero above makes
    // this 1 stand for this stream alone.
    assert.equal(t.server.ctx.live.size, 1);
    s.close();
    await eventually(() => t.server.ctx.live.size === 0);
  });
});

describe('soft close', () => {
  let t: TestServer;
  let ani: { token: string };
  let bayu: { token: string };
  before(async () => {
    t = await startTestServer();
    ani = makeUser(t, 'ani@example.com', { deposit: 'valid' });
    bayu = makeUser(t, 'bayu@example.com', { deposit: 'valid' });
  });
  after(() => t.close());

  // Gives the lot's whole feed entry as Ani sees it, not only its closing time, or undefined if
  // the feed does not list the lot. It checks the stored state by a second way, beside the answer
  // to the bid and the stream.
  const closing = async (lot: number) => {
    const all = (await post(t, 'pelelangan/feed_Lelang', { token: ani.token })).json.data;
    return all.find((l: Record<string, string>) => l.id_barang_lelang === String(lot));
  };

  it('moves the closing time to two minutes after a bid in the last two minutes, and the stream carries it', async () => {
    // Counted in seconds from the start: the lot would close at 60, and the first bid at 0 moves
    // that to 120. At 90 there are 30 left, so the second bid moves it to 210. Advancing by 120
    // more lands exactly on 210, where the lot already counts as closed.
    const lot = makeLot(t, { harga: 1000, closesIn: 60_000 });
    const s = await openStream(t, bayu.token);
    await s.next(lotEvent(lot));
    const from = s.events.length;
    const first = await bid(t, ani.token, lot, 1000);
    const moved = dateTimeText(t.clock.now() + 120_000);
    assert.equal(first.json.jadwal_tutup_lelang, moved);
    assert.equal((await closing(lot)).jadwal_tutup_lelang, moved);
    // A count of one singles out the event sent because of the bid, as the lot had none before.
    const seen = await s.next(
      lotEvent(lot, (e) => e.data.count_penawaran === '1'),
      { from },
    );
    assert.equal(seen.data.jadwal_tutup_lelang, moved);
    s.close();

    // Past the first closing time, the lot still takes bids, and each one in the last two minutes moves it again.
    t.clock.advance(90_000);
    assert.equal((await closing(lot)).is_open, '1');
    const second = await bid(t, bayu.token, lot, 1100);
    assert.equal(second.status, 200, second.text);
    const again = dateTimeText(t.clock.now() + 120_000);
    assert.equal(second.json.jadwal_tutup_lelang, again);

    // Once the moved time has come, the lot is closed with the last bid winning, and a bid is refused.
    t.clock.advance(120_000);
    const late = await bid(t, ani.token, lot, 1200);
    assert.equal(late.status, 409);
    assert.equal(late.json.message, 'Lelang sudah ditutup');
    const closed = await closing(lot);
    // The winning price is the second bid's 1100; the refused 1200 leaves neither the price nor
    // the closing time changed.
    assert.deepEqual(
      [closed.is_tutup, closed.harga_pemenang, closed.jadwal_tutup_lelang],
      ['1', '1100', again],
    );
  });

  // With three minutes left, setting the time to two minutes after the bid would close the lot a
  // minute early. With exactly two minutes left, the moved and the planned time are the same,
  // which is the edge of the rule.
  const untouched: [string, number][] = [
    ['with more than two minutes left', 3 * 60_000],
    ['with exactly two minutes left', 120_000],
  ];
  for (const [what, left] of untouched) {
    it(`never moves the closing time earlier: a bid ${what} leaves it`, async () => {
      const lot = makeLot(t, { harga: 1000, closesIn: left });
      const planned = dateTimeText(t.clock.now() + left);
      const r = await bid(t, ani.token, lot, 1000);
      assert.equal(r.json.jadwal_tutup_lelang, planned);
      assert.equal((await closing(lot)).jadwal_tutup_lelang, planned);
    });
  }

  it('keeps the closing sweep from closing a lot whose time a bid moved out since it was found due', async () => {
    const lot = makeLot(t, { harga: 1000, closesIn: 30_000 });
    assert.equal((await bid(t, ani.token, lot, 1000)).status, 200);
    const { closeLot } = await import('../src/domain/closing');
    // As if the sweep had found the lot due at its first closing time, and then ran after the bid.
    assert.equal(closeLot(t.db, lot, t.clock.now() + 30_000, 'test'), undefined);
    assert.equal((await closing(lot)).is_open, '1');
  });
});

describe('soft close switched off', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ env: { SOFT_CLOSE_MINUTES: '0' } });
  });
  after(() => t.close());

  it('leaves the closing time where it was, even for a bid in the last second', async () => {
    const u = makeUser(t, 'u@example.com', { deposit: 'valid' });
    // Under the two-minute rule of the suite above, this bid would move the closing time from 1 s
    // to 120 s away.
    const lot = makeLot(t, { harga: 1000, closesIn: 1000 });
    const r = await bid(t, u.token, lot, 1000);
    assert.equal(r.json.jadwal_tutup_lelang, dateTimeText(t.clock.now() + 1000));
  });
});

describe('a lot closing while streams watch', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('is closed at its time without any request, and the streams hear the winning price and the win', async () => {
    const ani = makeUser(t, 'ani@example.com', { deposit: 'valid' });
    const lot = makeLot(t, { harga: 1000, closesIn: HOUR });
    // Opens after five seconds and closes after a day, so the single jump of an hour below closes
    // the first lot and opens this one.
    const opening = makeLot(t, { opensIn: 5000, closesIn: DAY });
    // Placed a full hour before the end, so it does not move the closing time and the jump of an
    // hour lands exactly on it.
    assert.equal((await bid(t, ani.token, lot, 1500)).status, 200);
    const s = await openStream(t, ani.token);
    await s.next(lotEvent(lot));
    const from = s.events.length;
    // Only the clock moves and no request follows, so the server has to notice by itself that lots
    // are due, within the 1.5 real seconds allowed below.
    t.clock.advance(HOUR);
    const closed = await s.next(
      lotEvent(lot, (e) => e.data.is_tutup === '1'),
      { from, ms: 1500 },
    );
    assert.deepEqual(
      [closed.data.is_open, closed.data.harga_pemenang, closed.data.is_penawar_tertinggi],
      ['0', '1500', '1'],
    );
    await s.next((e) => e.event === 'notif', { from, ms: 1500 });
    const opened = await s.next(
      lotEvent(opening, (e) => e.data.is_open === '1'),
      { from, ms: 1500 },
    );
    // A lot that has just opened has no bid yet, which shows as null and not as its starting
    // price.
    assert.equal(opened.data.harga_tertinggi, null);
    s.close();
  });
});

describe('stream limits', () => {
  let t: TestServer;
  before(async () => {
    // Six streams in all (half of twelve connections), from this one address too.
    t = await startTestServer({ env: { MAX_CONNECTIONS: '12' } });
  });
  after(() => t.close());

  it("ends a user's oldest stream beyond four, and refuses streams beyond the server's share", async () => {
    const a = makeUser(t, 'a@example.com');
    const b = makeUser(t, 'b@example.com');
    const c = makeUser(t, 'c@example.com');
    const own = [];
    for (let i = 0; i < 5; i++) {
      const s = await openStream(t, a.token);
      assert.equal(s.status, 200);
      // Waiting for each greeting before opening the next stream keeps the order certain, so
      // `own[0]` is the oldest.
      await s.next((e) => e.event === 'notif');
      own.push(s);
    }
    assert.equal(await own[0].ended, true, 'the oldest ended cleanly');
    // Five were opened and one was ended to make room, so the user's newest four remain.
    assert.equal(t.server.ctx.live.size, 4);
    // Four of one user and two of another use up the six places. The third user is then refused
    // without having a stream at all, which shows the server's limit and not the one per user.
    const others = [await openStream(t, b.token), await openStream(t, b.token)];
    assert.ok(others.every((s) => s.status === 200));
    const refused = await fetch(`${t.url}api/pelelangan/stream`, {
      headers: { Accept: 'text/event-stream', Authorization: `Bearer ${c.token}` },
    });
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal((await refused.json()).status, false);
    others[0].close();
    // The closed stream gives its place back only when the server notices the closed connection,
    // so the next one is opened after the count has gone from six to five.
    await eventually(() => t.server.ctx.live.size === 5);
    const now = await openStream(t, c.token);
    assert.equal(now.status, 200);
    for (const s of [...own, ...others, now]) s.close();
  });
});

describe('a quiet stream', () => {
  let t: TestServer;
  before(async () => {
    // A one-second heartbeat, under idle and request times of two seconds that close stalled requests.
    t = await startTestServer({ env: { IDLE_TIMEOUT_SECONDS: '2', REQUEST_TIMEOUT_SECONDS: '2' } });
  });
  after(() => t.close());

  it('stays open past the idle and request times, kept alive by heartbeats', async () => {
    const u = makeUser(t, 'u@example.com');
    const s = await openStream(t, u.token);
    await s.next((e) => e.event === 'notif');
    let ended = false;
    // Noted on the side, because awaiting the end here would block the test for as long as the
    // stream rightly stays open.
    void s.ended.then(() => (ended = true));
    // More than twice the two-second limits. At one heartbeat a second about four fit in, and
    // asking for three leaves room for a slow timer.
    await new Promise((r) => setTimeout(r, 4500));
    assert.equal(ended, false);
    // A line beginning with a colon is a comment in the event stream format and makes no event, so
    // heartbeats are looked for in the raw text.
    assert.ok((s.raw().match(/^: heartbeat$/gm) ?? []).length >= 3, s.raw());
    s.close();
  });
});

describe('a stream whose sign-in ends', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // Neither ending tells the stream anything: one deletes the session row directly, the other
  // moves the clock two hours on for a token that lasts one. The server has to check the sign-in
  // again while the stream is open. Each case has its own e-mail because both users live on the
  // same server.
  const endings: [string, string, (t: TestServer, user: { id: number }) => void][] = [
    [
      'by signing out',
      'out@example.com',
      (t, user) => t.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id),
    ],
    ['by the token expiring', 'expired@example.com', (t) => t.clock.advance(2 * HOUR)],
  ];
  for (const [what, email, end] of endings) {
    it(`is ended within a few seconds ${what}`, async () => {
      const user = makeUser(t, email, { ttlMs: HOUR });
      const s = await openStream(t, user.token);
      await s.next((e) => e.event === 'notif');
      end(t, user);
      // Turns a stream that never ends into a failed comparison after 3.5 real seconds instead of
      // a test that hangs.
      const ended = await Promise.race([
        s.ended,
        new Promise((r) => setTimeout(() => r('still open'), 3500)),
      ]);
      assert.equal(ended, true);
      const again = await openStream(t, user.token);
      assert.equal(again.status, 401);
    });
  }
});

describe('stopping the server', () => {
  it('ends every stream cleanly', async () => {
    const t = await startTestServer();
    const u = makeUser(t, 'u@example.com');
    const s = await openStream(t, u.token);
    await s.next((e) => e.event === 'notif');
    // The client has not closed its stream, so the end has to come from the server's own stopping.
    await t.close();
    assert.equal(await s.ended, true);
  });
});
