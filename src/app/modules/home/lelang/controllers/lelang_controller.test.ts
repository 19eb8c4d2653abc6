/*
 * Drives LelangController from the request to the lists the screen shows. A test scripts the
 * answers per feed path, makes the controller through the registry, waits until both feeds are at
 * rest, then acts on it and reads its lists, its flags and the requests the server recorded.
 * Answers must be scripted before the controller is made, because making it already sends the
 * first request. The first group covers fetching, failures and tab changes; the second covers the
 * search, which works on one tab at a time.
 */
import { appScope, registry, runInScope } from '@/app/core/registry';
import { Snackbar } from '@/app/core/snackbar';
import { withScriptedAppServer } from '@/test_support/app_server';
import type { ScriptedAnswer, ScriptedServer } from '@/test_support/scripted_server';

import { LelangController, LelangState } from './lelang_controller';

let server: ScriptedServer;

/**
 * serveFeeds looks a path up by its exact spelling, so the capital L matters here.
 */
const allPath = '/api/pelelangan/feed_Lelang';
const followedPath = '/api/pelelangan/feed_lelang_diikuti';

/** A lot as the server sends it. */
const lotJson = (id: string, nama: string, buka: string | null, extra: Record<string, string> = {}) => ({
  id_barang_lelang: id,
  nama_barang_lelang: nama,
  jadwal_buka_lelang: buka,
  ...extra,
});

/** Answers each feed path with its own script (a queue per path; the last answer repeats). */
function serveFeeds(feeds: Record<string, ScriptedAnswer[]>): void {
  server.answer((request) => {
    const queue = feeds[request.path];
    // A path without a script gets an empty JSON object, so a test about the all feed need not
    // script the followed feed that is fetched beside it.
    if (!queue) return { json: {} };
    // Shifting uses up the caller's array: with a success and a 404 queued, the first request gets
    // the success, the second and later ones the 404.
    return queue.length > 1 ? queue.shift()! : queue[0];
  });
}

const ids = (lots: readonly { idBarangLelang?: string }[]) => lots.map((l) => l.idBarangLelang);

/** Makes the controller as the home route would (its creation starts the all feed). */
function makeController(): LelangController {
  runInScope(appScope, () => registry.lazyPut(LelangController, () => new LelangController()));
  // lazyPut just registers the factory; this lookup builds the controller and sets off its first
  // fetch.
  return registry.find(LelangController);
}

/** Resolves once a frame has passed and neither feed is loading (the fetches started so far have been applied). */
async function settle(controller: LelangController): Promise<void> {
  // No test calls onReady itself; the frame gives it time to run and start the followed fetch.
  // Checking the flags at once could find that feed idle simply because its fetch has not begun.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  // Polls through setImmediate rather than a chain of promises, so that network events get their
  // turn between two checks.
  await new Promise<void>((resolve) => {
    const check = () =>
      controller.isLoadingSemuaLelang || controller.isLoadingLelangDiikuti ? setImmediate(check) : resolve();
    check();
  });
}

// Hands the scripted server to the shared variable that serveFeeds and the request checks read.
withScriptedAppServer((s) => (server = s));

