/*
 * Mounts the app on the home screen, pushes the detail screen over it and then types, presses and
 * reads as a user would, against a server whose answers a test can script. A bid is followed from
 * the keystrokes through validation and the request to the dialog and the route stack. The server
 * handle and the dashboard spy's undo function are shared by the tests, and the undo runs after
 * each one. The last suite builds the controller alone, inside a scope that supplies the route
 * argument.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { Nav } from '@/app/core/nav';
import { isOverlayOpen } from '@/app/core/overlay';
import { registry, runInScope } from '@/app/core/registry';
import { BeaTambahan, FeedLelang, TitikKumpul } from '@/app/data/model/feed_lelang';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';
import { renderApp } from '@/test_support/render_app';
import { withScriptedAppServer } from '@/test_support/app_server';
import type { ScriptedServer } from '@/test_support/scripted_server';

import { DetailPageController } from '../controllers/detail_page_controller';

// Waiting queries get five seconds instead of the library's one, as they sit through navigation,
// requests and dialogs of a full app.
configure({ asyncUtilTimeout: 5000 });

let server: ScriptedServer;

const biddingPath = '/api/pelelangan/bidding';
/**
 * Filtered by path because opening the screen makes requests of its own, such as the one for the
 * latest bids. It reads the list anew at each call.
 */
const bids = () => server.requests.filter((r) => r.path === biddingPath);

/**
 * The closing time in 2099 keeps the lot running whatever the device's clock says. A field given
 * as undefined still replaces the default, which is how a test takes a value away.
 */
const runningLot = (fields: Partial<FeedLelang> = {}) =>
  new FeedLelang({
    idBarangLelang: '42',
    namaBarangLelang: 'beras MERAH organik',
    namaJenisKomoditas: 'Beras',
    qty: '50',
    countPenawaran: '4',
    hargaBuka: '150000',
    jadwalBukaLelang: '2024-05-01 13:45:00',
    jadwalTutupLelang: '2099-08-17 08:05:00',
    isOpen: '1',
    beaTambahan: new BeaTambahan({ amount: '2500' }),
    titikKumpul: [new TitikKumpul({ namaTitikKumpul: 'Gudang Desa', alamatTitikKumpul: 'Jl. Sawah 3' })],
    deskripsi: 'Panen minggu ini',
    ...fields,
  });

let restoreDashboard: (() => void) | undefined;

/** The dashboard's reload, watched (and kept from fetching). */
function watchDashboardReload(): jest.Mock {
  const reload = jest.fn();
  const spy = jest.spyOn(DashboardController.prototype, 'onRefresh').mockImplementation(reload);
  // Kept outside the test so that the spy is removed even when an expectation fails first.
  restoreDashboard = () => spy.mockRestore();
  return reload;
}

/** Opens the detail screen of `lot` over the home screen, as the lists do. */
async function openOverHome(lot: FeedLelang): Promise<void> {
  renderApp({ initialRoute: '/home' });
  // The lot itself travels as the route argument, which the controller requires to be a FeedLelang
  // instance.
  act(() => Nav.toNamed('/detail-page', lot));
  await waitFor(() => expect(Nav.stackNames()).toEqual(['/home', '/detail-page']));
  await screen.findByText('Detail Page');
}

const bidField = () => screen.getByLabelText('Harga Tawar');
/**
 * Each key is added to the text as already rewritten, like a real keyboard: after 1500 the field
 * holds "Rp. 1.500", the next 0 makes "Rp. 1.5000", and that becomes "Rp. 15.000". An empty string
 * fires no change at all.
 */
const typeKeys = (keys: string) => {
  for (const key of keys) fireEvent.changeText(bidField(), `${bidField().props.value as string}${key}`);
};

withScriptedAppServer((s) => (server = s));
afterEach(() => {
  restoreDashboard?.();
  restoreDashboard = undefined;
});

