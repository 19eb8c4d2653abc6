/*
 * Drives the rendered app against a scripted server and checks the dashboard through the screen,
 * the registered controllers and the requests the server received. A test usually scripts its
 * answers with `serve`, then calls `showDashboard`, because creating the dashboard starts its
 * fetches at once. Tests that need to see a loading state hold an answer back with a promise and
 * release it later. `showDashboard` waits for the three rows alone, so notifications, profile and
 * deposits need waits of their own. Calling `serve` again changes what later requests get.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { DepositController } from '@/app/modules/home/deposit/controllers/deposit_controller';
import { LelangController, LelangState } from '@/app/modules/home/lelang/controllers/lelang_controller';
import { DetailPageController } from '@/app/modules/detail_page/controllers/detail_page_controller';
import { readFailedText } from '@/app/global/controllers/read_state';
import { AppRoutes } from '@/app/routes/app_routes';
import { withScriptedAppServer } from '@/test_support/app_server';
import { completeProfileAnswer, completeProfileJson } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import type { ReceivedRequest, ScriptedAnswer, ScriptedServer } from '@/test_support/scripted_server';

import {
  DashboardController,
  inactiveDepositNotice,
  noDepositNotice,
} from './controllers/dashboard_controller';
import { bellLabel } from './views/notif_bell';

// Gives each `waitFor` and `findBy` up to five seconds instead of the library's default of one,
// since a single step here can span several requests and renders.
configure({ asyncUtilTimeout: 5000 });

/**
 * Set by the callback given to `withScriptedAppServer` below; the helpers read it when they are
 * called, so they cannot be used while the `describe` blocks are still being collected.
 */
let server: ScriptedServer;

/**
 * The keys are the names `serve` accepts. One path can feed more than one row: the running and the
 * upcoming row each request `upcoming`, so one load of the dashboard makes two requests there.
 */
const paths = {
  upcoming: '/api/pelelangan/feed_Lelang_akandatang',
  followed: '/api/pelelangan/feed_lelang_diikuti',
  notif: '/api/profil/get_notif',
  profile: '/api/profil/getProfil',
  deposits: '/api/deposit/get_deposit',
  status: '/api/deposit/status',
  bid: '/api/pelelangan/bidding',
};

/** A lot as the server sends it. */
const lot = (id: string, isOpen: string | null, extra: Record<string, string> = {}) => ({
  id_barang_lelang: id,
  nama_barang_lelang: `lot ${id}`,
  harga_buka: '150000',
  qty: '10',
  jadwal_buka_lelang: '2024-05-01 10:00:00',
  jadwal_tutup_lelang: '2099-01-01 00:00:00',
  is_open: isOpen,
  ...extra,
});

/**
 * Answers each path with its own answer (a function of the request, or one answer); the profile is
 * complete unless a test gives its own.
 */
function serve(
  answers: Partial<Record<keyof typeof paths, ScriptedAnswer | ((r: ReceivedRequest) => ScriptedAnswer)>>,
) {
  // The spread comes second so that a test's own `profile` replaces the complete one.
  const withProfile = { profile: completeProfileAnswer, ...answers };
  // The handler closes over this call's answers, and tests that script twice count on the later
  // call being the one in force.
  server.answer((request) => {
    // Goes from the request's path back to its key by exact comparison.
    const key = (Object.keys(paths) as (keyof typeof paths)[]).find((k) => paths[k] === request.path);
    const answer = key === undefined ? undefined : withProfile[key];
    // A path the test did not script gets an empty object, which the rows take as a successful
    // answer without lots: they show the no-data text, not the failure text.
    if (answer === undefined) return { json: {} };
    // A function runs once per request, so a test can change the answer midway through a variable
    // it closes over, such as `up`, `down` or `calls`.
    return typeof answer === 'function' ? answer(request) : answer;
  });
}

/**
 * Filters the requests received up to the moment of the call; to count what an action caused, take
 * the number before and after it.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);

/** Waits until no row of `dashboard` is fetching. */
const untilRowsAnswered = (dashboard: DashboardController) =>
  waitFor(() =>
    expect([
      dashboard.isLoadingSedangBerjalan,
      dashboard.isLoadingAkanDatang,
      dashboard.isLoadingDiikuti,
    ]).toEqual([false, false, false]),
  );