describe('LelangController fetching', () => {
  it('starts on the all tab, fetches the all feed when made (sorted latest opening first) and the followed feed once drawn', async () => {
    serveFeeds({
      [allPath]: [
        {
          json: {
            data: [
              lotJson('none', 'tanpa jadwal', null),
              lotJson('may', 'beras', '2024-05-01 10:00:00'),
              lotJson('bad', 'rusak', 'besok pagi'),
              lotJson('aug', 'jagung', '2024-08-17 08:00:00'),
              lotJson('jun', 'kopi', '2024-06-01T09:00:00Z'),
            ],
          },
        },
      ],
    });
    const controller = makeController();
    expect(controller.lelangState).toBe(LelangState.semuaLelang);
    // Can be read without waiting, since load sets the flag before it awaits the request.
    expect(controller.isLoadingSemuaLelang).toBe(true);
    await settle(controller);
    // 17 August, 1 June, 1 May; then the null and the unreadable time, which have no place in the
    // order and stay as received.
    expect(ids(controller.listSemuaLelang)).toEqual(['aug', 'jun', 'may', 'none', 'bad']);
    expect(ids(controller.masterSemuaLelang)).toEqual(['aug', 'jun', 'may', 'none', 'bad']);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['POST', allPath],
      ['POST', followedPath],
    ]);
  });

  it('after a failed fetch keeps what it showed and the master, and searches the old master later', async () => {
    serveFeeds({
      [allPath]: [
        {
          json: {
            data: [
              lotJson('1', 'beras merah', '2024-05-01 10:00:00'),
              lotJson('2', 'jagung', '2024-05-02 10:00:00'),
            ],
          },
        },
        { status: 404, json: { message: 'not found' } },
      ],
    });
    const controller = makeController();
    await settle(controller);
    // The all tab is current, so this refresh takes the second scripted answer, the 404.
    await controller.onRefresh();
    expect(controller.isLoadingSemuaLelang).toBe(false);
    expect(ids(controller.listSemuaLelang)).toEqual(['2', '1']);
    expect(ids(controller.masterSemuaLelang)).toEqual(['2', '1']);
    // The index still holds the lots of the first answer, and of those two just "beras merah"
    // contains the text.
    controller.onSearchChanged('beras');
    expect(ids(controller.listSemuaLelang)).toEqual(['1']);
  });

  // The six ways the feed fails: none of them reads as "no data".
  const failures: [string, ScriptedAnswer][] = [
    ['a server error', { status: 500, json: {} }],
    ['a refusal', { status: 404, json: { message: 'not found' } }],
    ['a broken connection', { drop: true }],
    ['an HTML page', { body: '<html>maintenance</html>', contentType: 'text/html' }],
    ['a body that is not JSON as labelled', { body: '{"data": [', contentType: 'application/json' }],
    [
      'a lot with a number where text belongs',
      { json: { data: [{ id_barang_lelang: '1', harga_buka: 1 }] } },
    ],
  ];

  it.each(failures)(
    'after %s keeps the lots shown and says that the refresh failed',
    async (_name, failed) => {
      serveFeeds({ [allPath]: [{ json: { data: [lotJson('1', 'beras', '2024-05-01')] } }, failed] });
      const controller = makeController();
      await settle(controller);
      await controller.onRefresh();
      expect([ids(controller.listSemuaLelang), ids(controller.masterSemuaLelang)]).toEqual([['1'], ['1']]);
      // One fetch had succeeded before, so the feed does not count as failed and the snackbar
      // carries the message instead.
      expect([controller.isFailedCurrent, Snackbar.isOpenOrQueued()]).toEqual([false, true]);
    },
  );

  it.each(failures)('after %s at the first load says so instead of "no data"', async (_name, failed) => {
    serveFeeds({ [allPath]: [failed] });
    const controller = makeController();
    await settle(controller);
    expect([ids(controller.listSemuaLelang), controller.isFailedCurrent]).toEqual([[], true]);
    // isFailedCurrent already reports a failed first load, so no snackbar is raised on top of it.
    expect(Snackbar.isOpenOrQueued()).toBe(false);
  });

  it('refetches the followed feed on a change of tab, and refreshes the feed of the current tab only', async () => {
    serveFeeds({
      [allPath]: [{ json: { data: [lotJson('a', 'beras', '2024-05-01')] } }],
      [followedPath]: [{ json: { data: [lotJson('f', 'kopi', '2024-05-01')] } }],
    });
    const controller = makeController();
    await settle(controller);
    controller.setLelangState(LelangState.lelangDiikuti);
    // Choosing the current tab again returns early and sends no request.
    controller.setLelangState(LelangState.lelangDiikuti);
    await controller.onRefresh();
    await settle(controller);
    expect(ids(controller.listLelangDiikuti)).toEqual(['f']);
    // One all fetch from onInit, then the followed fetches of onReady, of the one real tab change
    // and of onRefresh.
    expect(server.requests.map((r) => r.path)).toEqual([allPath, followedPath, followedPath, followedPath]);
    expect(server.requests[1].fields).toEqual({ show_pemenang: 'true' });
  });
});