describe('detail screen', () => {
  it('shows the lot in full', async () => {
    await openOverHome(runningLot());
    [
      'Beras Merah Organik',
      'Jenis Komoditas : Beras',
      'Qty 50 (KG)',
      'Jumlah Penawaran : 4',
      '1 Mei 2024',
      '13:45',
      '17 Agustus 2099',
      '08:05',
      'Rp. 150.000',
      'Rp. 2.500',
      '- Gudang Desa, Jl. Sawah 3',
      'Panen minggu ini',
      'Lelang Sedang berjalan',
      'Berakhir dalam :',
    ].forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByText('Harga Pemenang :')).toBeNull();
  });

  // Bidding opens for the flag "1" exactly, so "0", "2" and no flag all lead to the result
  // section. The bar shows the winning price as sent, or a dash.
  it.each([
    ['an upcoming lot', { isOpen: '0' }, 'Rp -'],
    ['a lot with another flag', { isOpen: '2', hargaPemenang: '175000' }, 'Rp 175000'],
    ['a lot without a flag', { isOpen: undefined, hargaPemenang: '1500000.50' }, 'Rp 1500000.50'],
  ])('opens %s on the result section', async (_name, fields, bar) => {
    await openOverHome(runningLot(fields));
    expect(screen.getByText('Harga Pemenang :')).toBeTruthy();
    expect(screen.getByRole('button', { name: bar })).toBeTruthy();
    expect(screen.queryByLabelText('Tawar')).toBeNull();
    expect(screen.queryByLabelText('Harga Tawar')).toBeNull();
  });

  // Without a closing time the clock counts the time left as infinite, so time is never up and the
  // form stays.
  it('shows the bid form without a countdown when the closing time is missing', async () => {
    await openOverHome(runningLot({ jadwalTutupLelang: undefined }));
    expect(screen.getByLabelText('Harga Tawar')).toBeTruthy();
    expect(screen.getByLabelText('Tawar')).toBeTruthy();
    expect(screen.queryByText('Berakhir dalam :')).toBeNull();
  });

  it('rewrites the bid as rupiah on every keystroke', async () => {
    await openOverHome(runningLot());
    const shown: string[] = [];
    for (const key of '150000') {
      typeKeys(key);
      shown.push(bidField().props.value as string);
    }
    expect(shown).toEqual(['Rp. 1', 'Rp. 15', 'Rp. 150', 'Rp. 1.500', 'Rp. 15.000', 'Rp. 150.000']);
    // With the last digit deleted the prefix alone remains, and it must collapse to the empty
    // text.
    fireEvent.changeText(bidField(), 'Rp. ');
    expect(bidField().props.value).toBe('');
  });

  // The opening price is 150000, so 149999 is the highest whole amount refused for being too low;
  // 150000 itself is sent in a later test.
  it.each([
    ['', 'Harga Tawar tidak boleh kosong'],
    ['149999', 'Harga Tawar harus diatas harga buka Rp. 150000'],
    ['12345678901234567890', 'Harga Tawar terlalu besar'],
  ])('refuses the bid %j under the field and sends nothing', async (keys, message) => {
    await openOverHome(runningLot());
    typeKeys(keys);
    fireEvent.press(screen.getByLabelText('Tawar'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Validation comes before the overlay, so a refused bid must leave none open.
    expect(isOverlayOpen()).toBe(false);
    expect(bids()).toEqual([]);
  });

  // The second row also shows that a status sent as the text "true" counts as success.
  it.each([
    [
      'the server message',
      { status: true, message: 'Penawaran anda berhasil disimpan' },
      'Penawaran anda berhasil disimpan',
    ],
    ['the default text when the answer has none', { status: 'true' }, 'Berhasil menyimpan'],
  ])(
    'after a successful bid shows %s, then closes the screen and reloads the dashboard',
    async (_name, json, message) => {
      const reload = watchDashboardReload();
      server.answer((r) => (r.path === biddingPath ? { json } : { json: {} }));
      await openOverHome(runningLot());
      typeKeys('150001');
      fireEvent.press(screen.getByLabelText('Tawar'));

      expect(await screen.findByText('SUKSES')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(bids()).toHaveLength(1);
      // The field shows "Rp. 150.001", but the server must get bare digits, under these names and
      // in this order.
      expect(bids()[0]).toMatchObject({
        fieldNames: ['id_barang_lelang', 'harga'],
        fields: { id_barang_lelang: '42', harga: '150001' },
      });
      // The dialog is a route of its own, and the bid's follow-up waits on it, so the screen is
      // still there and nothing has reloaded yet.
      expect(Nav.stackNames()).toEqual(['/home', '/detail-page', '/overlay']);
      expect(reload).not.toHaveBeenCalled();

      fireEvent.press(screen.getByLabelText('Konfirmasi'));
      await waitFor(() => expect(Nav.stackNames()).toEqual(['/home']));
      // No further wait is needed, because the reload is called in the same run that closes the
      // screen.
      expect(reload).toHaveBeenCalledTimes(1);
      // The controller must leave the registry with its route, so that the next lot opened gets a
      // new one.
      expect(registry.isRegistered(DetailPageController)).toBe(false);
    },
  );

  // The refusal is in the answer's status field, not in the HTTP status.
  it('after a refused bid shows the error dialog and keeps the screen with the bid', async () => {
    const reload = watchDashboardReload();
    server.answer((r) =>
      r.path === biddingPath ? { json: { status: false, message: 'Lelang sudah ditutup' } } : { json: {} },
    );
    await openOverHome(runningLot());
    typeKeys('150000');
    fireEvent.press(screen.getByLabelText('Tawar'));

    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(screen.getByText('Lelang sudah ditutup')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Tutup'));
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home', '/detail-page']));
    expect(bidField().props.value).toBe('Rp. 150.000');
    expect(reload).not.toHaveBeenCalled();

    // The user may press "Tawar" again.
    server.answer((r) => (r.path === biddingPath ? { json: { status: true, message: 'OK' } } : { json: {} }));
    // Nothing is typed again: the kept text is validated and sent once more, now against the new
    // answer.
    fireEvent.press(screen.getByLabelText('Tawar'));
    expect(await screen.findByText('SUKSES')).toBeTruthy();
  });

  // Without an id the latest bids are not asked for, yet a bid still goes out with the id field
  // present and empty.
  it('sends the empty text as the lot id of a lot without one', async () => {
    server.answer((r) => (r.path === biddingPath ? { status: 404, json: {} } : { json: {} }));
    await openOverHome(runningLot({ idBarangLelang: undefined }));
    typeKeys('150000');
    fireEvent.press(screen.getByLabelText('Tawar'));
    expect(await screen.findByText('Server Error')).toBeTruthy();
    expect(bids()[0].fields).toEqual({ id_barang_lelang: '', harga: '150000' });
  });

  it('lifts the bidding panel by the keyboard height while the keyboard is open', async () => {
    await openOverHome(runningLot());
    // Looked up again at each call, since the style must come from the latest render.
    const panel = () => StyleSheet.flatten(screen.getByTestId('status-on-going').props.style);
    expect(panel().marginBottom).toBeUndefined();
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 460, width: 360 },
      });
    });
    expect(panel().marginBottom).toBe(300);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 760, width: 360 },
      });
    });
    // The margin has to disappear again, not become 0.
    expect(panel().marginBottom).toBeUndefined();
  });
});

describe('DetailPageController', () => {
  // The check is on the class, so an object with the right fields is refused too.
  it.each([
    ['no argument', undefined],
    ['a plain object shaped like a lot', { idBarangLelang: '1', isOpen: '1' }],
    ['a text', '42'],
  ])('refuses to be made with %s', (_name, argument) => {
    // Given an error object, toThrow compares its message, so the wording must match the
    // constructor's.
    expect(() => runInScope({ id: 'test', argument }, () => new DetailPageController())).toThrow(
      new TypeError('"/detail-page" must be opened with the FeedLelang to show as its argument.'),
    );
  });

  // Identity matters here, not equality: the controller shows the same object the list holds, so a
  // copy would fail. Building it by hand leaves out onInit, where the clock and the fetch of the
  // latest bids start.
  it('takes the very lot it was opened with', () => {
    const lot = runningLot();
    const controller = runInScope({ id: 'test', argument: lot }, () => new DetailPageController());
    expect(controller.lelang).toBe(lot);
    expect(controller.hargaTawarController.text).toBe('');
  });
});
