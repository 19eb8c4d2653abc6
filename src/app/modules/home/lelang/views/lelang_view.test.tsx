/*
 * Renders the real app at the auction list route against a scripted server and checks what a user
 * sees: loading, sorting, searching, refreshing, switching tabs, drawing of long feeds, failures
 * and opening a lot. Each test first queues the feed answers with `serveFeeds`, then renders,
 * because the feeds are requested as soon as the screen's controller exists. `showList` returns
 * that controller once loading has ended, and the tests then act through the screen and compare
 * card names in grid order or the count of requests per path. The scripted server is shared
 * through one variable that the helpers read when they run.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, type ViewStyle } from 'react-native';

import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { h } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { readFailedText } from '@/app/global/controllers/read_state';
import { DetailPageController } from '@/app/modules/detail_page/controllers/detail_page_controller';
import { completeProfileAnswer } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import { withScriptedAppServer } from '@/test_support/app_server';
import type { ScriptedAnswer, ScriptedServer } from '@/test_support/scripted_server';

import { LelangController, LelangState } from '../controllers/lelang_controller';

// Applies to every `waitFor` and `findBy` query here: they poll for up to five seconds before
// failing, instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });

/**
 * Filled in by the callback given to `withScriptedAppServer` below, so it may only be read inside
 * a test or a helper that a test calls, not while the file loads.
 */
let server: ScriptedServer;

const allPath = '/api/pelelangan/feed_Lelang';
const followedPath = '/api/pelelangan/feed_lelang_diikuti';

/**
 * `extra` is spread last, so it can add a field or replace a default: lot 3 passes `harga_buka:
 * '175000'` and loses the default of 150000. Numbers are written as strings.
 */
const lotJson = (id: string, nama: string, buka: string, extra: Record<string, string> = {}) => ({
  id_barang_lelang: id,
  nama_barang_lelang: nama,
  jadwal_buka_lelang: buka,
  jadwal_tutup_lelang: '2099-01-01 00:00:00',
  harga_buka: '150000',
  qty: '10',
  ...extra,
});

/**
 * Received out of order on purpose for the sort: by opening time, latest first, they become bawang
 * (20 July), Beras Merah (3 June), Kopi (10 May), beras merah (1 May). The two rice names differ
 * only in case, so a test can tell them apart while a lower-cased search finds both.
 */
const allLots = [
  lotJson('1', 'beras merah', '2024-05-01 13:45:00'),
  lotJson('2', 'Beras Merah', '2024-06-03 08:05:00', { deskripsi: 'asal bogor' }),
  lotJson('3', 'bawang', '2024-07-20 09:00:00', { harga_buka: '175000' }),
  lotJson('4', 'Kopi', '2024-05-10 10:00:00'),
];

/** Sixty lots, "lot 00" opening latest. */
const manyLots = Array.from({ length: 60 }, (_, i) =>
  lotJson(
    String(i),
    `lot ${String(i).padStart(2, '0')}`,
    `2024-05-01 10:${String(59 - i).padStart(2, '0')}:00`,
  ),
);

/** Answers each feed path from its own queue (the last answer of a queue repeats); the profile is complete. */
function serveFeeds(feeds: Record<string, ScriptedAnswer[]>): void {
  // Runs once per request. The arrays handed to `serveFeeds` are consumed in place, so a test
  // should build them fresh.
  server.answer((request) => {
    if (request.path === '/api/profil/getProfil') return completeProfileAnswer;
    const queue = feeds[request.path];
    // A path without a queue, such as the followed feed in most tests, gets an empty object rather
    // than an error.
    if (!queue) return { json: {} };
    // Stops shifting at one entry, so the last answer stays. With a 404 followed by a 200, the
    // first request fails and all later ones succeed.
    return queue.length > 1 ? queue.shift()! : queue[0];
  });
}

