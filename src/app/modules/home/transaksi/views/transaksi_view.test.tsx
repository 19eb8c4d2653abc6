/*
 * Drives the won-lots tab as a user would: it renders the app, presses what the screen shows, and
 * checks both the screen and the requests that reached a scripted server. A test first scripts the
 * answers, with `serve` or `server.answer`, because opening the tab already fetches the list.
 * `showTab` then renders the route and hands back the controller once that fetch has ended, and
 * the payment tests fill the form through `fillPayment`. `server` and `proofs` are shared by the
 * helpers and are set up by the hooks registered before the first `describe`.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { RefreshControl, ScrollView } from 'react-native';

import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import type { PickedFile } from '@/app/global/gallery/gallery_picker';
import { readFailedText } from '@/app/global/controllers/read_state';
import { DetailPageController } from '@/app/modules/detail_page/controllers/detail_page_controller';
import { serverErrorText } from '@/app/data/services/service_runner';
import { withScriptedAppServer } from '@/test_support/app_server';
import { withProofFiles } from '@/test_support/proof_files';
import { completeProfileAnswer } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import type { ReceivedRequest, ScriptedAnswer, ScriptedServer } from '@/test_support/scripted_server';

import { lotWithoutIdText, TransaksiController } from '../controllers/transaksi_controller';

// Jest hoists this call above the imports, so the controller code gets the mock as well. The one
// mock function serves the whole file, so a test that counts its calls clears it first.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// Gives `findBy…` and `waitFor` up to 5 seconds instead of the library's default of 1, as one wait
// here can span a render, a request and a reload.
configure({ asyncUtilTimeout: 5000 });

const wonPath = '/api/pelelangan/feed_lelang_dimenangkan';
const payPath = '/api/pelelangan/do_payment';
const feePath = '/api/deposit/get_bea_deposit';
/**
 * The account number is a string with leading zeros; as a number, 0011223344 would lose them and
 * the copied text would no longer match.
 */
const fee = {
  amount: '500000',
  nama_bank: 'Jatim',
  no_rekening: '0011223344',
  nama_rekening: 'Dinas Pertanian',
};

/**
 * `extra` is spread last, so it can add a key or replace a default. The total of '2400000' is what
 * the panel later shows as "Rp. 2.400.000".
 */
const lotJson = (id: string, nama: string, extra: Record<string, string> = {}) => ({
  id_barang_lelang: id,
  nama_barang_lelang: nama,
  deskripsi: `${nama} panen baru`,
  qty: '40',
  count_penawaran: '3',
  total_amount_pemenang: '2400000',
  ...extra,
});
/**
 * Neither a payment date nor a validation status: nothing was sent for this lot yet, so it can be
 * paid.
 */
const unpaid = lotJson('1', 'Kopi Robusta');
/**
 * A payment date without a validation status means a proof was sent and the operator has not
 * answered, so the lot cannot be paid again meanwhile.
 */
const awaiting = lotJson('2', 'Gula Aren', { payment_date: '2024-08-17' });
/**
 * It has a payment date like the awaiting lot, but the status 'tidak valid' makes it payable
 * again.
 */
const rejected = lotJson('3', 'Jahe Merah', {
  payment_date: '2024-08-17',
  payment_validation_status: 'tidak valid',
});
/**
 * Differs from a lower-case "valid" only in its capital letter. It pins down that the status is
 * compared exactly, without folding case.
 */
const validCapital = lotJson('4', 'Tomat', {
  payment_date: '2024-08-17',
  payment_validation_status: 'Valid',
});

/**
 * Assigned by the callback given to `withScriptedAppServer` below, so the helpers may read it only
 * while a test runs, not while the file loads.
 */
let server: ScriptedServer;

/** What the paths a test does not name answer: the profile, complete, and {} for the rest. */
const otherAnswer = (request: ReceivedRequest): ScriptedAnswer =>
  request.path === '/api/profil/getProfil' ? completeProfileAnswer : { json: {} };

