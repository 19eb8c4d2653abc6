/**
 * The detail screen's live state against the scripted server: the highest bid and the user's position
 * from the lot record's position keys, and without them the user's own bid remembered for the session;
 * the position following the live channel without a tap; the bid form closing when the clock reaches
 * the closing time; the latest bids with a route, without one and empty; the total and the quick bids.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { FeedLelang } from '@/app/data/model/feed_lelang';
import { LelangLive } from '@/app/data/model/lelang_live';
import { LelangLiveStore } from '@/app/global/live/lelang_live_store';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';
import { withScriptedAppServer } from '@/test_support/app_server';
import { installNodeXhr } from '@/test_support/node_xhr';
import { renderApp } from '@/test_support/render_app';
import {
  ScriptedStream,
  type ReceivedRequest,
  type ScriptedAnswer,
  type ScriptedServer,
} from '@/test_support/scripted_server';

// Each `findBy…` and `waitFor` may take up to five seconds, because the screens wait for answers
// that travel through a real request path to the scripted server.
configure({ asyncUtilTimeout: 5000 });

/**
 * Set by the callback of `withScriptedAppServer` further down, so it can be used only inside hooks
 * and tests, not while the file is being read.
 */
let server: ScriptedServer;
let restoreXhr: () => void;

/**
 * An open lot whose closing time in 2099 keeps the form open under the real clock. It carries none
 * of the position keys. `fields` is spread last, so a test can replace a value or blank it by
 * passing `undefined`, as the test without a quantity does.
 */
const runningLot = (fields: Partial<FeedLelang> = {}) =>
  new FeedLelang({
    idBarangLelang: '2',
    namaBarangLelang: 'Cabai Rawit Merah',
    qty: '150',
    countPenawaran: '1',
    hargaBuka: '38000',
    jadwalBukaLelang: '2024-05-01 13:45:00',
    jadwalTutupLelang: '2099-08-17 08:05:00',
    isOpen: '1',
    isTutup: '0',
    ...fields,
  });

const pad = (n: number) => String(n).padStart(2, '0');
/** `date` as the server writes times: the wall clock without a zone. */
const wallClock = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;

/**
 * The position keys of a user in the lead: the own bid equals the highest one, 38500. Spread into
 * `runningLot`, they give the standing, the hint and the quick bids something to show.
 */
const leading = { hargaTertinggi: '38500', penawaranSaya: '38500', isPenawarTertinggi: '1' };