/** Shows home (the dashboard is its first tab) and waits for the dashboard's first fetches. */
async function showDashboard(): Promise<DashboardController> {
  // Rendering comes first because it is what registers the controller that the next line looks up.
  renderApp({ initialRoute: AppRoutes.home });
  const dashboard = registry.find(DashboardController);
  // Covers the row flags only. A caller that checks the bell, the greeting or the deposit notice
  // must still wait for that answer.
  await untilRowsAnswered(dashboard);
  return dashboard;
}

/** The running cards on screen, one per countdown. */
const runningCards = () => screen.queryAllByText('Berakhir dalam :');

withScriptedAppServer((s) => (server = s));

describe('the three rows', () => {
  // The flag must be exactly '1' for a running lot and '0' for an upcoming one; '01' and ' 1' show
  // that it is neither parsed as a number nor trimmed. The last column holds the empty texts that
  // must appear.
  it.each<[string, (string | null)[], number, string[]]>([
    ['every lot running', ['1', '1', '1'], 3, ['Data masih kosong']],
    ['every lot upcoming', ['0', '0'], 0, ['Tidak ada lelang yang berjalan saat ini']],
    [
      'other flags in neither row',
      ['2', null, '01', ' 1'],
      0,
      ['Tidak ada lelang yang berjalan saat ini', 'Data masih kosong'],
    ],
  ])('%s: %i running cards and the no-data texts %j', async (_name, flags, running, noData) => {
    serve({ upcoming: { json: { data: flags.map((f, i) => lot(String(i), f)) } } });
    await showDashboard();
    expect(runningCards()).toHaveLength(running);
    // Asks for at least one match because the upcoming and followed rows share a text. With three
    // running lots both are empty and it appears twice; with two upcoming lots only the followed
    // row shows it.
    noData.forEach((text) => expect(screen.getAllByText(text).length).toBeGreaterThan(0));
    // The followed row got nothing either.
    expect(screen.getAllByText('Data masih kosong')).toHaveLength(
      noData.includes('Data masih kosong') ? 2 : 1,
    );
  });

  it('shows at most five of seven upcoming lots, every running one, and the followed lots', async () => {
    const upcoming = Array.from({ length: 7 }, (_, i) => lot(`u${i}`, '0'));
    serve({
      upcoming: { json: { data: [...upcoming, lot('r1', '1'), lot('r2', '1')] } },
      followed: { json: { data: [lot('f1', '1'), lot('f2', null)] } },
    });
    const dashboard = await showDashboard();
    // The list keeps all seven lots; the limit of five applies to the cards drawn from it.
    expect(dashboard.listLelangAkanDatang).toHaveLength(7);
    // The pattern takes names starting with u or f, which leaves out the running lots r1 and r2.
    const feedCards = screen.getAllByRole('button', { name: /^lot [uf]/ });
    // The label begins with the lot's name and a comma, so the part before the first comma
    // identifies the card and its order. f2 appears although its flag is null: the followed row
    // does not sort lots by that flag.
    expect(feedCards.map((c) => (c.props.accessibilityLabel as string).split(',')[0])).toEqual([
      'lot u0',
      'lot u1',
      'lot u2',
      'lot u3',
      'lot u4',
      'lot f1',
      'lot f2',
    ]);
    // Two and not three: f1 has flag '1' but stands in the followed row, whose cards do not carry
    // the running card's text.
    expect(runningCards()).toHaveLength(2);
  });

  it('after a failed first load says so with "Coba Lagi" instead of "no data", one request per row', async () => {
    let up = false;
    serve({ upcoming: () => (up ? { json: { data: [lot('1', '1')] } } : { status: 500, json: {} }) });
    await showDashboard();
    // One request from the running row and one from the upcoming row; more would mean that a
    // failure is retried without being asked.
    expect(requestsTo(paths.upcoming)).toHaveLength(2);
    expect(screen.getAllByText(readFailedText)).toHaveLength(2);
    expect(screen.queryByText('Tidak ada lelang yang berjalan saat ini')).toBeNull();
    // The followed row loaded: it has no lot.
    expect(screen.getAllByText('Data masih kosong')).toHaveLength(1);
    up = true;
    // The first button belongs to the running row. It reloads that row alone, so the upcoming row
    // still shows its failure afterwards and one of the two texts remains.
    fireEvent.press(screen.getAllByRole('button', { name: 'Coba Lagi' })[0]);
    await waitFor(() => expect(runningCards()).toHaveLength(1));
    expect(screen.getAllByText(readFailedText)).toHaveLength(1);
  });

  // Three ways to fail: an error status, no answer at all, and a body that is not JSON. Each must
  // have the same effect on the screen.
  it.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, json: {} }],
    ['a broken connection', { drop: true }],
    ['an HTML page', { body: '<html></html>', contentType: 'text/html' }],
  ])(
    'a refresh that meets %s keeps every row as it was and says once that it failed',
    async (_name, failed) => {
      // Read on every request, so flipping it makes the next fetches fail without scripting the
      // server again.
      let down = false;
      serve({
        upcoming: () => (down ? failed : { json: { data: [lot('1', '1'), lot('2', '0')] } }),
        followed: () => (down ? failed : { json: { data: [lot('3', '0')] } }),
        notif: () => (down ? failed : { json: { data: [{ judul: 'a' }] } }),
      });
      const dashboard = await showDashboard();
      // Every row and the bell show what they loaded before the server goes down.
      await waitFor(() => expect(dashboard.listNotif).toHaveLength(1));
      await waitFor(() => expect(runningCards()).toHaveLength(1));
      await waitFor(() => expect(screen.getAllByRole('button', { name: /^lot [23],/ })).toHaveLength(2));
      // No first-load request may still be out when the server goes down; it would fail as a first
      // load and show the failure block instead of keeping the lots.
      await server.untilClientIdle();
      down = true;
      act(() => dashboard.onRefresh());
      await waitFor(() => expect(screen.getByText(readFailedText)).toBeTruthy());
      // Every row's fetch has been answered, not only the first that failed: a row still fetching
      // shows its placeholders in place of its cards.
      await untilRowsAnswered(dashboard);
      await server.untilClientIdle();
      // Four fetches fail here (two for `upcoming`, one for `followed`, one for `notif`), yet the
      // message appears once.
      expect(screen.getAllByText(readFailedText)).toHaveLength(1);
      expect(runningCards()).toHaveLength(1);
      // Lot 2 is the upcoming row's card and lot 3 the followed row's, so both feed rows have kept
      // their content.
      expect(screen.getAllByRole('button', { name: /^lot [23],/ })).toHaveLength(2);
      expect(dashboard.listNotif).toHaveLength(1);
      expect(screen.queryByText('Data masih kosong')).toBeNull();
    },
  );

  it('shows placeholders while loading: five feed placeholders a row, and running ones that keep coming', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // One promise holds both feeds, which keeps all three rows loading until `release` is called.
    serve({ upcoming: { json: { data: [] }, hold: held }, followed: { json: { data: [] }, hold: held } });
    // Renders directly because `showDashboard` waits for the loading flags to clear, which cannot
    // happen while the answers are held.
    renderApp({ initialRoute: AppRoutes.home });
    await screen.findByTestId('running-placeholders');
    // Looks the list up afresh on each call, since an element found earlier would not show the
    // props of a later render.
    const strip = () =>
      screen.UNSAFE_getAllByType(FlatList).find((l) => l.props.testID === 'running-placeholders')!;
    const before = strip().props.data.length;
    // Nothing scrolls in the test renderer, so the end of the strip is reported by hand. Each call
    // has its own `act`, so the second one meets the strip as the first has left it.
    act(() => strip().props.onEndReached({ distanceFromEnd: 0 }));
    act(() => strip().props.onEndReached({ distanceFromEnd: 0 }));
    expect(strip().props.data.length).toBeGreaterThan(before);
    // A screenful of them exists, however long the strip has grown; each feed row has its five.
    const drawn = within(screen.getByTestId('running-placeholders')).getAllByLabelText('Memuat').length;
    // Fewer placeholders are mounted than the data holds: the list draws a window, so a growing
    // strip does not mount everything.
    expect(drawn).toBeLessThan(strip().props.data.length);
    // The ten beyond the strip's own are the two feed rows with five placeholders each.
    expect(screen.getAllByLabelText('Memuat')).toHaveLength(drawn + 10);
    release();
    await waitFor(() => expect(screen.queryAllByLabelText('Memuat').length).toBe(0));
  });

  it('with 200 running lots mounts only a screenful of cards, and only their countdowns tick', async () => {
    serve({ upcoming: { json: { data: Array.from({ length: 200 }, (_, i) => lot(String(i), '1')) } } });
    await showDashboard();
    const mounted = runningCards().length;
    expect(mounted).toBeGreaterThan(0);
    // The bound is far below 200 so that it fails if the strip mounts all its cards, while leaving
    // room for the few that the list draws at first.
    expect(mounted).toBeLessThanOrEqual(6);
    // Buttons and countdown texts agree in number, so no countdown runs without its card.
    expect(screen.getAllByRole('button', { name: /lelang sedang berjalan$/ })).toHaveLength(mounted);
  });

  it('keeps the answer that arrives last when a second refresh overlaps the first', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    // Loads with unscripted answers first, so the followed list starts empty and the requests
    // counted below come from the refreshes.
    const dashboard = await showDashboard();
    const lelang = registry.find(LelangController);
    // Waits out the auction tab's loading too; a late request of its own to the followed path
    // could otherwise take the held first answer.
    await waitFor(() => expect(lelang.isLoadingLelangDiikuti).toBe(false));
    let calls = 0;
    serve({
      followed: () => {
        calls += 1;
        // The first request gets 'old' but waits for `releaseFirst`; the second gets 'new' at
        // once, so the answers arrive in the reverse order of the requests.
        return calls === 1
          ? { json: { data: [lot('old', '1')] }, hold: first }
          : { json: { data: [lot('new', '1')] } };
      },
    });
    act(() => dashboard.onRefresh());
    // The second refresh may start only after the first has reached the server, or the two could
    // swap their numbers in `calls`.
    await waitFor(() => expect(calls).toBe(1));
    act(() => dashboard.onRefresh());
    await waitFor(() => expect(dashboard.listLelangDiikuti.map((l) => l.idBarangLelang)).toEqual(['new']));
    releaseFirst();
    // The older request's answer replaces 'new' because it arrives last: order of arrival decides,
    // not order of request.
    await waitFor(() => expect(dashboard.listLelangDiikuti.map((l) => l.idBarangLelang)).toEqual(['old']));
  });

  it('opens a lot of any row with the very object the row holds', async () => {
    serve({ upcoming: { json: { data: [lot('r', '1'), lot('u', '0')] } } });
    const dashboard = await showDashboard();
    fireEvent.press(screen.getByRole('button', { name: /^lot u/ }));
    await waitFor(() => expect(Nav.stackNames()).toEqual([AppRoutes.home, AppRoutes.detailPage]));
    // `toBe` compares identity, so a copy with equal fields would fail. Lot r belongs to the
    // running row, which leaves u at index 0 of the upcoming list.
    expect(registry.find(DetailPageController).lelang).toBe(dashboard.listLelangAkanDatang[0]);
  });

  it.each<[string, string, LelangState]>([
    ['the upcoming row', 'Lihat semua Yang akan datang', LelangState.semuaLelang],
    ['the followed row', 'Lihat semua Lelang yang diikuti', LelangState.lelangDiikuti],
  ])('"Lihat semua" of %s shows the auction tab on its inner tab', async (_row, label, state) => {
    await showDashboard();
    const lelang = registry.find(LelangController);
    // Moves the inner tab away first; otherwise the check could pass without the link having set
    // anything.
    if (state === LelangState.semuaLelang) act(() => lelang.setLelangState(LelangState.lelangDiikuti));
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(registry.find(HomeController).tabIndex).toBe(2);
    expect(lelang.lelangState).toBe(state);
  });
});