/** Answers the won feed with `lots` (a function is asked anew each time) and the payment with `pay`. */
function serve(lots: object[] | (() => object[]), pay?: ScriptedAnswer, feeAnswer?: ScriptedAnswer): void {
  // The handler runs for each request, and the first matching path wins. When `pay` or `feeAnswer`
  // is left out, its path falls through to `otherAnswer` and gets {}.
  server.answer((request) => {
    // A function is called at request time, so it can look at the requests received so far and
    // answer a reload differently from the first load.
    if (request.path === wonPath) return { json: { data: typeof lots === 'function' ? lots() : lots } };
    if (request.path === payPath && pay) return pay;
    if (request.path === feePath && feeAnswer) return feeAnswer;
    // This path answers with a bare array, while the won feed wraps its list in `data`.
    if (request.path === '/api/deposit/get_deposit') return { json: [] };
    return otherAnswer(request);
  });
}

/**
 * Reads the server's record anew at each call, so a count taken before an action can be compared
 * with one taken after it.
 */
const requestsTo = (p: string) => server.requests.filter((r) => r.path === p);
/**
 * Uses the `queryAll` form because it gives an empty array, not an error, when no overlay is up.
 */
const overlayShown = () => screen.queryAllByRole('progressbar').length > 0;
/** The card of the lot named `name`. */
const cardOf = (name: string) =>
  screen.getAllByTestId('transaksi-card').find((c) => within(c).queryByRole('link', { name }) !== null)!;
/**
 * Only the open panel has this title, so null means closed. Being a query that does not throw, it
 * serves both checks.
 */
const panelTitle = () => screen.queryByText('Unggah bukti pembayaran');

/**
 * The loading flag falls after a failed fetch as well as a successful one, so this also suits
 * tests whose first load fails. It does not wait for requests of other controllers.
 */
async function showTab(): Promise<TransaksiController> {
  renderApp({ initialRoute: '/home/transaksi' });
  const controller = registry.find(TransaksiController);
  await waitFor(() => expect(controller.isLoadingLelangDimenangkan).toBe(false));
  return controller;
}

/** Fills the payment form: the date as the calendar writes it, and a picked receipt. */
const fillPayment = (controller: TransaksiController, file?: PickedFile) =>
  proofs.fill(controller.proof.tanggalTransferController, file);

withScriptedAppServer((s) => (server = s));
/**
 * `fillPayment` stands above this constant but reads it only when called inside a test, by which
 * time it is set. This file, struk.png, is the receipt used when a test passes none of its own.
 */
const proofs = withProofFiles({ name: 'struk.png', size: 32 * 1024 });
beforeEach(() => {});