describe('LelangController search', () => {
  // By opening time the order is 3 (20 July), 2 (3 June), 4 (10 May), 1 (1 May); the expected
  // lists below follow it.
  const lots = [
    lotJson('1', 'beras merah', '2024-05-01 13:45:00', { deskripsi: 'Panen baru', id_jenis_komoditas: '3' }),
    lotJson('2', 'Beras Merah', '2024-06-03 08:05:00', { deskripsi: 'organik bogor' }),
    lotJson('3', 'bawang', '2024-07-20 09:00:00', { id_jenis_komoditas: '12' }),
    lotJson('4', 'Kopi', '2024-05-10 10:00:00'),
  ];

  async function searchable(): Promise<LelangController> {
    serveFeeds({ [allPath]: [{ json: { data: lots } }], [followedPath]: [{ json: { data: [lots[3]] } }] });
    const controller = makeController();
    await settle(controller);
    await controller.getLelangDiikuti();
    return controller;
  }

  // "bo" finds lot 2 through "bogor" in its description, "12" finds lot 3 through its
  // id_jenis_komoditas, and "MEI" and the weekday text match the opening time written out in
  // Indonesian.
  it.each([
    ['be', ['2', '1']],
    ['bo', ['2']],
    ['', ['3', '2', '4', '1']],
    ['BERAS', ['2', '1']],
    ['Beras Merah', ['2', '1']],
    ['kopi', ['4']],
    ['MEI', ['4', '1']],
    ['rabu, 1 mei 2024 13:45', ['1']],
    ['12', ['3']],
    ['durian', []],
  ])('"%s" shows %j on the all tab', async (text, expected) => {
    const controller = await searchable();
    controller.onSearchChanged(text);
    expect(controller.searchController.text).toBe(text);
    expect(ids(controller.listSemuaLelang)).toEqual(expected);
    // The other tab and the master lists are untouched.
    expect(ids(controller.listLelangDiikuti)).toEqual(['4']);
    expect(ids(controller.masterSemuaLelang)).toEqual(['3', '2', '4', '1']);
  });

  it('narrows be, then bo, then nothing, each out of the whole list', async () => {
    const controller = await searchable();
    // All three searches run on one controller, so a search within the previous result would leave
    // the empty text with lot 2 alone.
    const shown = ['be', 'bo', ''].map((text) => {
      controller.onSearchChanged(text);
      return ids(controller.listSemuaLelang);
    });
    expect(shown).toEqual([['2', '1'], ['2'], ['3', '2', '4', '1']]);
  });

  it('searches the current tab only and leaves the other as it was', async () => {
    const controller = await searchable();
    controller.onSearchChanged('be');
    controller.setLelangState(LelangState.lelangDiikuti);
    // The tab change above has begun a refetch of the followed feed. This search and its check run
    // before that answer can arrive, which would put lot 4 back.
    controller.onSearchChanged('zzz');
    expect(ids(controller.listLelangDiikuti)).toEqual([]);
    controller.setLelangState(LelangState.semuaLelang);
    // Coming back does not search again: the field now holds "zzz", yet the tab keeps its result
    // for "be".
    expect(ids(controller.listSemuaLelang)).toEqual(['2', '1']);
  });

  it('shows the whole refreshed list after a refresh, although the search text stays', async () => {
    const controller = await searchable();
    controller.onSearchChanged('be');
    await controller.onRefresh();
    expect(controller.searchController.text).toBe('be');
    expect(ids(controller.listSemuaLelang)).toEqual(['3', '2', '4', '1']);
  });
});