/** The server's answers by path under /api/; everything else is 200 with {}. */
function answerByPath(routes: Record<string, ScriptedAnswer | ((r: ReceivedRequest) => ScriptedAnswer)>) {
  // Call it before the screen opens, since requests start with the rendering. A route given as a
  // function runs anew for each request, so its answer can change in the middle of a test; a plain
  // object stays the same.
  server.answer((request) => {
    const found = routes[request.path.replace(/^\/api\//, '')];
    return (typeof found === 'function' ? found(request) : found) ?? { json: {} };
  });
}

/**
 * Reads the server's log at each call, so the result grows as the screen asks again.
 */
const historyAsks = () => server.requests.filter((r) => r.path === '/api/pelelangan/riwayat_penawaran');

/** Waits until the latest bids were asked for `count` times in all and every answer was applied. */
async function historyAnswered(count: number): Promise<void> {
  // At least `count`, not exactly, since a live event may cause one more request. Seeing the
  // request is not enough: the idle wait inside `act` lets the answer reach the state and the
  // screen redraw before anything is asserted.
  await waitFor(() => expect(historyAsks().length).toBeGreaterThanOrEqual(count));
  await act(() => server.untilClientIdle());
}

/** Opens the detail screen of `lot` over the home screen, as the lists do. */
async function openOverHome(lot: FeedLelang): Promise<void> {
  renderApp({ initialRoute: '/home' });
  await openDetail(lot);
}

/** Opens the detail screen of `lot` on top; the latest bids are answered before the test goes on. */
async function openDetail(lot: FeedLelang): Promise<void> {
  // Counted before the navigation, so that an earlier opening in the same test does not satisfy
  // the wait: with one request already logged, the second opening waits for two.
  const asked = historyAsks().length;
  act(() => Nav.toNamed('/detail-page', lot));
  await screen.findByText('Detail Page');
  await historyAnswered(asked + 1);
}

const bidField = () => screen.getByLabelText('Harga Tawar');
/**
 * A function, so each call looks at the current tree; it throws when no standing is drawn. The
 * scope matters because a quick bid can show the same text as an amount here, such as Rp. 39.000.
 */
const standing = () => within(screen.getByTestId('bid-standing'));

withScriptedAppServer((s) => (server = s));
// The Node request object stays in place for the whole file, and what it replaced comes back after
// the last test.
beforeAll(() => (restoreXhr = installNodeXhr()));
afterAll(() => restoreXhr());
beforeEach(() => {
  // The home screen lies under the detail screen in these tests; with its refresh stubbed it does
  // not load through that method. The spy sits on the prototype, so it also covers controllers
  // created later.
  jest.spyOn(DashboardController.prototype, 'onRefresh').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('detail screen with the position keys', () => {
  it('shows the highest bid and the lead, then follows the live channel to "outbid" without a tap', async () => {
    const stream = new ScriptedStream();
    answerByPath({ 'pelelangan/stream': { stream } });
    await openOverHome(runningLot(leading));
    expect(standing().getByText('Penawaran tertinggi')).toBeTruthy();
    expect(standing().getByText('Rp. 38.500')).toBeTruthy();
    expect(standing().getByText('Anda penawar tertinggi')).toBeTruthy();
    // One rupiah above the highest bid: 38500 + 1.
    expect(bidField().props.placeholder).toBe('Paling sedikit Rp. 38.501');
    expect(screen.getByText('Jumlah Penawaran : 1')).toBeTruthy();

    // The channel has to stand before the event is sent.
    await act(() => stream.connected());
    // Another bidder went to 39000 while the own bid stays at 38500, so the mark turns from
    // leading to outbid. The closing time is the same as before; only price, count and position
    // move.
    act(() =>
      stream.send('lelang', {
        id_barang_lelang: '2',
        harga_tertinggi: '39000',
        count_penawaran: '2',
        jadwal_tutup_lelang: '2099-08-17 08:05:00',
        is_open: '1',
        is_tutup: '0',
        harga_pemenang: null,
        penawaran_saya: '38500',
        is_penawar_tertinggi: '0',
      }),
    );
    expect(await screen.findByText('Penawaran anda terlampaui')).toBeTruthy();
    expect(standing().getByText('Rp. 39.000')).toBeTruthy();
    // The own bid is still shown, now beside the outbid mark, while the highest amount has moved
    // to 39.000.
    expect(standing().getByText('Rp. 38.500')).toBeTruthy();
    expect(standing().queryByText('Anda penawar tertinggi')).toBeNull();
    expect(screen.getByText('Jumlah Penawaran : 2')).toBeTruthy();
    expect(bidField().props.placeholder).toBe('Paling sedikit Rp. 39.001');
    // The screen says it: no snackbar over it.
    expect(screen.queryByText(/^Penawaran anda untuk Cabai Rawit Merah terlampaui/)).toBeNull();
  });

  it('says "Belum ada penawaran" for a lot without bids, with no mark and no hint', async () => {
    // The flag `isPenawarTertinggi` is the only position key here. Its presence is enough for the
    // standing to be drawn, and the missing highest price gives the "no bid" text instead of an
    // amount.
    await openOverHome(runningLot({ countPenawaran: '0', isPenawarTertinggi: '0' }));
    expect(standing().getByText('Belum ada penawaran')).toBeTruthy();
    expect(standing().queryByText('Anda penawar tertinggi')).toBeNull();
    expect(standing().queryByText('Penawaran anda terlampaui')).toBeNull();
    expect(bidField().props.placeholder).toBeUndefined();
  });

  it('after the own bid, the lot opened again shows the new count and the lead at once', async () => {
    // The answer brings the new count but no highest price, so the 39.000 expected after reopening
    // has to come from the bid the user placed.
    answerByPath({
      'pelelangan/bidding': {
        json: {
          status: true,
          message: 'Penawaran berhasil disimpan',
          count_penawaran: '2',
          jadwal_tutup_lelang: '2099-08-17 08:05:00',
        },
      },
    });
    const lot = runningLot({ hargaTertinggi: '38500', penawaranSaya: undefined, isPenawarTertinggi: '0' });
    await openOverHome(lot);
    fireEvent.changeText(bidField(), 'Rp. 39.000');
    fireEvent.press(screen.getByLabelText('Tawar'));
    fireEvent.press(await screen.findByLabelText('Konfirmasi'));
    // The dialog's button leads back to home. Waiting for that keeps a second detail screen from
    // being opened over the first, where each lookup would match twice.
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));

    // The same lot object, built with a count of 1 and a highest bid of 38500, goes in again; the
    // newer values must come from what the app kept after the bid.
    await openDetail(lot);
    expect(screen.getByText('Jumlah Penawaran : 2')).toBeTruthy();
    expect(standing().getByText('Rp. 39.000')).toBeTruthy();
    expect(standing().getByText('Anda penawar tertinggi')).toBeTruthy();
  });
});

describe('detail screen without the position keys', () => {
  it('shows nothing of the bids before the own one, then the remembered own bid with its time', async () => {
    // This answer has neither a count nor a closing time, which is why the count still reads 1 at
    // the end.
    answerByPath({ 'pelelangan/bidding': { json: { status: true, message: 'OK' } } });
    const lot = runningLot();
    await openOverHome(lot);
    expect(screen.queryByTestId('bid-standing')).toBeNull();
    expect(bidField().props.placeholder).toBeUndefined();

    const before = new Date();
    fireEvent.changeText(bidField(), 'Rp. 39.000');
    fireEvent.press(screen.getByLabelText('Tawar'));
    fireEvent.press(await screen.findByLabelText('Konfirmasi'));
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));

    await openDetail(lot);
    // Hours and minutes padded to two digits, as the screen writes them: five past nine gives
    // 09:05.
    const time = `${String(before.getHours()).padStart(2, '0')}:${String(before.getMinutes()).padStart(2, '0')}`;
    expect(standing().getByText('Penawaran anda')).toBeTruthy();
    expect(standing().getByText(`Rp. 39.000 (${time})`)).toBeTruthy();
    expect(screen.queryByText('Penawaran tertinggi')).toBeNull();
    expect(screen.queryByText('Anda penawar tertinggi')).toBeNull();
    // Nothing else changes: the count is the lot's own until a feed says more.
    expect(screen.getByText('Jumlah Penawaran : 1')).toBeTruthy();
  });
});

