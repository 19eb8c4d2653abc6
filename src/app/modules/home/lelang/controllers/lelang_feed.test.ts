/*
 * Tests LelangFeed without a server: its request function returns promises that the test resolves
 * by hand. A test starts a load, hands out the answer by the number of that load, awaits the load
 * and then reads the lists and flags. Holding the answers back makes the state during a fetch
 * visible and lets two fetches finish in reverse order.
 */
import { FeedLelang } from '@/app/data/model/feed_lelang';
import type { ResponseApi } from '@/app/data/response/response_api';
import { Snackbar } from '@/app/core/snackbar';

import { LelangFeed } from './lelang_feed';

/**
 * The name defaults to the id, so a search text can be matched against the ids a test expects.
 */
const lot = (id: string, jadwalBukaLelang?: string, namaBarangLelang = id) =>
  new FeedLelang({ idBarangLelang: id, jadwalBukaLelang, namaBarangLelang });

/** A feed whose answers the test hands out one by one, in any order. */
function scriptedFeed() {
  // Holds one resolver per request in the order of the load calls, so answer(1, ...) completes the
  // second load even while the first is open.
  const pending: ((r: ResponseApi<FeedLelang[]>) => void)[] = [];
  const feed = new LelangFeed(() => new Promise((resolve) => pending.push(resolve)));
  return { feed, answer: (i: number, r: ResponseApi<FeedLelang[]>) => pending[i](r) };
}

const ids = (lots: readonly FeedLelang[]) => lots.map((l) => l.idBarangLelang);

// The snackbar state outlives a single test; a message left by a failed refresh would upset the
// next check that none is open.
afterEach(() => Snackbar.clear());

describe('LelangFeed', () => {
  it('shows a fetched feed latest opening first, with untimed lots last in received order', async () => {
    const { feed, answer } = scriptedFeed();
    const received = [
      lot('none'),
      lot('may', '2024-05-01 10:00:00'),
      lot('bad', 'kemarin'),
      lot('july', '2024-07-01 10:00:00'),
      lot('june', '2024-06-01T10:00:00Z'),
    ];
    // Not awaited yet: load runs up to its request at once, so the flag is set and answer 0 can be
    // given right after.
    const loading = feed.load();
    expect(feed.isLoading).toBe(true);
    answer(0, { status: true, data: received });
    await loading;
    expect(feed.isLoading).toBe(false);
    expect(ids(feed.list)).toEqual(['july', 'june', 'may', 'none', 'bad']);
    expect(feed.master).toEqual(feed.list);
    // The very lots the service returned, not copies.
    expect(feed.list[0]).toBe(received[3]);
  });

  it('shows nothing after a success with an empty list and forgets the old master', async () => {
    const { feed, answer } = scriptedFeed();
    const first = feed.load();
    answer(0, { status: true, data: [lot('a', '2024-05-01')] });
    await first;
    const second = feed.load();
    answer(1, { status: true, data: [] });
    await second;
    // An empty success replaces both lists, whereas a failure would have left lot "a" in place.
    expect([feed.list, feed.master]).toEqual([[], []]);
  });

  it('after a failed fetch keeps what it showed and the master, says so, and a later search uses it', async () => {
    const { feed, answer } = scriptedFeed();
    const first = feed.load();
    answer(0, { status: true, data: [lot('beras', '2024-05-01'), lot('jagung', '2024-06-01')] });
    await first;
    const second = feed.load();
    answer(1, { status: false, message: 'Oops Sorry, Something went wrong !' });
    await second;
    expect(feed.isLoading).toBe(false);
    expect(ids(feed.list)).toEqual(['jagung', 'beras']);
    expect(ids(feed.master)).toEqual(['jagung', 'beras']);
    // isFailed speaks of a feed that has never loaded; here the first fetch succeeded, so the
    // failure shows in the snackbar alone.
    expect(feed.isFailed).toBe(false);
    expect(Snackbar.isOpenOrQueued()).toBe(true);
    feed.search('ber');
    expect(ids(feed.list)).toEqual(['beras']);
    feed.search('');
    expect(ids(feed.list)).toEqual(['jagung', 'beras']);
  });

  it('after a failed first load has nothing to show and says so until a fetch succeeds', async () => {
    const { feed, answer } = scriptedFeed();
    const first = feed.load();
    answer(0, { status: false, message: 'Oops Sorry, Something went wrong !' });
    await first;
    expect([ids(feed.list), feed.isFailed, Snackbar.isOpenOrQueued()]).toEqual([[], true, false]);
    const retry = feed.load();
    answer(1, { status: false });
    await retry;
    // A second failure in a row leaves the feed failed, but unlike the first one it also raises a
    // snackbar.
    expect([feed.isFailed, Snackbar.isOpenOrQueued()]).toEqual([true, true]);
    const again = feed.load();
    answer(2, { status: true, data: [lot('kopi')] });
    await again;
    expect([ids(feed.list), feed.isFailed]).toEqual([['kopi'], false]);
  });

  it('lets the answer that arrives last set the lists, and clears the flag on the first answer', async () => {
    const { feed, answer } = scriptedFeed();
    const first = feed.load();
    const second = feed.load();
    answer(1, { status: true, data: [lot('new')] });
    await second;
    // The flag is a plain boolean, not a count: the first answer clears it although the other
    // fetch is still open.
    expect(feed.isLoading).toBe(false);
    // The older request answers last and so replaces "new"; the order of arrival decides, not the
    // order of the calls.
    answer(0, { status: true, data: [lot('old')] });
    await first;
    expect(ids(feed.list)).toEqual(['old']);
    expect(ids(feed.master)).toEqual(['old']);
  });

  it('keeps the list it shows when a search finds the same lots, so the grid draws nothing again', async () => {
    const { feed, answer } = scriptedFeed();
    const loading = feed.load();
    answer(0, { status: true, data: [lot('1', undefined, 'kacang tanah'), lot('2', undefined, 'kopi')] });
    await loading;
    feed.search('kac');
    const shown = feed.list;
    feed.search('kacang');
    // Both texts find lot 1 alone, so search returns before assigning and the array stays the same
    // object. "k" then finds two lots and does replace it.
    expect(feed.list).toBe(shown);
    feed.search('k');
    expect(ids(feed.list)).toEqual(['1', '2']);
  });

  it('does not apply the search text again after a fetch', async () => {
    const { feed, answer } = scriptedFeed();
    const first = feed.load();
    answer(0, { status: true, data: [lot('beras'), lot('jagung')] });
    await first;
    feed.search('ber');
    const second = feed.load();
    answer(1, { status: true, data: [lot('beras'), lot('jagung'), lot('kopi')] });
    await second;
    expect(ids(feed.list)).toEqual(['beras', 'jagung', 'kopi']);
  });
});