describe('the won-lots list', () => {
  it('shows two placeholders while it loads, then the cards in server order', async () => {
    // The `!` is needed because TypeScript cannot tell that the Promise constructor runs its
    // callback at once, which sets `release` before the next line.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer((r) =>
      r.path === wonPath ? { json: { data: [unpaid, awaiting] }, hold: held } : otherAnswer(r),
    );
    renderApp({ initialRoute: '/home/transaksi' });
    expect(await screen.findByText('Halaman Transaksi')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByLabelText('Memuat')).toHaveLength(2));
    release();
    await waitFor(() => expect(screen.getAllByTestId('transaksi-card')).toHaveLength(2));
    // Compares the whole array of names, so a wrong order fails as well as a missing card.
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([
      'Kopi Robusta',
      'Gula Aren',
    ]);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('shows the no-data block for no lot', async () => {
    // An empty list is still a successful read, so the no-data block is expected and not the retry
    // message.
    server.answer((r) => (r.path === wonPath ? { json: { data: [] } } : otherAnswer(r)));
    await showTab();
    expect(screen.getByText('Belum ada data lelang yang kamu menangkan')).toBeTruthy();
    expect(screen.queryByTestId('transaksi-card')).toBeNull();
  });

  it('after a failed first load says so with "Coba Lagi", which loads the list again', async () => {
    // The handler reads this flag at each request, so flipping it changes the next answer without
    // scripting the server again.
    let up = false;
    server.answer((r) =>
      r.path === wonPath ? (up ? { json: { data: [unpaid] } } : { status: 500, json: {} }) : otherAnswer(r),
    );
    await showTab();
    expect(screen.getByText(readFailedText)).toBeTruthy();
    // The list is empty after a failure too, so this guards against telling the user that nothing
    // was won when the app does not know.
    expect(screen.queryByText('Belum ada data lelang yang kamu menangkan')).toBeNull();
    up = true;
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(screen.getAllByTestId('transaksi-card')).toHaveLength(1));
    expect(screen.queryByText(readFailedText)).toBeNull();
  });

  it('a failed pull shows the cards it had again and says that it failed', async () => {
    let down = false;
    server.answer((r) =>
      r.path === wonPath ? (down ? { drop: true } : { json: { data: [unpaid, awaiting] } }) : otherAnswer(r),
    );
    const controller = await showTab();
    down = true;
    // Calls the control's own `onRefresh`, which returns the fetch's promise. Awaiting it inside
    // `act` lets the failed fetch settle and its state changes render before the checks.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(controller.isLoadingLelangDimenangkan).toBe(false);
    // The controller empties the list when a fetch starts, so these two cards can only come from
    // the copy kept of the last successful fetch.
    expect(screen.getAllByTestId('transaksi-card')).toHaveLength(2);
    expect(await screen.findByText(readFailedText)).toBeTruthy();
  });

  it('a pull refetches the list and spins until it is there', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Counts the list requests. For the first, `++fetches > 1` is false and spreading false adds
    // nothing; the second gets `hold` and waits for `release`.
    let fetches = 0;
    server.answer((r) =>
      r.path === wonPath
        ? { json: { data: [unpaid] }, ...(++fetches > 1 && { hold: held }) }
        : otherAnswer(r),
    );
    await showTab();
    let pulled!: Promise<void>;
    // The promise is kept but not awaited here: it cannot complete before `release()`, so awaiting
    // it now would hang the test.
    act(() => {
      pulled = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // Two placeholders although the list holds one lot: their number does not follow the number of
    // cards.
    await waitFor(() => expect(screen.getAllByLabelText('Memuat')).toHaveLength(2));
    release();
    await act(async () => {
      await pulled;
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getAllByTestId('transaksi-card')).toHaveLength(1);
    // One request from opening the tab and one from the pull; a third would mean the pull fetched
    // twice.
    expect(fetches).toBe(2);
  });
});

describe('the pay rule', () => {
  it('"Bayar" opens the panel with the lot; a further tap closes it, and another opens it again', async () => {
    serve([unpaid, rejected]);
    await showTab();
    fireEvent.press(within(cardOf('Kopi Robusta')).getByRole('button', { name: 'Bayar' }));
    expect(await screen.findByText('Unggah bukti pembayaran')).toBeTruthy();
    // The lot's name on its card and in the panel.
    expect(screen.getAllByText('Kopi Robusta')).toHaveLength(2);
    // A tap on another payable lot closes the open panel instead of switching it to that lot,
    // because `onPay` flips the panel whichever lot was tapped. The description is pressed, since
    // the name is a link to the detail screen.
    fireEvent.press(within(cardOf('Jahe Merah')).getByText('Jahe Merah panen baru'));
    await waitFor(() => expect(panelTitle()).toBeNull());
    fireEvent.press(within(cardOf('Kopi Robusta')).getByText('Kopi Robusta panen baru'));
    expect(await screen.findByText('Unggah bukti pembayaran')).toBeTruthy();
  });

  it('a rejected payment asks for a new proof and offers "Bayar" for it', async () => {
    serve([rejected]);
    await showTab();
    const card = cardOf('Jahe Merah');
    expect(
      within(card).getByText('Oops! pembayaran kamu tidak valid silakan mengajukan bukti pembayaran kembali'),
    ).toBeTruthy();
    fireEvent.press(within(card).getByRole('button', { name: 'Bayar' }));
    expect(await screen.findByText('Unggah bukti pembayaran')).toBeTruthy();
    // The lot is selected even though it already has a payment date, so a new proof would be sent
    // for lot 3.
    expect(registry.find(TransaksiController).selectedLelang?.idBarangLelang).toBe('3');
  });

  // The last two columns are the texts expected on the card. The awaiting lot shows its state and
  // "-" as info, while the "Valid" lot shows "-" as state and the raw status as info.
  it.each([
    ['a payment awaiting validation', awaiting, 'Gula Aren', 'Pembayaran kamu sedang di Validasi', '-'],
    ['a status "Valid", which is not "valid"', validCapital, 'Tomat', '-', 'Valid'],
  ])('%s offers no "Bayar", and a tap on its card does nothing', async (_name, json, name, state, info) => {
    serve([json]);
    await showTab();
    const card = cardOf(name);
    // A card may hold "-" more than once, and `getByText` throws on several matches, hence the
    // count.
    expect(within(card).getAllByText(state).length).toBeGreaterThan(0);
    expect(within(card).getAllByText(info).length).toBeGreaterThan(0);
    expect(within(card).queryByRole('button', { name: 'Bayar' })).toBeNull();
    // The tap does reach `onPay`, which returns before changing anything when the lot cannot be
    // paid. Hiding the button alone would not pass this check.
    fireEvent.press(within(card).getByText(`${name} panen baru`));
    expect(registry.find(TransaksiController).isShowPembayaran).toBe(false);
  });

  it.each([
    ['an unpaid lot', unpaid, 'Kopi Robusta'],
    ['a paid lot', awaiting, 'Gula Aren'],
  ])('the name of %s opens its detail screen and leaves the panel alone', async (_name, json, name) => {
    serve([json]);
    const controller = await showTab();
    fireEvent.press(screen.getByRole('link', { name }));
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home/transaksi', '/detail-page']));
    // `toBe` compares identity: the detail screen must get the very object from the list, not a
    // copy with equal fields.
    expect(registry.find(DetailPageController).lelang).toBe(controller.listLelangDimenangkan[0]);
    expect(controller.isShowPembayaran).toBe(false);
    // The detail screen's own read (the lot's latest bids) is answered before the test ends.
    await waitFor(() =>
      expect(server.requests.some((r) => r.path.endsWith('/riwayat_penawaran'))).toBe(true),
    );
    // Lets the remaining requests finish, so that no answer arrives after the test is over.
    await act(() => server.untilClientIdle());
  });
});

describe('the payment panel', () => {
  /** The won-lots tab of the whole home screen, where the deposit tab's fee answer is at hand. */
  async function showInHome(): Promise<TransaksiController> {
    // Starts at the whole home screen because `operatorAccount` gives nothing unless the deposit
    // controller is registered and holds an account number.
    renderApp({ initialRoute: '/home' });
    fireEvent.press(await screen.findByRole('tab', { name: 'Transaksi' }));
    const controller = registry.find(TransaksiController);
    await waitFor(() => expect(controller.isLoadingLelangDimenangkan).toBe(false));
    return controller;
  }
  // A deadline far ahead keeps the lot payable whenever the tests run. The screen shows it as
  // "Senin, 28 Desember 2099 10:31", without the seconds.
  const payable = { ...unpaid, jadwal_akhir_pembayaran: '2099-12-28 10:31:00' };

  it("says how much to transfer, until when and to the operator's account, whose number it copies", async () => {
    // Drops calls recorded by earlier tests but keeps the mocked result, so the count of 2 below
    // belongs to this test alone.
    jest.mocked(Clipboard.setStringAsync).mockClear();
    serve([payable], undefined, { json: fee });
    await showInHome();
    fireEvent.press(within(cardOf('Kopi Robusta')).getByRole('button', { name: 'Bayar' }));
    expect(await screen.findByText('Total yang harus dibayar : Rp. 2.400.000')).toBeTruthy();
    // On the card and in the panel.
    expect(screen.getAllByText('Bayar sebelum Senin, 28 Desember 2099 10:31')).toHaveLength(2);
    const account = 'Transfer ke rekening Bank Jatim No Rekening 0011223344 atas nama Dinas Pertanian';
    expect(screen.getByText(account)).toBeTruthy();
    fireEvent(screen.getByText(account), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Salin No Rekening' }));
    // One call comes from the long press and one from the copy button, as both lead to
    // `onCopyRekening`.
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0011223344');
    expect(await screen.findByText('No Rekening telah berhasil disalin')).toBeTruthy();
  });

  it('names no account while the app has none (the fee fetch failed)', async () => {
    // Without a fee answer there is no account number, so the account line and its copy button
    // both vanish while the total still shows.
    serve([payable], undefined, { status: 500, json: {} });
    await showInHome();
    fireEvent.press(within(cardOf('Kopi Robusta')).getByRole('button', { name: 'Bayar' }));
    expect(await screen.findByText('Total yang harus dibayar : Rp. 2.400.000')).toBeTruthy();
    expect(screen.queryByText(/^Transfer ke rekening/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Salin No Rekening' })).toBeNull();
  });

  it('keeps its title and close button out of what scrolls, so a picked picture never hides them', async () => {
    serve([payable]);
    const controller = await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await fillPayment(controller);
    const panel = screen.getByLabelText('Pembayaran');
    // `UNSAFE_getByType` throws unless it finds exactly one match, so this also requires a single
    // scroll area in the panel.
    const scrolling = within(panel).UNSAFE_getByType(ScrollView);
    expect(within(scrolling).getByRole('button', { name: 'struk.png' })).toBeTruthy();
    expect(within(scrolling).queryByText('Unggah bukti pembayaran')).toBeNull();
    expect(within(scrolling).queryByRole('button', { name: 'Tutup' })).toBeNull();
    expect(within(panel).getByText('Unggah bukti pembayaran')).toBeTruthy();
    expect(within(panel).getByRole('button', { name: 'Tutup' })).toBeTruthy();
  });

  it('a lot past its deadline opens no panel', async () => {
    // A lot that is unpaid and otherwise payable, so the deadline alone is what blocks it.
    serve([{ ...unpaid, jadwal_akhir_pembayaran: '2020-01-01 10:00:00' }]);
    const controller = await showTab();
    expect(within(cardOf('Kopi Robusta')).getByText('Batas waktu pembayaran telah lewat')).toBeTruthy();
    fireEvent.press(within(cardOf('Kopi Robusta')).getByText('Kopi Robusta panen baru'));
    expect(controller.isShowPembayaran).toBe(false);
    expect(panelTitle()).toBeNull();
  });
});

describe('the payment', () => {
  it('refuses a transfer date after today under its field and sends nothing', async () => {
    serve([unpaid]);
    const controller = await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await fillPayment(controller);
    // Overwrites only the date after a complete fill. The receipt stays good, so the refusal can
    // come from the date rule alone.
    act(() => controller.proof.tanggalTransferController.setText('Senin, 28 Desember 2099'));
    fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
    expect(await screen.findByText('Tanggal transfer tidak boleh melebihi hari ini')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(requestsTo(payPath)).toEqual([]);
  });

  it('refuses an empty form under its fields and sends nothing', async () => {
    serve([unpaid]);
    await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Unggah' }));
    // Both messages follow from one press, so an empty date does not keep the receipt from being
    // checked.
    expect(await screen.findByText('Tanggal transfer tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Bukti transfer tidak boleh kosong')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(requestsTo(payPath)).toEqual([]);
  });

  // The first list request finds no payment recorded and gets the unpaid lot. The reload after the
  // payment finds one, gets the lot with its payment date, and the card changes to awaiting
  // validation.
  it('sends the lot, the date and the receipt; the panel closes and the lot awaits validation', async () => {
    // Once paid, the lot comes back with its payment date.
    serve(() => [requestsTo(payPath).length > 0 ? { ...unpaid, payment_date: '2024-08-17' } : unpaid], {
      json: { status: true, message: 'Pembayaran berhasil dikirim' },
    });
    const controller = await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await fillPayment(controller);
    fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));

    expect(await screen.findByText('Pembayaran berhasil dikirim')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    const [request] = requestsTo(payPath);
    // An array comparison, so the order of the form fields is fixed too. The file appears here by
    // its field name but not in `fields` below, which holds the text values.
    expect(request.fieldNames).toEqual(['id_barang_lelang', 'payment_date', 'proof_payment']);
    expect(request.fields).toEqual({ id_barang_lelang: '1', payment_date: '2024-08-17' });
    expect(request.files.map((f) => f.filename)).toEqual(['struk.png']);
    fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi' }));
    expect(await screen.findByText('Pembayaran kamu sedang di Validasi')).toBeTruthy();
    expect(panelTitle()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Bayar' })).toBeNull();
    // Closing after a success also empties the form, so the next lot does not start with this
    // lot's date and receipt.
    expect([controller.proof.tanggalTransferController.text, controller.proof.buktiTransfer]).toEqual([
      '',
      undefined,
    ]);
  });

  it('sends a camera photo scaled, as JPEG named .jpg, in the same fields and order', async () => {
    serve([unpaid], { json: { status: true, message: 'Pembayaran berhasil dikirim' } });
    const controller = await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    // 4032×3024 scaled to 1600×1200 divides both sides by 2.52, which keeps the 4:3 shape.
    const photo = proofs.picture('IMG_0417.HEIC.jpeg', {
      kind: 'jpeg',
      width: 4032,
      height: 3024,
      bytes: 5 * 1024 * 1024,
    });
    await fillPayment(controller, photo);
    fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
    expect(await screen.findByText('Pembayaran berhasil dikirim')).toBeTruthy();
    const [request] = requestsTo(payPath);
    expect(request.fieldNames).toEqual(['id_barang_lelang', 'payment_date', 'proof_payment']);
    expect(request.fields).toEqual({ id_barang_lelang: '1', payment_date: '2024-08-17' });
    // Only the last extension changes, so ".HEIC" stays inside the name. The length of 1600 × 1200
    // × 0.15 = 288,000 bytes, against 5,242,880 for the photo, shows that the scaled copy was sent
    // and not the original.
    expect(request.files.map((f) => [f.filename, f.contentType, f.content.length])).toEqual([
      ['IMG_0417.HEIC.jpg', 'application/octet-stream', Math.round(1600 * 1200 * 0.15)],
    ]);
    // The scaled copy is freed once the panel is done with it.
    expect(proofs.pictures().calls).toEqual([
      'scale IMG_0417.HEIC.jpeg to 1600×1200 at 0.8',
      'discard scaled-1.jpg',
    ]);
  });

  it('a receipt that cannot be read is refused under its field before the overlay; the panel stays', async () => {
    serve([unpaid]);
    const controller = await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await fillPayment(controller, proofs.missing('hilang.png'));
    fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
    expect(await screen.findByText('Gambar tidak dapat dibaca, pilih gambar lain')).toBeTruthy();
    // The file is checked in the `validate` step, which runs before `send`, so neither an overlay
    // nor a request may appear.
    expect(overlayShown()).toBe(false);
    expect(requestsTo(payPath)).toEqual([]);
    expect(panelTitle()).toBeTruthy();
    expect(controller.proof.tanggalTransferController.text).toBe('Sabtu, 17 Agustus 2024');
    expect(screen.getByRole('button', { name: 'hilang.png' })).toBeTruthy();
  });

  // The first two rows carry a message from the server, which is shown as it came. The 500 has
  // none, so the app's own text for that status is expected.
  it.each<[string, ScriptedAnswer, string]>([
    [
      'a refusal',
      { json: { status: false, message: 'Pembayaran anda sedang divalidasi admin' } },
      'Pembayaran anda sedang divalidasi admin',
    ],
    [
      'a 413 for a file too large',
      { status: 413, json: { status: false, message: 'Ukuran file maksimal 10 MB' } },
      'Ukuran file maksimal 10 MB',
    ],
    ['a 500', { status: 500, json: {} }, serverErrorText(500)],
  ])(
    'after %s closes the overlay, shows the error and keeps the panel with the date and receipt',
    async (_name, answer, message) => {
      serve([unpaid], answer);
      const controller = await showTab();
      fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
      const file = proofs.proof();
      await fillPayment(controller, file);
      // Taken before sending, so the one extra request below is the reload that follows the failed
      // payment, not the fetch that opened the tab.
      const listsBefore = requestsTo(wonPath).length;
      fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(overlayShown()).toBe(false);
      // This is the error dialog's button. The panel's close button has the same name, but
      // pressing that one would clear the form that is checked below.
      fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
      await waitFor(() => expect(requestsTo(wonPath).length).toBe(listsBefore + 1));
      // Waits for the reload to end, so the checks after it show that the panel and its form
      // outlive the new list.
      await waitFor(() => expect(controller.isLoadingLelangDimenangkan).toBe(false));
      expect(panelTitle()).toBeTruthy();
      expect(controller.proof.tanggalTransferController.text).toBe('Sabtu, 17 Agustus 2024');
      expect(screen.getByRole('button', { name: file.name })).toBeTruthy();
    },
  );

  it('a lot without its identifier gets a clear error, no overlay and no request', async () => {
    // JSON leaves out a key whose value is undefined, so the lot arrives with no identifier at
    // all.
    serve([{ ...unpaid, id_barang_lelang: undefined }]);
    const controller = await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    // The identifier is checked last in `validate`; with an empty form the field errors would stop
    // the payment first and this dialog would not appear.
    await fillPayment(controller);
    fireEvent.press(screen.getByRole('button', { name: 'Unggah' }));
    expect(await screen.findByText(lotWithoutIdText)).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(requestsTo(payPath)).toEqual([]);
  });

  it('the close button closes the panel and empties its form; the lot stays selected', async () => {
    serve([unpaid]);
    const controller = await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await fillPayment(controller);
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(panelTitle()).toBeNull());
    expect([controller.proof.tanggalTransferController.text, controller.proof.buktiTransfer]).toEqual([
      '',
      undefined,
    ]);
    // `doClosePembayaran` leaves `selectedLelang` alone, so the panel's visibility has to be read
    // from `isShowPembayaran`, not from whether a lot is selected.
    expect(controller.selectedLelang?.idBarangLelang).toBe('1');
  });

  it('leaving the gallery without choosing clears the receipt picked before', async () => {
    serve([unpaid]);
    const controller = await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Bayar' }));
    await fillPayment(controller);
    // The picture field's button bears the name of the picked file and goes back to "Unggah Bukti
    // Transfer" when none is held, so the button's name alone shows that the receipt was dropped.
    fireEvent.press(screen.getByRole('button', { name: 'struk.png' }));
    expect(await screen.findByRole('button', { name: 'Unggah Bukti Transfer' })).toBeTruthy();
    expect(controller.proof.buktiTransfer).toBeUndefined();
  });
});