describe('the clock and the bid form', () => {
  // Runs after a failed test too, so the fake clock cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('gives the field and "Tawar" way to "Lelang telah ditutup" when the countdown reaches zero', async () => {
    // The date and the ordinary timers are faked, so the test moves the countdown by hand. The
    // listed functions stay real because the requests to the scripted server need them to finish.
    jest.useFakeTimers({
      now: new Date('2030-01-01T03:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    // 90 seconds before the close, in the device's zone.
    await openOverHome(runningLot({ jadwalTutupLelang: wallClock(new Date(Date.now() + 90_000)) }));
    expect(screen.getByText('00:01:30')).toBeTruthy();
    expect(bidField()).toBeTruthy();

    // 89 of the 90 seconds pass, leaving one: the form must still be there. The next step of one
    // second lands exactly on the closing time.
    await act(async () => {
      jest.advanceTimersByTime(89_000);
    });
    expect(screen.getByLabelText('Tawar')).toBeTruthy();
    expect(screen.queryByText('Lelang telah ditutup')).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.getByText('Lelang telah ditutup')).toBeTruthy();
    expect(screen.getByText('00:00:00')).toBeTruthy();
    expect(screen.queryByLabelText('Harga Tawar')).toBeNull();
    expect(screen.queryByLabelText('Tawar')).toBeNull();
    // The rest of the screen stays.
    expect(screen.getByText('Lelang Sedang berjalan')).toBeTruthy();
    expect(screen.getByText('Cabai Rawit Merah')).toBeTruthy();

    // A closing time moved later brings the form back, and says so for a few seconds.
    const later = new Date(Date.now() + 120_000);
    // Handed straight to the store, without the stream. The close moves to 120 seconds from now,
    // which gives 00:02:00, and the count goes from 1 to 2.
    act(() =>
      registry.find(LelangLiveStore).takeEvent(
        new LelangLive({
          idBarangLelang: '2',
          countPenawaran: '2',
          isOpen: '1',
          isTutup: '0',
          jadwalTutupLelang: wallClock(later),
        }),
      ),
    );
    expect(screen.getByLabelText('Tawar')).toBeTruthy();
    expect(screen.getByText('Waktu lelang diperpanjang')).toBeTruthy();
    expect(screen.getByText('00:02:00')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(screen.queryByText('Waktu lelang diperpanjang')).toBeNull();
    // The new bid count asked for the latest bids again.
    await historyAnswered(2);
  });

  it('counts an upcoming lot down to its opening above its result section', async () => {
    jest.useFakeTimers({
      now: new Date('2030-01-01T03:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
    });
    // Two hours and five seconds ahead: the clock shows 02:00:05, while the spoken label leaves
    // out the zero minutes.
    const opens = new Date(Date.now() + 2 * 3600_000 + 5_000);
    await openOverHome(runningLot({ isOpen: '0', jadwalBukaLelang: wallClock(opens) }));
    expect(screen.getByText('Dibuka dalam')).toBeTruthy();
    expect(screen.getByText('02:00:05')).toBeTruthy();
    expect(screen.getByRole('timer', { name: 'Dibuka dalam 2 jam 5 detik' })).toBeTruthy();
    expect(screen.getByText('Harga Pemenang :')).toBeTruthy();
  });
});

describe('the latest bids', () => {
  // One row as the server sends it. All rows share one time, so the order expected below is simply
  // the order of the list sent.
  const bid = (harga: string, nama: string, own = '0') => ({
    harga,
    created_at: '2025-12-21 14:03:00',
    nama_penawar: nama,
    is_penawaran_saya: own,
  });

  it('lists them newest first after the description, and asks again when the lot moves', async () => {
    const stream = new ScriptedStream();
    // The outer array is a holder: the route reads `answers[0]` at each request, so reassigning
    // `answers` changes what the next request gets.
    let answers = [[bid('39000', 'Ag***o'), bid('38500', 'Anda', '1')]];
    answerByPath({
      'pelelangan/stream': { stream },
      'pelelangan/riwayat_penawaran': () => ({ json: { status: true, data: answers[0] } }),
    });
    await openOverHome(runningLot(leading));
    const section = within(await screen.findByTestId('riwayat-penawaran'));
    expect(section.getByText('Riwayat Penawaran')).toBeTruthy();
    expect(section.getAllByText(/\/kg$/).map((t) => t.props.children)).toEqual([
      'Rp. 39.000/kg',
      'Rp. 38.500/kg',
    ]);
    expect(section.getByText('Ag***o')).toBeTruthy();
    expect(section.getByText('Anda')).toBeTruthy();
    expect(section.getAllByText('21 Des 14:03')).toHaveLength(2);
    expect(historyAsks()[0].fields).toEqual({ id_barang_lelang: '2' });

    answers = [[bid('39500', 'Bu***i'), ...answers[0]]];
    await act(() => stream.connected());
    act(() =>
      stream.send('lelang', {
        id_barang_lelang: '2',
        harga_tertinggi: '39500',
        count_penawaran: '3',
        is_open: '1',
        is_tutup: '0',
        penawaran_saya: '38500',
        is_penawar_tertinggi: '0',
      }),
    );
    // The live event names no bidder, so this name can appear only if the screen asked for the
    // list again.
    expect(await screen.findByText('Bu***i')).toBeTruthy();
  });

  it.each<[string, ScriptedAnswer]>([
    ['the server has no such route', { status: 404, json: { message: 'Not Found' } }],
    ['the request fails', { status: 500, json: {} }],
  ])('are left out when %s', async (_label, answer) => {
    answerByPath({ 'pelelangan/riwayat_penawaran': answer });
    await openOverHome(runningLot());
    // `openOverHome` has already waited for the answer, so the section is missing because of the
    // failure and not because the request is still under way.
    expect(screen.queryByText('Riwayat Penawaran')).toBeNull();
    expect(screen.getByText('DESKRIPSI')).toBeTruthy();
  });

  it('say "Belum ada penawaran" when there are none', async () => {
    answerByPath({ 'pelelangan/riwayat_penawaran': { json: { status: true, data: [] } } });
    await openOverHome(runningLot({ countPenawaran: '0' }));
    // Scoped to the section because the standing above the bid form uses the same words for a lot
    // without bids. An empty list keeps the section, unlike a failed request.
    const section = within(await screen.findByTestId('riwayat-penawaran'));
    expect(section.getByText('Belum ada penawaran')).toBeTruthy();
  });
});

describe('what the bid costs and the quick bids', () => {
  it('shows the total as the user types and fills the field from a chip', async () => {
    await openOverHome(runningLot(leading));
    expect(screen.queryByText(/^Total: /)).toBeNull();
    fireEvent.changeText(bidField(), '38600');
    // 38600 per kg times 150 kg is 5.790.000; the chip of 39500 pressed below makes it 5.925.000.
    expect(screen.getByText('Total: Rp. 5.790.000 untuk 150 KG')).toBeTruthy();

    // The steps above the highest bid of 38500 are 500, 1000 and 2500.
    const chips = ['Rp. 39.000', 'Rp. 39.500', 'Rp. 41.000'];
    chips.forEach((label) => expect(screen.getByRole('button', { name: label })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Rp. 39.500' }));
    expect(bidField().props.value).toBe('Rp. 39.500');
    expect(screen.getByText('Total: Rp. 5.925.000 untuk 150 KG')).toBeTruthy();
    fireEvent.changeText(bidField(), '');
    expect(screen.queryByText(/^Total: /)).toBeNull();
  });

  it('shows no total for a lot without a quantity', async () => {
    // Overrides the default of 150, so the typed price has nothing to be multiplied by.
    await openOverHome(runningLot({ qty: undefined }));
    fireEvent.changeText(bidField(), '38600');
    expect(screen.queryByText(/^Total: /)).toBeNull();
  });
});