/** The names on the cards shown, in grid order. */
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => (b.props.accessibilityLabel as string).split(', ')[0])
    .filter(
      (label) => !label.startsWith('Harga Buka') && label !== 'Semua Lelang' && label !== 'Lelang diikuti',
    );
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * Fires the field's change handler inside `act`, so the refiltered cards can be read on the next
 * line without waiting.
 */
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);

async function showList(): Promise<LelangController> {
  renderApp({ initialRoute: '/home/lelang' });
  const controller = registry.find(LelangController);
  // Both feeds must have finished, not just the visible one; otherwise a late answer for the other
  // tab could arrive in the middle of a test.
  await waitFor(() =>
    expect(controller.isLoadingSemuaLelang || controller.isLoadingLelangDiikuti).toBe(false),
  );
  return controller;
}

withScriptedAppServer((s) => (server = s));

describe('auction list screen', () => {
  it('shows six placeholders while the feed loads, then the cards latest opening first', async () => {
    // The promise's executor runs synchronously, so `release` is set before it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serveFeeds({ [allPath]: [{ json: { data: allLots }, hold: held }] });
    renderApp({ initialRoute: '/home/lelang' });
    // Six placeholders fill three rows of two, and the answer is held until `release()`, so this
    // state cannot pass by unseen.
    expect(await screen.findAllByLabelText('Memuat')).toHaveLength(6);
    expect(screen.getByText('Barang Lelang')).toBeTruthy();
    release();
    await waitFor(() => expect(shownNames()).toEqual(['bawang', 'Beras Merah', 'Kopi', 'beras merah']));
    expect(screen.queryAllByLabelText('Memuat').length).toBe(0);
  });

  // "bo" is in no name and matches only through lot 2's description, "asal bogor". "MEI" matches
  // through the Indonesian month in the opening date of the two lots that open in May.
  it.each([
    ['be', ['Beras Merah', 'beras merah']],
    ['bo', ['Beras Merah']],
    ['', ['bawang', 'Beras Merah', 'Kopi', 'beras merah']],
    ['BERAS', ['Beras Merah', 'beras merah']],
    ['Kopi', ['Kopi']],
    ['MEI', ['Kopi', 'beras merah']],
  ])('searching "%s" shows %j', async (text, names) => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }] });
    await showList();
    search(text);
    expect(shownNames()).toEqual(names);
  });

  // "bo" does not contain "be", so `SearchIndex` goes back to all the entries instead of narrowing
  // the last matches; the empty text returns the whole list.
  it('narrows be, then bo, then shows every lot again when cleared', async () => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }] });
    await showList();
    const shown = ['be', 'bo', ''].map((text) => {
      search(text);
      return shownNames();
    });
    expect(shown).toEqual([
      ['Beras Merah', 'beras merah'],
      ['Beras Merah'],
      ['bawang', 'Beras Merah', 'Kopi', 'beras merah'],
    ]);
  });

  it('shows the no-data block, not placeholders, for a search that matches nothing', async () => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }] });
    await showList();
    search('durian');
    expect(screen.getByText('Data masih kosong')).toBeTruthy();
    expect(shownNames()).toEqual([]);
    expect(screen.queryAllByLabelText('Memuat').length).toBe(0);
  });

  it('shows the whole refreshed list after a pull-to-refresh while a search text is present', async () => {
    serveFeeds({
      [allPath]: [
        { json: { data: allLots } },
        { json: { data: [...allLots, lotJson('5', 'jagung', '2024-08-01 10:00:00')] } },
      ],
    });
    await showList();
    search('be');
    expect(shownNames()).toEqual(['Beras Merah', 'beras merah']);
    const field = screen.getByLabelText('Search');
    // Awaiting the handler's own promise inside `act` lets the second answer arrive and the screen
    // redraw before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The field holds its own text: it is still the same field, not one drawn anew and empty.
    expect(screen.getByLabelText('Search')).toBe(field);
    // The refresh drops the filter although "be" was searched, so jagung, which opens latest,
    // comes first and non-matching lots are back.
    expect(shownNames()).toEqual(['jagung', 'bawang', 'Beras Merah', 'Kopi', 'beras merah']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The field is uncontrolled and holds its own text, so a remount would lose both focus and what
  // was typed. `toBe` compares identity, which an equal-looking new input would fail.
  it('keeps the same search input, never a remounted one, while its keystrokes refilter the grid', async () => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }] });
    await showList();
    const field = screen.getByLabelText('Search');
    search('b');
    search('be');
    // The same input element, not a remounted one.
    expect(screen.getByLabelText('Search')).toBe(field);
  });

  it('shows the followed tab with its own text when it is empty, and refetches it on every tab switch', async () => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }], [followedPath]: [{ json: { data: [] } }] });
    const controller = await showList();
    expect(requestsTo(followedPath)).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: 'Lelang diikuti' }));
    expect(controller.lelangState).toBe(LelangState.lelangDiikuti);
    expect(await screen.findByText('Belum ada lelang yang kamu ikuti')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Lelang diikuti', selected: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Semua Lelang' }));
    await waitFor(() => expect(shownNames()).toEqual(['bawang', 'Beras Merah', 'Kopi', 'beras merah']));
    // Three requests: one at the first load and one for each of the two tab presses.
    await waitFor(() => expect(requestsTo(followedPath)).toHaveLength(3));
    // The all feed is fetched only when the controller is made.
    expect(requestsTo(allPath)).toHaveLength(1);
  });

  it('draws only the first rows of a long feed, not a card per lot', async () => {
    serveFeeds({ [allPath]: [{ json: { data: manyLots } }] });
    await showList();
    expect(screen.getByRole('button', { name: /^lot 00,/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'lot 59' })).toBeNull();
    // A search brings a far lot's card into the drawn rows.
    search('lot 59');
    expect(shownNames()).toEqual(['lot 59']);
  });

  it('once laid out draws every row of the screen and half a screen under it, the same rows at each keystroke', async () => {
    serveFeeds({ [allPath]: [{ json: { data: manyLots } }] });
    await showList();
    const drawn = () => shownNames().length;
    // Before any layout event the page length is 0, and three rows of two are expected.
    expect(drawn()).toBe(6);
    const card = screen.getByRole('button', { name: /^lot 00,/ });
    const rowLength = (StyleSheet.flatten(card.props.style) as ViewStyle).height as number;
    const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
    // Four card heights, without gaps. One and a half pages are then six card heights; with a gap
    // of at most a fifth of a card, the division gives 5 and a fraction, so `rows` is 6 and twelve
    // cards are drawn. The added one counts row 0.
    const pageLength = 4 * rowLength;
    fireEvent(screen.getByTestId('lelang-page'), 'layout', layout(pageLength));
    // No header height is reported here: row i starts at i row lengths (cell and gap).
    const rows = Math.floor((1.5 * pageLength) / (rowLength + h(Sizes.space.m))) + 1;
    await waitFor(() => expect(drawn()).toBe(2 * rows));
    search('lot 1');
    // Only "lot 10" to "lot 19" contain "lot 1", since numbers below ten are padded with a zero.
    expect(drawn()).toBe(10);
    // A search that matches nothing shows the no-data block, which reports its own height.
    search('durian');
    // This height of 100 must not be taken for the page's height, or the full searches below would
    // draw fewer than `2 * rows` cards.
    fireEvent(screen.getByText('Data masih kosong'), 'layout', layout(100));
    for (const text of ['lot', 'lot 2', 'lot']) {
      search(text);
      expect(drawn()).toBe(text === 'lot 2' ? 10 : 2 * rows);
    }
  });

  it('after a failed first load says so with "Coba Lagi", which loads the feed again', async () => {
    serveFeeds({ [allPath]: [{ status: 404, json: {} }, { json: { data: allLots } }] });
    await showList();
    expect(screen.getByText(readFailedText)).toBeTruthy();
    expect(screen.queryByText('Data masih kosong')).toBeNull();
    // The retry button runs the same refresh as a pull and takes the second queued answer.
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(shownNames().length).toBe(allLots.length));
    expect(screen.queryByText(readFailedText)).toBeNull();
  });

  it('a failed pull keeps the cards and says that it failed', async () => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }, { status: 500, json: {} }] });
    await showList();
    const before = shownNames();
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(shownNames()).toEqual(before);
    expect(await screen.findByText(readFailedText)).toBeTruthy();
  });

  it('opens the detail screen with the very lot of the list, and shows the list unchanged after coming back', async () => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }] });
    const controller = await showList();
    search('o');
    const shown = shownNames();
    const kopi = controller.listSemuaLelang.find((l) => l.namaBarangLelang === 'Kopi')!;
    fireEvent.press(screen.getByRole('button', { name: /^Kopi,/ }));
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home/lelang', '/detail-page']));
    // Identity again: the detail screen must hold the list's own object, not a copy or a lot
    // fetched anew.
    expect(registry.find(DetailPageController).lelang).toBe(kopi);
    // The detail screen's own read (the lot's latest bids) is answered before the test goes on.
    await waitFor(() =>
      expect(server.requests.some((r) => r.path.endsWith('/riwayat_penawaran'))).toBe(true),
    );
    await act(() => server.untilClientIdle());

    act(() => Nav.back());
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home/lelang']));
    expect(shownNames()).toEqual(shown);
    // Coming back reuses the living controller, so the search result stays and the feed is not
    // requested again.
    expect(requestsTo(allPath)).toHaveLength(1);
  });

  it('opens the detail screen from the price button too', async () => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }] });
    const controller = await showList();
    const first = controller.listSemuaLelang[0];
    // Only bawang has this price, and it sorts first, so the pressed button belongs to
    // `listSemuaLelang[0]`.
    fireEvent.press(screen.getByText('Rp. 175.000'));
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home/lelang', '/detail-page']));
    expect(registry.find(DetailPageController).lelang).toBe(first);
    // The detail screen's own read (the lot's latest bids) is answered before the test goes on.
    await waitFor(() =>
      expect(server.requests.some((r) => r.path.endsWith('/riwayat_penawaran'))).toBe(true),
    );
    await act(() => server.untilClientIdle());
  });

  it('draws the search field as one plain line: no Android underline, single line, hint "Search"', async () => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }] });
    await showList();
    const field = screen.getByLabelText('Search');
    expect(field.props).toMatchObject({ placeholder: 'Search', underlineColorAndroid: 'transparent' });
    expect(field.props.multiline).toBeFalsy();
  });

  it('groups its two tab buttons in one tab list, as assistive technology expects of tabs', async () => {
    serveFeeds({ [allPath]: [{ json: { data: allLots } }] });
    await showList();
    // A grouping view is not itself an accessibility element, so it is found by its role prop.
    const [list] = screen.UNSAFE_getAllByProps({ accessibilityRole: 'tablist' });
    // Climbs from each tab through its parents and keeps it only if the tab list is among them.
    const tabsInside = screen.getAllByRole('tab').filter((tab) => {
      for (let node: typeof tab | null = tab; node; node = node.parent) if (node === list) return true;
      return false;
    });
    expect(tabsInside.map((tab) => tab.props.accessibilityLabel)).toEqual(['Semua Lelang', 'Lelang diikuti']);
  });

  it('follows the tab state set from outside (the dashboard\'s "Lihat semua")', async () => {
    serveFeeds({
      [allPath]: [{ json: { data: allLots } }],
      [followedPath]: [{ json: { data: [allLots[3]] } }],
    });
    const controller = await showList();
    act(() => controller.setLelangState(LelangState.lelangDiikuti));
    await waitFor(() => expect(shownNames()).toEqual(['Kopi']));
    // One request at the first load and one caused by `setLelangState`, the same as a press on the
    // tab.
    await waitFor(() => expect(requestsTo(followedPath)).toHaveLength(2));
  });
});