describe('the header', () => {
  it('greets with "-" until the profile arrives, then with the name and its initial', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The name starts with a small letter to tell the two uses apart: the greeting shows it
    // unchanged, the avatar shows a capital S.
    serve({ profile: { json: { ...completeProfileJson, nama: 'siti Aminah' }, hold: held } });
    renderApp({ initialRoute: AppRoutes.home });
    expect(await screen.findByText('Hi, - !')).toBeTruthy();
    release();
    expect(await screen.findByText('Hi, siti Aminah !')).toBeTruthy();
    expect(screen.getByText('S')).toBeTruthy();
  });

  // Only the last deposit in the list counts, and its validation status must be exactly 'valid'. A
  // missing status or a penalty makes it inactive; in the penalty case the validation status is
  // still 'valid'.
  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['no deposit', { json: [] }, noDepositNotice],
    [
      'a last deposit that is "valid"',
      { json: [{ validation_status: 'tidak valid' }, { validation_status: 'valid' }] },
      undefined,
    ],
    [
      'a last deposit "Valid" with a capital',
      { json: [{ validation_status: 'Valid' }] },
      inactiveDepositNotice,
    ],
    [
      'a last deposit awaiting validation',
      { json: [{ validation_status: 'valid' }, {}] },
      inactiveDepositNotice,
    ],
    [
      'a last deposit taken as a penalty',
      { json: [{ validation_status: 'valid', status: 'penalti', penalti_at: '2026-12-20 09:00:00' }] },
      inactiveDepositNotice,
    ],
    // Nothing is known of a list that never loaded.
    ['a failed list', { status: 500, json: {} }, undefined],
  ])('with %s shows the notice %p', async (_name, answer, notice) => {
    serve({ deposits: answer });
    await showDashboard();
    // Without this wait, the cases expecting no notice would pass before the answer had come. A
    // failed list also counts as answered.
    await waitFor(() => expect(registry.find(DepositController).isListAnswered).toBe(true));
    if (notice === undefined) {
      expect(screen.queryByText(noDepositNotice)).toBeNull();
      expect(screen.queryByText(inactiveDepositNotice)).toBeNull();
    } else expect(screen.getByText(notice)).toBeTruthy();
  });

  it('shows no notice before the deposit list has been answered', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve({ deposits: { json: [{ validation_status: 'valid' }], hold: held } });
    // Returns although the deposit answer is still held, because it waits for the rows only.
    await showDashboard();
    expect(screen.queryByText(noDepositNotice)).toBeNull();
    expect(screen.queryByText(inactiveDepositNotice)).toBeNull();
    release();
    await waitFor(() => expect(registry.find(DepositController).isListAnswered).toBe(true));
    expect(screen.queryByText(noDepositNotice)).toBeNull();
  });

  it('counts the notifications on the bell, "0" for none', async () => {
    serve({ notif: { json: { data: [] } } });
    const dashboard = await showDashboard();
    await waitFor(() => expect(screen.getByRole('button', { name: bellLabel(0) })).toBeTruthy());
    expect(screen.getByText('0')).toBeTruthy();
    // The empty third entry is counted as well, which gives 3.
    serve({ notif: { json: { data: [{ judul: 'a' }, { judul: 'b' }, {}] } } });
    act(() => dashboard.onRefresh());
    expect(await screen.findByRole('button', { name: bellLabel(3) })).toBeTruthy();
  });
});

