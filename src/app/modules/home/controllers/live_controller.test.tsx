/**
 * The live channel of the signed-in user against the scripted server: one stream while home is there
 * and the app in the foreground, opened again after a drop with a doubling wait, "notifications
 * changed" running the dashboard's notification fetch, the refresh of the running feed where the
 * server has no stream (with the feed's tag, only while a running lot is on screen, a card or the
 * detail screen, and not in the background), and one outbid snackbar for a run of outbid news, whose
 * "Lihat" opens that lot; none over that lot's own detail screen.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import { LelangLiveStore } from '@/app/global/live/lelang_live_store';
import { withScriptedAppServer } from '@/test_support/app_server';
import { installNodeXhr } from '@/test_support/node_xhr';
import { completeProfileAnswer } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import {
  ScriptedStream,
  type ReceivedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server';

import { LIVE_POLL_MS, LiveController } from './live_controller';

/** The fake clock as the tests below run it: the platform's own steps and HTTP stay real. */
const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });

/** Lets `ms` of the fake clock pass, and what that started run. */
async function pass(ms: number): Promise<void> {
  // The async form of act also awaits the promise work that the fired timers started, so the state
  // it sets has been rendered when this returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets real I/O and the timers already due run until `check` holds (for at most five real seconds). */
async function until(check: () => boolean): Promise<void> {
  // The time limit is read from performance, which the fake clock leaves real. A faked one would
  // stand still here, and a check that never holds would loop for ever.
  const limit = performance.now() + 5000;
  while (!check()) {
    // The source text of the check is the only hint at which of the many waits failed, since they
    // all throw from here.
    if (performance.now() > limit) throw new Error(`not reached within five seconds: ${check.toString()}`);
    await act(async () => {
      // Advancing by 0 fires timers that are already due but leaves the clock where it is, so the
      // waits that a test measures to the millisecond are not shortened by this loop.
      jest.advanceTimersByTime(0);
      // setImmediate is real, so each turn hands control to the event loop once, and socket data
      // can arrive between two checks.
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** `until` the promise has settled. */
async function settled(promise: Promise<unknown>): Promise<void> {
  // The flag turns a promise into something until can poll. Awaiting the promise directly would
  // leave due fake timers unfired while it is pending.
  let done = false;
  void promise.finally(() => (done = true));
  await until(() => done);
}

// Answers cross real sockets, so the waits of the testing library get five seconds instead of its
// default of one.
configure({ asyncUtilTimeout: 5000 });

let server: ScriptedServer;
let restoreXhr: () => void;

/**
 * A lot that is open now and closes in 2099, so it counts as running whatever the date of the test
 * run. It carries no bid of the user; fields is spread last, so leading or outbidBy can add one or
 * replace a default.
 */
const lotJson = (id: string, name: string, fields: Record<string, string | null> = {}) => ({
  id_barang_lelang: id,
  nama_barang_lelang: name,
  harga_buka: '38000',
  qty: '150',
  count_penawaran: '1',
  jadwal_buka_lelang: '2024-05-01 13:45:00',
  jadwal_tutup_lelang: '2099-08-17 08:05:00',
  is_open: '1',
  is_tutup: '0',
  ...fields,
});

/**
 * The user's own bid equals the highest one, 38500. outbidBy keeps that same own bid, so its price
 * has to lie above 38500 to make sense, as in outbidBy('39000', '2').
 */
const leading = { harga_tertinggi: '38500', penawaran_saya: '38500', is_penawar_tertinggi: '1' };
const outbidBy = (harga: string, count: string) => ({
  harga_tertinggi: harga,
  count_penawaran: count,
  penawaran_saya: '38500',
  is_penawar_tertinggi: '0',
  is_open: '1',
  is_tutup: '0',
});

/** The server's answers by path under /api/ (a complete profile, so home stays on its first tab). */
function answerByPath(routes: Record<string, ScriptedAnswer | ((r: ReceivedRequest) => ScriptedAnswer)>) {
  // The routes of the test come last, so a test can replace the profile answer too.
  const all: typeof routes = { 'profil/getProfil': completeProfileAnswer, ...routes };
  server.answer((request) => {
    const found = all[request.path.replace(/^\/api\//, '')];
    // A function is called anew for each request, which lets an answer change during a test. A
    // path without a route, or a function that returns nothing, gets an empty object.
    return (typeof found === 'function' ? found(request) : found) ?? { json: {} };
  });
}

const requestsTo = (path: string) => server.requests.filter((r) => r.path === `/api/${path}`);

/** The app's foreground listener (AppState is the platform's mock under test). */
function setForeground(foreground: boolean): void {
  // The last registration is taken because the mock's call list may still hold listeners
  // registered earlier. Home must have been rendered first: with no call recorded, the index below
  // is -1 and the lookup throws.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  const listener = calls[calls.length - 1][1] as (state: string) => void;
  act(() => listener(foreground ? 'active' : 'background'));
}

withScriptedAppServer((s) => (server = s));
beforeAll(() => (restoreXhr = installNodeXhr()));
afterAll(() => restoreXhr());
// Some tests switch to the fake clock themselves. Left on, it would stall the next test that waits
// in real time.
afterEach(() => jest.useRealTimers());

describe('the live channel', () => {
  it('opens one stream with home, runs the notification fetch on "notif", and closes it with home', async () => {
    const stream = new ScriptedStream();
    answerByPath({ 'pelelangan/stream': { stream } });
    renderApp({ initialRoute: '/home' });
    await act(() => stream.connected());
    await waitFor(() => expect(requestsTo('profil/get_notif')).toHaveLength(1));

    // The id differs from anything heard so far, so it counts as news: the fetches go from one,
    // made as home loads, to two.
    act(() => stream.send('notif', { id_notif: '57' }, 3000));
    await waitFor(() => expect(requestsTo('profil/get_notif')).toHaveLength(2));
    // The same newest notification again (a new stream's greeting) asks for nothing.
    act(() => stream.send('notif', { id_notif: '57' }));
    act(() => stream.send('notif', { id_notif: '58' }));
    // Three in total shows that the repeated 57 was ignored; a fetch for it as well would make
    // four.
    await waitFor(() => expect(requestsTo('profil/get_notif')).toHaveLength(3));
    expect(requestsTo('pelelangan/stream')).toHaveLength(1);

    // Leaving for the sign-in screen removes home and its controllers. gone then waits for the
    // server's side to see the connection end, so the test covers the socket and not just the
    // registry.
    act(() => Nav.offAllNamed('/login'));
    await act(() => stream.gone());
    expect(registry.isRegistered(LiveController)).toBe(false);
  });

  it('closes the stream in the background and opens a new one in the foreground', async () => {
    const first = new ScriptedStream();
    const second = new ScriptedStream();
    const streams = [first, second];
    // Each request takes the next stream from the list, so the second connection cannot be
    // mistaken for the first.
    answerByPath({ 'pelelangan/stream': () => ({ stream: streams.shift() }) });
    renderApp({ initialRoute: '/home' });
    await act(() => first.connected());
    setForeground(false);
    await act(() => first.gone());
    expect(registry.find(LiveController).mode).toBe('stopped');
    setForeground(true);
    await act(() => second.connected());
    expect(requestsTo('pelelangan/stream')).toHaveLength(2);
  });

  it('opens the stream again after a drop, 3 s later, the wait doubling while the server is busy and starting over once one opens', async () => {
    fakeClock();
    const first = new ScriptedStream();
    const second = new ScriptedStream();
    const busy: ScriptedAnswer = { status: 503, json: { message: 'Server sibuk' } };
    // One entry is used up per request: a stream, two refusals, a stream. After that every request
    // is refused, which is enough for the last step, as it counts only the request.
    const answers: ScriptedAnswer[] = [{ stream: first }, busy, busy, { stream: second }];
    answerByPath({ 'pelelangan/stream': () => answers.shift() ?? busy });
    renderApp({ initialRoute: '/home' });
    await settled(first.connected());
    const live = registry.find(LiveController);
    const streamAsks = () => requestsTo('pelelangan/stream').length;

    /** After an end: no stream is asked for during `none` ms (the shortest wait with its jitter), then one is by `by`. */
    async function opensAgainWithin(none: number, by: number): Promise<void> {
      // The wait has to have begun before the clock moves; time passed earlier would not count
      // towards it.
      await until(() => live.mode === 'waiting');
      const asked = streamAsks();
      // The first bound ends 1 ms before the earliest allowed moment: 3000 ms less a fifth is
      // 2400, so 2399 must still find the controller waiting. The second is the latest moment,
      // 3000 plus a fifth, or 3600.
      await pass(none);
      expect(live.mode).toBe('waiting');
      await pass(by - none);
      await until(() => streamAsks() === asked + 1);
    }

    const notifAsks = () => requestsTo('profil/get_notif').length;
    /** The stream `s` was heard (a new notification asks for the list), then breaks. */
    async function heardThenDropped(s: ScriptedStream, idNotif: string): Promise<void> {
      // The id must be new on each call, because a repeated one triggers no fetch and the wait
      // below would run out. Waiting for that fetch proves the client read from the stream before
      // it broke.
      const asked = notifAsks();
      act(() => s.send('notif', { id_notif: idNotif }));
      await until(() => notifAsks() === asked + 1);
      act(() => s.drop());
    }

    await heardThenDropped(first, '57');
    await opensAgainWithin(2_399, 3_600); // 3 s, give or take a fifth
    await opensAgainWithin(4_799, 7_200); // 503: twice that
    // The base wait is now 12 s, so the window runs from 9600 to 14400 ms. The request that ends
    // it receives the second stream.
    await opensAgainWithin(9_599, 14_400); // 503 again: twice again
    await settled(second.connected());
    expect(live.mode).toBe('stream');
    await heardThenDropped(second, '58');
    await opensAgainWithin(2_399, 3_600); // a stream opened: 3 s again
  });
});

describe('the rows follow a lot that closes', () => {
  it('fetch the running feed again when the stream says a shown lot closed, and drop it', async () => {
    const stream = new ScriptedStream();
    // The feed route reads this variable at each request, so reassigning it changes what the next
    // fetch returns.
    let running = [lotJson('2', 'Cabai Rawit Merah', leading)];
    answerByPath({
      'pelelangan/stream': { stream },
      'pelelangan/feed_Lelang_akandatang': () => ({ json: { data: running } }),
    });
    renderApp({ initialRoute: '/home' });
    await screen.findByText('Cabai Rawit Merah');
    await act(() => stream.connected());
    // The count is taken only once the loading requests have finished; a late one would otherwise
    // pass for the refetch.
    await act(() => server.untilClientIdle());
    const before = requestsTo('pelelangan/feed_Lelang_akandatang').length;

    // The list is emptied before the event goes out, because the event itself sets off the fetch
    // that must find the lot gone.
    running = [];
    act(() =>
      stream.send('lelang', {
        id_barang_lelang: '2',
        harga_tertinggi: '38500',
        count_penawaran: '1',
        is_open: '0',
        is_tutup: '1',
        harga_pemenang: null,
        penawaran_saya: '38500',
        is_penawar_tertinggi: '1',
      }),
    );
    await waitFor(() => expect(requestsTo('pelelangan/feed_Lelang_akandatang')).toHaveLength(before + 1));
    expect(await screen.findByText('Tidak ada lelang yang berjalan saat ini')).toBeTruthy();
  });
});

describe('without a stream (404)', () => {
  it('refreshes the running feed every 15 s with its tag while a running lot is on screen, and not in the background', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    let feedAnswer: ScriptedAnswer = {
      json: { data: [lotJson('2', 'Cabai Rawit Merah', leading)] },
      headers: { etag: 'W/"v1"' },
    };
    // A request carrying the tag v1 gets a 304 without a body; any other gets the current
    // feedAnswer.
    answerByPath({
      'pelelangan/stream': { status: 404, json: { message: 'Not Found' } },
      'pelelangan/feed_Lelang_akandatang': (r) =>
        r.headers['if-none-match'] === 'W/"v1"'
          ? { status: 304, body: '', contentType: null, headers: { etag: 'W/"v1"' } }
          : feedAnswer,
    });
    renderApp({ initialRoute: '/home' });
    await waitFor(() => expect(registry.find(LiveController).mode).toBe('polling'));
    // The dashboard's running row shows the lot: a running lot on screen.
    await screen.findByText('Tertinggi Rp. 38.500');
    // This returns the requests themselves, not their number, so that headers can be read by
    // position. With loaded at 2, index 2 is the first refresh and index 3 the second.
    const feedAsks = () => requestsTo('pelelangan/feed_Lelang_akandatang');
    await act(() => server.untilClientIdle());
    const loaded = feedAsks().length;

    await act(async () => {
      jest.advanceTimersByTime(LIVE_POLL_MS);
    });
    await waitFor(() => expect(feedAsks()).toHaveLength(loaded + 1));
    await act(() => server.untilClientIdle());
    // The first refresh has no tag to send yet; the tag it sends next time comes from this answer.
    expect(feedAsks()[loaded].headers['if-none-match']).toBeUndefined();

    // The next one sends the tag and is told "unchanged".
    feedAnswer = { json: { data: [lotJson('2', 'Cabai Rawit Merah', outbidBy('39000', '2'))] } };
    await act(async () => {
      jest.advanceTimersByTime(LIVE_POLL_MS);
    });
    await waitFor(() => expect(feedAsks()).toHaveLength(loaded + 2));
    await act(() => server.untilClientIdle());
    expect(feedAsks()[loaded + 1].headers['if-none-match']).toBe('W/"v1"');
    // The old price is still shown although feedAnswer now says 39000, so the refresh really took
    // the 304 path.
    expect(screen.getByText('Tertinggi Rp. 38.500')).toBeTruthy();

    setForeground(false);
    await act(async () => {
      jest.advanceTimersByTime(4 * LIVE_POLL_MS);
    });
    await act(() => server.untilClientIdle());
    expect(feedAsks()).toHaveLength(loaded + 2);
  });

  it('does not refresh while no running lot is on screen', async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    // The feed has no route here and answers with an empty object, so no card shows a running lot.
    answerByPath({ 'pelelangan/stream': { status: 404, json: {} } });
    renderApp({ initialRoute: '/home' });
    await waitFor(() => expect(registry.find(LiveController).mode).toBe('polling'));
    await act(() => server.untilClientIdle());
    const before = requestsTo('pelelangan/feed_Lelang_akandatang').length;
    await act(async () => {
      jest.advanceTimersByTime(3 * LIVE_POLL_MS);
    });
    await act(() => server.untilClientIdle());
    expect(requestsTo('pelelangan/feed_Lelang_akandatang')).toHaveLength(before);
    expect(registry.find(LelangLiveStore).isRunningLotShown).toBe(false);
  });

  it('refreshes while the detail screen of a running lot is open, though no card shows one', async () => {
    fakeClock();
    answerByPath({ 'pelelangan/stream': { status: 404, json: {} } });
    renderApp({ initialRoute: '/home' });
    await waitFor(() => expect(registry.find(LiveController).mode).toBe('polling'));
    await act(() => server.untilClientIdle());
    expect(registry.find(LelangLiveStore).isRunningLotShown).toBe(false);
    const feedAsks = () => requestsTo('pelelangan/feed_Lelang_akandatang').length;

    const lot = FeedLelang.fromJson(lotJson('2', 'Cabai Rawit Merah'));
    act(() => Nav.toNamed('/detail-page', lot));
    await screen.findByText('Lelang Sedang berjalan');
    await act(() => server.untilClientIdle());
    // Counted after the detail screen has settled, so requests made while it opened are not taken
    // for a refresh.
    const opened = feedAsks();
    await pass(LIVE_POLL_MS);
    await until(() => feedAsks() === opened + 1);
    await act(() => server.untilClientIdle());

    act(() => Nav.back());
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));
    // Three intervals pass without a request: the open detail screen alone had kept the refresh
    // going.
    await pass(3 * LIVE_POLL_MS);
    await act(() => server.untilClientIdle());
    expect(feedAsks()).toBe(opened + 1);
  });
});

describe('word when outbid', () => {
  it('shows one snackbar for three quick outbid events, the newest, and "Lihat" opens that lot', async () => {
    const stream = new ScriptedStream();
    answerByPath({
      'pelelangan/stream': { stream },
      'pelelangan/feed_lelang_diikuti': {
        json: {
          data: [
            lotJson('1', 'Beras Merah Organik', leading),
            lotJson('2', 'Cabai Rawit Merah', leading),
            lotJson('3', 'Jagung Pipil Kering', leading),
          ],
        },
      },
    });
    renderApp({ initialRoute: '/home' });
    await act(() => stream.connected());
    // The store must know that the user leads before the events arrive, since being outbid is news
    // only to someone who led.
    await waitFor(() => expect(registry.find(LelangLiveStore).get('3')?.isLeading).toBe(true));

    act(() => {
      stream.send('lelang', { id_barang_lelang: '1', ...outbidBy('39000', '2') });
      stream.send('lelang', { id_barang_lelang: '2', ...outbidBy('40000', '2') });
      stream.send('lelang', { id_barang_lelang: '3', ...outbidBy('41000', '2') });
    });
    const newest = 'Penawaran anda untuk Jagung Pipil Kering terlampaui: Rp. 41.000/kg';
    expect(await screen.findByText(newest)).toBeTruthy();
    // The clock is real in this test, so these 200 ms give a second snackbar the time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getAllByRole('button', { name: 'Lihat' })).toHaveLength(1);
    expect(screen.queryByText(/untuk Beras Merah Organik terlampaui/)).toBeNull();
    expect(screen.queryByText(/untuk Cabai Rawit Merah terlampaui/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Lihat' }));
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home', '/detail-page']));
    expect(await screen.findByText('Jagung Pipil Kering')).toBeTruthy();
    expect(screen.getByText('Penawaran anda terlampaui')).toBeTruthy();
    expect(screen.queryByText(newest)).toBeNull();

    // Over that lot's own detail screen, which says it itself, no snackbar; for another lot, one.
    const retaken = (price: string) => ({
      ...outbidBy(price, '3'),
      penawaran_saya: price,
      is_penawar_tertinggi: '1',
    });
    // The user has to lead again before a new outbid can count, so each pair first retakes the lot
    // at 41500 and then loses it at 42000. The own bid is overridden because outbidBy would set it
    // back to 38500.
    act(() => {
      stream.send('lelang', { id_barang_lelang: '3', ...retaken('41500') });
      stream.send('lelang', { id_barang_lelang: '3', ...outbidBy('42000', '4'), penawaran_saya: '41500' });
    });
    await screen.findByText('Rp. 42.000');
    expect(screen.getByText('Penawaran anda terlampaui')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByRole('button', { name: 'Lihat' })).toBeNull();

    act(() => {
      stream.send('lelang', { id_barang_lelang: '1', ...retaken('39500') });
      stream.send('lelang', { id_barang_lelang: '1', ...outbidBy('40000', '5'), penawaran_saya: '39500' });
    });
    await screen.findByText('Penawaran anda untuk Beras Merah Organik terlampaui: Rp. 40.000/kg');
    fireEvent.press(screen.getByRole('button', { name: 'Lihat' }));
    // The second lot opens on top of the first one's detail screen instead of replacing it.
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home', '/detail-page', '/detail-page']));
    expect(await screen.findByText('Beras Merah Organik')).toBeTruthy();
  });

  it('says nothing when the user did not lead, nor for a bid of the user', async () => {
    const stream = new ScriptedStream();
    answerByPath({
      'pelelangan/stream': { stream },
      'pelelangan/feed_lelang_diikuti': {
        json: { data: [lotJson('1', 'Beras Merah Organik', { ...outbidBy('39000', '2') })] },
      },
    });
    renderApp({ initialRoute: '/home' });
    await act(() => stream.connected());
    await waitFor(() => expect(registry.find(LelangLiveStore).get('1')?.isOutbid).toBe(true));
    // The lot starts out already outbid at 39000, so the rise to 39500 takes no lead away; the
    // second event is the user's own bid of 40000.
    act(() => {
      stream.send('lelang', { id_barang_lelang: '1', ...outbidBy('39500', '3') });
      stream.send('lelang', {
        id_barang_lelang: '1',
        harga_tertinggi: '40000',
        count_penawaran: '4',
        penawaran_saya: '40000',
        is_penawar_tertinggi: '1',
      });
    });
    // Waiting for the last event to reach the store keeps the check for a missing snackbar from
    // passing before the events were handled.
    await waitFor(() => expect(registry.find(LelangLiveStore).get('1')?.isLeading).toBe(true));
    expect(screen.queryByRole('button', { name: 'Lihat' })).toBeNull();
  });
});