describe('reloading', () => {
  it('starts the five fetches and the profile check (its reload) on creation and on every pull, which ends at once', async () => {
    // The spy has to be in place before the app creates its controller, and without an
    // implementation of its own it still runs the real method.
    const check = jest.spyOn(HomeController.prototype, 'checkProfile');
    await showDashboard();
    expect(check).toHaveBeenCalledTimes(1);
    // Everything after this index in the request log is put down to the pull.
    const before = server.requests.length;
    let refreshed!: unknown;
    // Keeps what `onRefresh` returns, so that the pull can be started in one step and its end
    // awaited in the next.
    act(() => {
      refreshed = screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh();
    });
    await act(async () => {
      await refreshed;
    });
    expect(screen.UNSAFE_getAllByType(RefreshControl)[0].props.refreshing).toBe(false);
    // Both sides are sorted because the order of arrival is not fixed. Six paths are expected: the
    // five fetches, with `upcoming` twice, and the profile.
    await waitFor(() =>
      expect(
        server.requests
          .slice(before)
          .map((r) => r.path)
          .sort(),
      ).toEqual(
        [paths.status, paths.upcoming, paths.upcoming, paths.followed, paths.notif, paths.profile].sort(),
      ),
    );
    // One call from creation and one from the pull.
    expect(check).toHaveBeenCalledTimes(2);
    // The spy sits on the prototype and would otherwise stay there for the tests that follow.
    check.mockRestore();
  });

  it('reloads the rows after a successful bid from a running card, and the detail screen closes', async () => {
    serve({
      upcoming: { json: { data: [lot('r', '1')] } },
      bid: { json: { status: true, message: 'Penawaran berhasil disimpan' } },
    });
    await showDashboard();
    // Counted before the bid, so that the last check sees only the reload it causes: two more
    // requests, from the running and the upcoming row.
    const upcomingBefore = requestsTo(paths.upcoming).length;
    fireEvent.press(screen.getAllByRole('button', { name: 'Ikuti Lelang' })[0]);
    await screen.findByText('Detail Page');
    fireEvent.changeText(screen.getByLabelText('Harga Tawar'), '200000');
    fireEvent.press(screen.getByLabelText('Tawar'));
    expect(await screen.findByText('Penawaran berhasil disimpan')).toBeTruthy();
    // The detail screen leaves the stack after the success message has been confirmed.
    fireEvent.press(screen.getByLabelText('Konfirmasi'));
    await waitFor(() => expect(Nav.stackNames()).toEqual([AppRoutes.home]));
    await waitFor(() => expect(requestsTo(paths.upcoming).length).toBe(upcomingBefore + 2));
  });
});

describe('the notification list', () => {
  it('opens from the bell with each entry\'s title and text, "-" for a missing one, and back returns', async () => {
    serve({
      notif: {
        json: {
          data: [{ judul: 'Kamu menang', keterangan: 'Lelang beras merah' }, { judul: 'Deposit valid' }, {}],
        },
      },
    });
    await showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: bellLabel(3) }));
    expect(await screen.findByText('Notif Page')).toBeTruthy();
    expect(screen.getByLabelText('Kamu menang. Lelang beras merah')).toBeTruthy();
    expect(screen.getByLabelText('Deposit valid. -')).toBeTruthy();
    expect(screen.getByLabelText('-. -')).toBeTruthy();
    // Taken once the list is open and compared after going back: returning home sends no request
    // on any path.
    const requests = server.requests.length;
    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(Nav.stackNames()).toEqual([AppRoutes.home]));
    expect(server.requests.length).toBe(requests);
  });

  it('after a failed first load says so with "Coba Lagi" in place of "Notification is Empty"', async () => {
    serve({ notif: { status: 500, json: {} } });
    await showDashboard();
    // Opens the list by its route, so the test does not depend on the bell's label after a
    // failure.
    act(() => Nav.toNamed(AppRoutes.notif));
    expect(await screen.findByText(readFailedText)).toBeTruthy();
    expect(screen.queryByText('Notification is Empty')).toBeNull();
    serve({ notif: { json: { data: [{ judul: 'Baru' }] } } });
    // This query throws on more than one match; the rows were answered with an empty object and
    // offer no retry button of their own.
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByLabelText('Baru. -')).toBeTruthy();
  });

  it('says "Notification is Empty" and refreshes through the dashboard when pulled', async () => {
    serve({ notif: { json: { data: [] } } });
    await showDashboard();
    act(() => Nav.toNamed(AppRoutes.notif));
    expect(await screen.findByText('Notification is Empty')).toBeTruthy();
    serve({ notif: { json: { data: [{ judul: 'Baru' }] } } });
    // The home screen stays mounted below with a refresh control of its own, so the last one found
    // is that of the notification list.
    const refresh = screen.UNSAFE_getAllByType(RefreshControl).at(-1)!;
    await act(async () => {
      await refresh.props.onRefresh();
    });
    expect(await screen.findByLabelText('Baru. -')).toBeTruthy();
    // Two requests from the first load and two from this pull, which shows that the list refreshes
    // the whole dashboard and not only its notifications.
    expect(requestsTo(paths.upcoming).length).toBeGreaterThanOrEqual(4);
  });
});
