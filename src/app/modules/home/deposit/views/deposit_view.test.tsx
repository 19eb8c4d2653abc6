/*
 * Drives the deposit tab through the rendered app against a scripted server, from the first
 * fetches to the upload, the picture scaling, the cards and the withdrawal request. `serve` sets
 * what each path answers, `showTab` renders the tab and waits for its first fetches, and
 * `requestsTo` tells what was sent. Answers for the first load must be set before `showTab`; a
 * later `serve` changes what the next request gets. `proofs` supplies the picture files, the
 * gallery and the picture tools, whose recorded calls the tests read.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { readFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';

import { Env } from '@/app/core/env';
import { registry } from '@/app/core/registry';
import { mediaBaseUrl } from '@/app/global/const/media';
import type { PickedFile } from '@/app/global/gallery/gallery_picker';
import { setPictureToolsForTests } from '@/app/global/gallery/proof_picture';
import { setApiTransport } from '@/app/network/config';
import { connectTimeoutMessage } from '@/app/network/connect_timeout';
import { nodeHttpTransport } from '@/test_support/node_transport';
import { readFailedText } from '@/app/global/controllers/read_state';
import { serverErrorText } from '@/app/data/services/service_runner';
import { withScriptedAppServer } from '@/test_support/app_server';
import { fakeGallery } from '@/test_support/gallery_fake';
import { withProofFiles } from '@/test_support/proof_files';
import { completeProfileAnswer, completeProfileJson } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import type { ScriptedAnswer, ScriptedServer } from '@/test_support/scripted_server';

import { DepositController } from '../controllers/deposit_controller';

import { olderDepositNote, penalisedDepositText, penalisedDepositTitle } from './withdraw_panel';

// Jest lifts this call above the imports, so the `Clipboard` imported above is already the mock,
// and the tab writes to it in place of the native clipboard.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The `find…` queries and `waitFor` give up after 5 seconds here, not the library's default of
// one, as many steps wait for a request and then a render.
configure({ asyncUtilTimeout: 5000 });

/**
 * These serve both as keys of `answers` and as the filter in `requestsTo`, so they must equal the
 * request path exactly. A misspelt one would quietly be answered with `{}`.
 */
const paths = {
  list: '/api/deposit/get_deposit',
  fee: '/api/deposit/get_bea_deposit',
  upload: '/api/deposit/upload_deposit',
  withdraw: '/api/deposit/request_withdraw',
  profile: '/api/profil/getProfil',
} as const;

/**
 * The account number is text with dashes and a leading zero; it has to reach the screen and the
 * clipboard unchanged.
 */
const fee = {
  amount: '500000',
  nama_bank: 'BRI',
  no_rekening: '0123-01-000123-30-1',
  nama_rekening: 'Dinas Pertanian',
};

/** Deposits as the server sends them, in each state. */
const awaiting = { id_deposit: '3', no_invoice: 'DEP-3', amount: '500000', payment_date: '2024-08-17' };
/**
 * `valid`, `rejected` and `requested` keep id 3 and invoice DEP-3 from `awaiting`: they are one
 * deposit in different states. A list that needs several cards must give the others their own id
 * and invoice.
 */
const valid = { ...awaiting, validation_status: 'valid' };
const rejected = { ...awaiting, validation_status: 'tidak valid' };
/**
 * Names the account but not who paid it back, which reads as a withdrawal in progress.
 */
const requested = { ...valid, withdraw_rekening_no: '111222333', withdraw_rekening_nama: 'Siti' };
/**
 * `withdraw_by` is what turns the request into a finished withdrawal; the date and the proof only
 * fill its panel.
 */
const paidBack = {
  ...requested,
  id_deposit: '1',
  no_invoice: 'DEP-1',
  withdraw_by: 'Admin Kedawon',
  withdraw_date: '2024-09-02 10:00:00',
  withdraw_proof: 'withdraw/1.png',
};
/**
 * Differs from `valid` in id and invoice alone, so what sets the two apart on the tab is their
 * order in the list.
 */
const olderValid = { ...valid, id_deposit: '2', no_invoice: 'DEP-2' };
/** Taken as a penalty: the verdict stays "valid"; its state and the penalty's date say it. */
const penalised = {
  ...valid,
  status: 'penalti',
  penalti_at: '2026-12-20 09:00:00',
  nama_barang_lelang: 'Kentang Granola',
};

/**
 * Both are shared by the whole file: `server` is handed over by `withScriptedAppServer`, `answers`
 * is replaced on each call of `serve`.
 */
let server: ScriptedServer;
let answers: Partial<Record<string, ScriptedAnswer | (() => ScriptedAnswer)>>;

/**
 * Answers each path from `answers` (a function is asked anew each time), everything else with {}; the
 * profile is complete unless `answers` gives one.
 */
function serve(next: typeof answers): void {
  // `next` is spread last so that it can override the complete profile. The map is replaced, not
  // merged, so a test that calls `serve` again must repeat the fee and the list it still wants.
  answers = { [paths.profile]: completeProfileAnswer, ...next };
  server.answer((request) => {
    // The lookup happens per request, so an answer given as a function can follow what happened
    // before, such as a list that changes once the upload has come in.
    const answer = answers[request.path];
    return (typeof answer === 'function' ? answer() : answer) ?? { json: {} };
  });
}

/**
 * Gives the requests in the order the server recorded them. An empty result is how the tests show
 * that a refused form never left the app.
 */
const requestsTo = (p: string) => server.requests.filter((r) => r.path === p);

/** Shows the deposit tab (of the whole home screen when `home`) once its first fetches are answered. */
async function showTab({ home = false } = {}): Promise<DepositController> {
  // With `home` the whole home screen is rendered and the tab is pressed as a user would;
  // otherwise the tab's own route opens directly.
  renderApp({ initialRoute: home ? '/home' : '/home/deposit' });
  if (home) fireEvent.press(screen.getByRole('tab', { name: 'Deposit' }));
  const controller = registry.find(DepositController);
  // A failed fetch must let this wait end too: the tests that answer the fee or the list with a
  // 500 also come through here. Comparing both conditions in one array makes a time-out show which
  // of them was missing.
  await waitFor(() =>
    expect([controller.isListAnswered, controller.beaDeposit !== undefined]).toEqual([true, true]),
  );
  return controller;
}

/** Fills the upload form: the date as the calendar writes it, and a picked proof. */
const fillUploadForm = (controller: DepositController, file?: PickedFile) =>
  proofs.fill(controller.proof.tanggalTransferController, file);

/**
 * Finds a card by the invoice in its accessible name. The pattern has no end anchor, so a list
 * holding both DEP-1 and DEP-10 would match twice and make `getByRole` throw.
 */
const card = (invoice: string) => screen.getByRole('button', { name: new RegExp(`Invoice #${invoice}`) });
/** Whether the loading overlay (its box and spinner) is on screen. */
const overlayShown = () => screen.queryAllByRole('progressbar').length > 0;

// `server` has to be set before the `beforeEach` below runs, because `serve` uses it at once.
withScriptedAppServer((s) => (server = s));
/**
 * At 64 KB the default proof is small enough to be sent as picked, so the tests that use it see
 * its own name and size in the request.
 */
const proofs = withProofFiles({ name: 'bukti transfer.png', size: 64 * 1024 });
beforeEach(() => {
  // The starting point is a known fee and no deposits, which is also the state in which the upload
  // form shows.
  serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [] } });
});
afterEach(() => {
  // Forgets the recorded clipboard calls but keeps the mock's implementation, so the next test
  // still gets a resolved `true`.
  jest.clearAllMocks();
});

describe('the deposit tab of a user without deposits', () => {
  it('shows the information, the upload form and the no-data block', async () => {
    await showTab();
    // The amount 500000 arrives without separators and is written as "Rp. 500.000"; the rest of
    // the fee is inserted as sent.
    expect(
      screen.getByText(
        '1. Sebagai syarat mengikuti lelang. \n2. Deposit dapat ditarik sewaktu waktu. \n3. Deposit Sebesar Rp. 500.000 dengan mentransfer ke rekening berikut: \n\nBank BRI No Rekening 0123-01-000123-30-1 atas nama Dinas Pertanian',
      ),
    ).toBeTruthy();
    ['Halaman Deposit', 'Informasi', 'Unggah bukti deposit', 'Daftar Deposit', 'Data masih kosong'].forEach(
      (t) => expect(screen.getByText(t)).toBeTruthy(),
    );
    expect(screen.getByRole('button', { name: 'Tanggal transfer' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy();
  });

  // The copy action is a function because the text and the button exist only after `showTab`.
  it.each([
    ['a long press on the text', () => fireEvent(screen.getByText(/Sebagai syarat/), 'longPress')],
    ['the copy button', () => fireEvent.press(screen.getByRole('button', { name: 'Salin No Rekening' }))],
  ])('%s copies the account number with the snackbar', async (_name, copy) => {
    await showTab();
    copy();
    expect(await screen.findByText('Menyalin Rekening')).toBeTruthy();
    expect(screen.getByText('No Rekening telah berhasil disalin')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0123-01-000123-30-1');
  });

  // A failed fee fetch still leaves a fee object behind, with its fields absent, so the text falls
  // back to "-" in all four places.
  it('after a failed fee fetch writes "-" for the fee and the account, and copies "-"', async () => {
    serve({ [paths.fee]: { status: 500, json: {} }, [paths.list]: { json: [] } });
    await showTab();
    // The `s` flag lets `.*` run across the line breaks between the amount and the bank. The `$`
    // ties the last "-" to the end of the text.
    expect(screen.getByText(/Deposit Sebesar - dengan .*Bank - No Rekening - atas nama -$/s)).toBeTruthy();
    fireEvent(screen.getByText(/Sebagai syarat/), 'longPress');
    await screen.findByText('Menyalin Rekening');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('-');
  });
});

describe('a failed read', () => {
  it('at the first load says so with "Coba Lagi" in place of the no-data block', async () => {
    // Only the list fails. An error must not look like an empty list, which would tell the user
    // that there are no deposits.
    serve({ [paths.fee]: { json: fee }, [paths.list]: { status: 500, json: {} } });
    const controller = await showTab();
    expect(screen.getByText(readFailedText)).toBeTruthy();
    expect(screen.queryByText('Data masih kosong')).toBeNull();
    // The new answers have to be in place before "Coba Lagi" is pressed, as the press sends the
    // request.
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [valid] } });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(await screen.findByText('VALID')).toBeTruthy();
    // The upload form goes away as well: the list now ends in a valid deposit that was not paid
    // back.
    expect([controller.isListFailed, controller.isCanUpload]).toEqual([false, false]);
  });

  it('of a refresh keeps the deposits and the fee shown, and says that it failed', async () => {
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [valid] } });
    const controller = await showTab();
    // The two reads fail in different ways, the fee by a dropped connection and the list by an
    // error status, and both must leave the shown data alone.
    serve({ [paths.fee]: { drop: true }, [paths.list]: { status: 500, json: {} } });
    // The refresh is called on the controller and not by a gesture, so `act` has to wrap it for
    // the state changes to be rendered.
    await act(() => controller.onRefresh());
    expect(card('DEP-3')).toBeTruthy();
    expect(screen.getByText(/Bank BRI No Rekening 0123-01-000123-30-1/)).toBeTruthy();
    // Had the failure been taken as an empty list, `canUploadAfter` would have returned true and
    // the form would have appeared beside a valid deposit.
    expect(controller.isCanUpload).toBe(false);
    expect(await screen.findByText(readFailedText)).toBeTruthy();
  });
});

describe('the upload of a deposit proof', () => {
  it('refuses a transfer date after today under its field and sends nothing', async () => {
    const controller = await showTab();
    // The form is filled completely first and then only the date is replaced, so the future date
    // is the one reason left for a refusal.
    await fillUploadForm(controller);
    act(() => controller.proof.tanggalTransferController.setText('Senin, 28 Desember 2099'));
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('Tanggal transfer tidak boleh melebihi hari ini')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(requestsTo(paths.upload)).toEqual([]);
  });

  // Both fields report at once, so a missing date does not hide the missing proof.
  it('refuses an empty form under its fields and sends nothing', async () => {
    await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('Tanggal transfer tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Bukti transfer tidak boleh kosong')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    expect(requestsTo(paths.upload)).toEqual([]);
  });

  it('sends the date and the proof, closes the overlay, and the form gives way to the awaiting card', async () => {
    // Set when the upload arrives. The list is then answered with the awaiting deposit, so the
    // card can appear only if the tab reads the list again after uploading.
    let uploaded = false;
    serve({
      [paths.fee]: { json: fee },
      [paths.list]: () => ({ json: uploaded ? [awaiting] : [] }),
      [paths.upload]: () => {
        uploaded = true;
        return { json: { status: true, message: 'Bukti deposit berhasil diunggah' } };
      },
    });
    const controller = await showTab();
    await fillUploadForm(controller);
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));

    expect(await screen.findByText('SUKSES')).toBeTruthy();
    expect(screen.getByText('Bukti deposit berhasil diunggah')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    // The date is shown as "Sabtu, 17 Agustus 2024" but travels as 2024-08-17, and the file comes
    // after it under its own field name.
    const [request] = requestsTo(paths.upload);
    expect(request.fieldNames).toEqual(['payment_date', 'proof_payment']);
    expect(request.fields).toEqual({ payment_date: '2024-08-17' });
    expect(request.files.map((f) => [f.filename, f.content.length])).toEqual([
      ['bukti transfer.png', 64 * 1024],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi' }));
    // The label "MENUNGGU VALIDASI" is rendered word by word, so each word is looked up on its
    // own.
    expect(await screen.findByText('MENUNGGU')).toBeTruthy();
    expect(screen.getByText('VALIDASI')).toBeTruthy();
    // A last deposit without a status makes `canUploadAfter` return false, which hides the form.
    // Its fields are emptied too, so the old proof does not come back when the form shows again.
    expect(screen.queryByText('Unggah bukti deposit')).toBeNull();
    expect(controller.proof.tanggalTransferController.text).toBe('');
    expect(controller.proof.buktiTransfer).toBeUndefined();
  });

  it('shows how far the upload is under the spinner while the proof is sent', async () => {
    // A promise runs its function at once, so `release` is assigned by the time `serve` gets the
    // answers; the `!` tells the compiler so.
    let release!: () => void;
    serve({
      [paths.fee]: { json: fee },
      [paths.list]: { json: [] },
      [paths.upload]: {
        json: { status: true, message: 'OK' },
        hold: new Promise<void>((resolve) => (release = resolve)),
      },
    });
    const controller = await showTab();
    await fillUploadForm(controller);
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    // The progress can be read only while the server holds its answer. The `finally` lets the
    // answer go even when an expectation fails, so that no request is left hanging.
    try {
      const progress = await screen.findByLabelText(/^Mengunggah \d+%$/);
      // The element carries the range 0 to 100 for screen readers, besides the written percentage.
      expect(progress.props.accessibilityValue).toMatchObject({ min: 0, max: 100 });
      expect(within(progress).getByText(/^\d+%$/)).toBeTruthy();
    } finally {
      release();
    }
    expect(await screen.findByText('SUKSES')).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });

  /** A socket that never connects (a silent network), for the connect time-out. */
  const neverConnecting = (): net.Socket => {
    // The socket is never told to connect, so it emits neither "connect" nor an error. With
    // `connecting` set it looks like an attempt under way, which only the time-out ends. The cast
    // is needed because the type declares the property read-only.
    const socket = new net.Socket();
    (socket as { connecting: boolean }).connecting = true;
    return socket;
  };

  // Each row holds the name, the upload's answer, the text to expect and options. The server's own
  // message is shown for a refusal, a 409 and a 413, but a 500 shows the app's general text and
  // not "boom".
  it.each<[string, ScriptedAnswer | undefined, string | RegExp, { timeOut?: boolean }]>([
    [
      'a refusal',
      { json: { status: false, message: 'Tanggal transfer tidak valid' } },
      'Tanggal transfer tidak valid',
      {},
    ],
    [
      'a refusal with a 409',
      { status: 409, json: { message: 'Masih menunggu validasi' } },
      'Masih menunggu validasi',
      {},
    ],
    ['a 500', { status: 500, json: { message: 'boom' } }, serverErrorText(500), {}],
    [
      'a 413 for a file too large',
      { status: 413, json: { status: false, message: 'Ukuran file maksimal 10 MB' } },
      'Ukuran file maksimal 10 MB',
      {},
    ],
    ['a connect time-out', undefined, connectTimeoutMessage(50), { timeOut: true }],
  ])(
    'after %s closes the overlay, shows the error and keeps the date and the proof for another try',
    async (_name, answer, message, { timeOut = false }) => {
      // For the time-out row `answer` is undefined, so the spread adds nothing; that upload never
      // gets as far as the server.
      serve({
        [paths.fee]: { json: fee },
        [paths.list]: { json: [] },
        ...(answer && { [paths.upload]: answer }),
      });
      const controller = await showTab();
      const file = proofs.proof();
      await fillUploadForm(controller, file);
      // Counted before the press, so that a higher count afterwards proves a new read and not the
      // first load.
      const listsBefore = requestsTo(paths.list).length;
      // The transport is swapped only after `showTab`, whose fetches need a working network. The
      // 50 ms must agree with the time in the message the row expects.
      if (timeOut) setApiTransport(nodeHttpTransport({ connectTimeoutMs: 50, openSocket: neverConnecting }));
      try {
        fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
        expect(await screen.findByText('Oops!')).toBeTruthy();
      } finally {
        // Restored even after a failure, or the requests of later tests would run into the same
        // silent network.
        setApiTransport(nodeHttpTransport());
      }
      expect(screen.getByText(message)).toBeTruthy();
      expect(overlayShown()).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
      // The lists reload (past a silent network they cannot reach the server).
      if (!timeOut) await waitFor(() => expect(requestsTo(paths.list).length).toBeGreaterThan(listsBefore));
      // The user can try again at once: the date still stands in its written form and the picture
      // field still carries the file's name.
      expect(controller.proof.tanggalTransferController.text).toBe('Sabtu, 17 Agustus 2024');
      expect(screen.getByRole('button', { name: file.name })).toBeTruthy();
    },
  );
});

// The cases mark out when a picture is scaled: when its longer side is over 1600 pixels or its
// file is over 500 KB. One of the two is enough; a picture at or under both limits is left alone.
describe('a picked picture is made small before it is sent', () => {
  // `as const` keeps the literal types, which would widen to `string` inside the tables below.
  const jpeg = 'jpeg' as const;
  const png = 'png' as const;
  // Rounded because a file needs a whole number of bytes: 4.6 MB gives 4,823,450.
  const megabytes = (n: number) => Math.round(n * 1024 * 1024);

  /** The size in pixels a JPEG's frame header gives. */
  const frameOf = (content: Buffer) => ({
    width: content.readUInt16BE(27),
    height: content.readUInt16BE(25),
  });

  /** Picks `file` in place of the picture named `current`; resolves once the field shows it. */
  async function pickInstead(current: string, file: PickedFile): Promise<void> {
    // The gallery's answer is queued before the press that opens it. Waiting for the new name then
    // ensures that the field has taken the file.
    proofs.gallery().pickNext(file);
    fireEvent.press(screen.getByRole('button', { name: current }));
    await screen.findByRole('button', { name: file.name });
  }

  /** Shows the tab, fills the form with `picked` and presses "Upload", the server taking it. */
  async function upload(picked: PickedFile) {
    // Sets its own answers, so a test using this helper need not call `serve`. It returns right
    // after the press; the caller waits for the outcome, which may be a success or a refusal.
    serve({
      [paths.fee]: { json: fee },
      [paths.list]: { json: [] },
      [paths.upload]: { json: { status: true, message: 'Bukti deposit berhasil diunggah' } },
    });
    const controller = await showTab();
    await fillUploadForm(controller, picked);
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    return controller;
  }

  // The longer side becomes 1600 and the other follows in proportion: 4000×3000 is multiplied by
  // 0.4 to give 1600×1200, and 1080×2400 by two thirds to give 720×1600. The last row is one byte
  // over 500 KB, so it keeps its 1600×900 and is only turned into a JPEG. The names lose their old
  // ending, whatever its case, and get ".jpg".
  it.each([
    [
      'a camera photo (large JPEG)',
      'IMG_0417.jpeg',
      { kind: jpeg, width: 4000, height: 3000, bytes: megabytes(4.6) },
      { name: 'IMG_0417.jpg', width: 1600, height: 1200 },
    ],
    [
      'a portrait photo',
      'IMG_0418.JPG',
      { kind: jpeg, width: 3000, height: 4000, bytes: megabytes(3.9) },
      { name: 'IMG_0418.jpg', width: 1200, height: 1600 },
    ],
    [
      'a banking screenshot (large PNG)',
      'Screenshot_20240817.png',
      { kind: png, width: 1080, height: 2400, bytes: megabytes(1.2) },
      { name: 'Screenshot_20240817.jpg', width: 720, height: 1600 },
    ],
    [
      'a small file of many pixels',
      'struk.png',
      { kind: png, width: 2000, height: 1500, bytes: 300 * 1024 },
      { name: 'struk.jpg', width: 1600, height: 1200 },
    ],
    [
      'a PNG within 1600 px but over 500 KB',
      'layar.png',
      { kind: png, width: 1600, height: 900, bytes: 500 * 1024 + 1 },
      { name: 'layar.jpg', width: 1600, height: 900 },
    ],
  ])('%s goes scaled to JPEG at 0.8, named .jpg, in the same form', async (_label, name, spec, sent) => {
    await upload(proofs.picture(name, spec));
    expect(await screen.findByText('SUKSES')).toBeTruthy();
    const [request] = requestsTo(paths.upload);
    expect(request.fieldNames).toEqual(['payment_date', 'proof_payment']);
    expect(request.fields).toEqual({ payment_date: '2024-08-17' });
    const [file] = request.files;
    expect([file.field, file.filename, file.contentType]).toEqual([
      'proof_payment',
      sent.name,
      'application/octet-stream',
    ]);
    // Read from the bytes that arrived, so it proves that the scaled copy was sent and not the
    // original under a new name.
    expect(frameOf(file.content)).toEqual({ width: sent.width, height: sent.height });
    // The test's picture tool writes 0.15 bytes per pixel: 1600 × 1200 × 0.15 is 288,000 bytes.
    expect(file.content.length).toBe(Math.round(sent.width * sent.height * 0.15));
    expect(proofs.pictures().calls[0]).toBe(`scale ${name} to ${sent.width}×${sent.height} at 0.8`);
  });

  // The middle row sits exactly on both limits, 512,000 bytes and 1600 pixels, and is still sent
  // untouched: both limits are inclusive.
  it.each([
    ['a small JPEG', 'struk.jpg', { kind: jpeg, width: 1200, height: 900, bytes: 180 * 1024 }],
    [
      'a JPEG of just 500 KB and 1600 px',
      'pas.jpeg',
      { kind: jpeg, width: 1600, height: 1200, bytes: 500 * 1024 },
    ],
    ['a small PNG', 'bukti.png', { kind: png, width: 720, height: 1280, bytes: 90 * 1024 }],
  ])('%s goes as it was picked, byte for byte, under its own name', async (_label, name, spec) => {
    const picked = proofs.picture(name, spec);
    await upload(picked);
    expect(await screen.findByText('SUKSES')).toBeTruthy();
    const [request] = requestsTo(paths.upload);
    expect(request.fieldNames).toEqual(['payment_date', 'proof_payment']);
    expect(request.files.map((f) => f.filename)).toEqual([name]);
    expect(request.files[0].content.equals(readFileSync(picked.path))).toBe(true);
    // No call at all means that the picture was not re-encoded and that there is no copy to free.
    expect(proofs.pictures().calls).toEqual([]);
  });

  // The picture is given as a function so that its file is made while the test runs. The number is
  // the upload limit in bytes, 0 for leaving the setting alone. The large photo shrinks to
  // 1600×1200, which is 288,000 bytes and still above 200,000; the small PNG is not scaled, and
  // its own 120,000 bytes exceed 100,000.
  it.each<[string, () => PickedFile, string, number]>([
    [
      'a file that is no picture',
      () => {
        // `missing` gives a path without a file; writing text to it makes a file that exists but
        // cannot be read as a picture.
        const file = proofs.missing('rusak.jpg');
        writeFileSync(file.path, 'bukan gambar, hanya teks');
        return file;
      },
      'Gambar tidak dapat dibaca, pilih gambar lain',
      0,
    ],
    [
      'a picture that is gone',
      () => proofs.missing('hilang.png'),
      'Gambar tidak dapat dibaca, pilih gambar lain',
      0,
    ],
    [
      'a picture still over the limit once scaled',
      () => proofs.picture('IMG_0419.jpeg', { kind: jpeg, width: 4000, height: 3000, bytes: megabytes(5) }),
      'Ukuran file terlalu besar, pilih gambar yang lebih kecil',
      200_000,
    ],
    [
      'a small picture over the limit',
      () => proofs.picture('kecil.png', { kind: png, width: 400, height: 300, bytes: 120_000 }),
      'Ukuran file terlalu besar, pilih gambar yang lebih kecil',
      100_000,
    ],
  ])(
    '%s is refused under the picture field before the overlay, nothing is sent, the form is kept',
    async (_label, pick, message, limit) => {
      // Kept because each `Env.set` below passes the address again, the last one in `finally`, so
      // the tests that follow still find the server.
      const baseUrl = Env.get('BASE_URL')!;
      if (limit) Env.set({ BASE_URL: baseUrl, UPLOAD_MAX_BYTES: String(limit) });
      try {
        const picked = pick();
        const controller = await upload(picked);
        expect(await screen.findByText(message)).toBeTruthy();
        expect(overlayShown()).toBe(false);
        // The refusal has to give its real reason: the file is still in the field, so the message
        // for an empty field would mislead.
        expect(screen.queryByText('Bukti transfer tidak boleh kosong')).toBeNull();
        expect(requestsTo(paths.upload)).toEqual([]);
        expect(controller.proof.tanggalTransferController.text).toBe('Sabtu, 17 Agustus 2024');
        expect(screen.getByRole('button', { name: picked.name })).toBeTruthy();
        // A scaled copy that cannot be sent is freed at once.
        const scaled = proofs.pictures().calls.filter((c) => c.startsWith('scale')).length;
        // The number is taken from the recorded calls: the large photo was scaled once and needs
        // one discard, while the small PNG was never scaled and needs none.
        expect(proofs.pictures().calls.filter((c) => c.startsWith('discard'))).toHaveLength(scaled);
      } finally {
        Env.set({ BASE_URL: baseUrl });
      }
    },
  );

  it('another picture picked after a refused one is sent', async () => {
    await upload(proofs.missing('hilang.jpg'));
    expect(await screen.findByText('Gambar tidak dapat dibaca, pilih gambar lain')).toBeTruthy();
    // The refused file still stands in the field, so its button is found under the old name.
    // Picking again replaces both the file and its error.
    await pickInstead('hilang.jpg', proofs.proof());
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('SUKSES')).toBeTruthy();
    // One name in the list also shows that the refused picture was not sent before.
    expect(requestsTo(paths.upload).map((r) => r.files[0].filename)).toEqual(['bukti transfer.png']);
  });

  it('while the picture is being scaled its field is busy, and "Upload" pressed twice sends it once', async () => {
    let release!: () => void;
    // A gate for the scaling: `toJpeg` waits for this promise and then calls the real test tool,
    // so the call is still recorded. It has to be installed before the picture is picked.
    const scaling = new Promise<void>((resolve) => (release = resolve));
    const tools = proofs.pictures();
    setPictureToolsForTests({ ...tools, toJpeg: (...args) => scaling.then(() => tools.toJpeg(...args)) });
    await upload(
      proofs.picture('IMG_0420.jpeg', { kind: jpeg, width: 4000, height: 3000, bytes: megabytes(4) }),
    );
    // The picture field says it is still at work; the overlay waits for the picture.
    expect(screen.getByRole('button', { name: 'IMG_0420.jpeg' })).toBeBusy();
    // This is the second press; `upload` already made the first. Both fall while the picture is
    // being scaled.
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    expect(overlayShown()).toBe(false);
    release();
    expect(await screen.findByText('SUKSES')).toBeTruthy();
    // The first press is still waiting for the picture when the second comes, so without a guard
    // two uploads would follow the release.
    expect(requestsTo(paths.upload)).toHaveLength(1);
  });

  it('a picture picked while the one before is still being scaled replaces it; the first copy is freed', async () => {
    let release!: () => void;
    const scaling = new Promise<void>((resolve) => (release = resolve));
    const tools = proofs.pictures();
    setPictureToolsForTests({ ...tools, toJpeg: (...args) => scaling.then(() => tools.toJpeg(...args)) });
    const controller = await showTab();
    // Filling the form ends while the scaling is still held back, so the second picture is picked
    // with the first one unfinished.
    await fillUploadForm(
      controller,
      proofs.picture('IMG_0421.jpeg', { kind: jpeg, width: 4000, height: 3000, bytes: megabytes(4) }),
    );
    await pickInstead(
      'IMG_0421.jpeg',
      proofs.picture('IMG_0422.jpeg', { kind: jpeg, width: 4000, height: 3000, bytes: megabytes(4) }),
    );
    // Adds an answer for the upload. It can come this late because nothing is uploaded before the
    // press below.
    serve({
      [paths.fee]: { json: fee },
      [paths.list]: { json: [] },
      [paths.upload]: { json: { status: true, message: 'OK' } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    // Opens the gate for both pictures at once, so the copy of the first one is finished although
    // nobody wants it any more.
    release();
    expect(await screen.findByText('SUKSES')).toBeTruthy();
    expect(requestsTo(paths.upload).map((r) => r.files[0].filename)).toEqual(['IMG_0422.jpg']);
    // The late copy must be discarded and not put in place of the newer picture. This is waited
    // for, as it need not have happened by the time the success dialog shows.
    await waitFor(() => expect(tools.calls).toContain('discard scaled-1.jpg'));
  });
});

describe('picking the proof', () => {
  it('on Android 13 the first tap only asks for the photos permission; a later tap opens the gallery', async () => {
    // The permission's answer and the file are both queued before the first tap, so if the gallery
    // opened too early, the picture would already be there to show it.
    const gallery = proofs.useGallery(fakeGallery({ androidApiLevel: 33 }));
    gallery.answerNext('granted');
    gallery.pickNext(proofs.proof());
    await showTab();
    fireEvent.press(screen.getByRole('button', { name: 'Unggah Bukti Transfer' }));
    await waitFor(() => expect(gallery.calls).toContain('request photos'));
    // Granting the permission does not carry on to the gallery; the field still has its empty name
    // and waits for another tap.
    expect(gallery.calls).not.toContain('open');
    expect(screen.getByRole('button', { name: 'Unggah Bukti Transfer' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Unggah Bukti Transfer' }));
    expect(await screen.findByRole('button', { name: 'bukti transfer.png' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'bukti transfer.png' }).props.source).toEqual({
      uri: `file://${proofs.proof().path}`,
    });
  });

  it('a refused permission leaves the picked proof as it was', async () => {
    // At API level 32 the storage permission is the one asked for, where level 33 asks for photos.
    // It is granted here so that the first pick succeeds.
    proofs.useGallery(fakeGallery({ androidApiLevel: 32 })).grant('storage');
    const controller = await showTab();
    await fillUploadForm(controller);
    // The permission was taken back in the system settings meanwhile.
    const revoked = proofs.useGallery(fakeGallery({ androidApiLevel: 32 }));
    // The new gallery has neither a grant nor a queued answer, so the request ends in a refusal.
    fireEvent.press(screen.getByRole('button', { name: 'bukti transfer.png' }));
    await waitFor(() => expect(revoked.calls).toContain('request storage'));
    expect(controller.proof.buktiTransfer).toEqual(proofs.proof());
  });

  it('leaving the gallery without choosing clears the proof picked before', async () => {
    const controller = await showTab();
    await fillUploadForm(controller);
    // No file is queued for this second visit, which stands for leaving the gallery without a
    // choice. Unlike a refused permission, this empties the field.
    fireEvent.press(screen.getByRole('button', { name: 'bukti transfer.png' }));
    expect(await screen.findByRole('button', { name: 'Unggah Bukti Transfer' })).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
    expect(controller.proof.buktiTransfer).toBeUndefined();
  });
});

describe('the deposit cards and their withdrawal panels', () => {
  it('each card reads its state, colour and withdrawal line', async () => {
    // Three deposits in three states. The last one spreads `requested` and needs its own id and
    // invoice, as it would otherwise share DEP-3 with the rejected one.
    serve({
      [paths.fee]: { json: fee },
      [paths.list]: { json: [paidBack, rejected, { ...requested, id_deposit: '4', no_invoice: 'DEP-4' }] },
    });
    await showTab();
    // The spoken name joins the parts with commas and leaves out the empty ones, so a card without
    // a withdrawal ends at the amount.
    expect(card('DEP-1').props.accessibilityLabel).toBe(
      'Deposit, VALID, Sabtu, 17 Agustus 2024, Invoice #DEP-1, Rp. 500.000, Deposit telah diambil',
    );
    // "TIDAK VALID" is drawn as two words, and "VALID" stands on all three cards, so each search
    // stays within its own card.
    expect(within(card('DEP-3')).getByText('TIDAK')).toHaveStyle({ color: '#FC5E5E' });
    expect(within(card('DEP-3')).getByText('VALID')).toHaveStyle({ color: '#FC5E5E' });
    expect(within(card('DEP-4')).getByText('VALID')).toHaveStyle({ color: '#7CB798' });
    expect(within(card('DEP-4')).getByText('Penarikan sedang diproses')).toHaveStyle({ color: '#DADD17' });
    expect(within(card('DEP-1')).getByText('Deposit telah diambil')).toHaveStyle({ color: '#7CB798' });
  });

  it('a tap opens the panel of that card; a tap on any card then closes it', async () => {
    // The last place makes DEP-3 the current deposit, which is why its panel is the request form
    // further down.
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [paidBack, olderValid, valid] } });
    await showTab();
    fireEvent.press(card('DEP-1'));
    expect(await screen.findByText('Deposit telah berhasil diambil')).toBeTruthy();
    expect(card('DEP-1')).toBeExpanded();
    // While a panel is open, a tap on another card closes it and does not switch to that card.
    // Opening DEP-3 therefore takes the second tap below.
    fireEvent.press(card('DEP-3'));
    await waitFor(() => expect(screen.queryByText('Deposit telah berhasil diambil')).toBeNull());
    expect(screen.queryByText('Ajukan penarikan deposit')).toBeNull();
    expect(card('DEP-3')).not.toBeExpanded();
    fireEvent.press(card('DEP-3'));
    expect(await screen.findByText('Ajukan penarikan deposit')).toBeTruthy();
  });

  it('the panel of a paid-back deposit shows who sent it, when, how much, and the proof picture', async () => {
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [paidBack] } });
    await showTab();
    fireEvent.press(card('DEP-1'));
    expect(await screen.findByText('deposit telah di kirim oleh Admin Kedawon')).toBeTruthy();
    // The withdrawal time was sent with 10:00:00, but the panel writes the day alone.
    [
      'No Invoice : #DEP-1',
      'Waktu penarikan : Senin, 2 September 2024',
      'Jumlah penarikan Rp. 500.000',
      'Bukti transfer :',
    ].forEach((t) => expect(screen.getByText(t)).toBeTruthy());
    // The server sends the proof as a relative path, "withdraw/1.png", which is joined to the
    // media address.
    expect(screen.getByTestId('withdraw-proof').props.source).toEqual({
      uri: `${mediaBaseUrl}withdraw/1.png`,
    });
  });

  it('the panel of a withdrawal in progress asks for patience', async () => {
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [requested] } });
    await showTab();
    fireEvent.press(card('DEP-3'));
    expect(await screen.findByText('Penarikan sedang dilakukan')).toBeTruthy();
    expect(screen.getByText('Mohon bersabar, Admin sedang memproses penarikan anda')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByText('Penarikan sedang dilakukan')).toBeNull());
  });

  it('an older deposit without a withdrawal offers no request form: only the latest can be withdrawn', async () => {
    // `olderValid` comes first and so is not the current deposit, although it is as valid as the
    // one after it.
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [olderValid, valid] } });
    await showTab();
    fireEvent.press(card('DEP-2'));
    expect(await screen.findByText(olderDepositNote)).toBeTruthy();
    expect(screen.getByText('No Invoice : #DEP-2')).toBeTruthy();
    expect(screen.queryByLabelText('No. Rekening')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajukan Penarikan' })).toBeNull();
  });

  // Covers both places in the list, since the penalty is looked at before the question whether the
  // deposit is the current one.
  it.each([
    ['the current deposit', [penalised]],
    ['an older deposit', [{ ...penalised, id_deposit: '2', no_invoice: 'DEP-2' }, awaiting]],
  ])('%s taken as a penalty reads "PENALTI" in red and offers no withdrawal', async (_name, list) => {
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: list } });
    await showTab();
    const taken = list[0].no_invoice;
    expect(within(card(taken)).getByText('PENALTI')).toHaveStyle({ color: '#FC5E5E' });
    // The record still says "valid"; the penalty has to win over that verdict on the card.
    expect(within(card(taken)).queryByText('VALID')).toBeNull();
    fireEvent.press(card(taken));
    expect(await screen.findByText(penalisedDepositTitle)).toBeTruthy();
    expect(screen.getByText(penalisedDepositText('Kentang Granola'))).toBeTruthy();
    expect(screen.getByText(`No Invoice : #${taken}`)).toBeTruthy();
    expect(screen.queryByLabelText('No. Rekening')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ajukan Penarikan' })).toBeNull();
  });

  it('after the current deposit was taken as a penalty a new one can be uploaded', async () => {
    // The valid status alone would hide the form, as nothing was paid back. The penalty is checked
    // first and opens it.
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [penalised] } });
    await showTab();
    expect(screen.getByText('Unggah bukti deposit')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy();
  });

  it('closing the panel empties the date and the proof of the upload form', async () => {
    // A rejected deposit is used because it gives both things the test needs: a card to tap and,
    // as the last deposit was rejected, an upload form to fill.
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [rejected] } });
    const controller = await showTab();
    await fillUploadForm(controller);
    fireEvent.press(card('DEP-3'));
    fireEvent.press(await screen.findByRole('button', { name: 'Tutup' }));
    expect(await screen.findByRole('button', { name: 'Unggah Bukti Transfer' })).toBeTruthy();
    expect(controller.proof.tanggalTransferController.text).toBe('');
  });
});

describe('the withdrawal request', () => {
  // Complete (see completeProfileAnswer), with the account the panel is filled with.
  const profile = {
    json: {
      ...completeProfileJson,
      nama: 'Siti Aminah',
      no_rekening: '111222333',
      nama_rekening: 'Siti Aminah',
    },
  };

  it('is filled with the profile account and sent for the current deposit; the card then says it is in progress', async () => {
    // Works like the flag in the upload test: the list changes only after the request has arrived,
    // so the card proves a new read.
    let sent = false;
    serve({
      [paths.fee]: { json: fee },
      [paths.profile]: profile,
      [paths.list]: () => ({ json: [sent ? requested : valid] }),
      [paths.withdraw]: () => {
        sent = true;
        return { json: { status: true, message: 'Permintaan penarikan deposit berhasil diajukan' } };
      },
    });
    // The whole home screen is shown here, and the profile's account is expected in the panel.
    await showTab({ home: true });
    fireEvent.press(card('DEP-3'));
    expect(
      await screen.findByText('Kamu akan mengajukan penarikan deposit sejumlah Rp. 500.000'),
    ).toBeTruthy();
    // The profile comes with its own request and may arrive after the panel has opened, so the
    // value is waited for.
    await waitFor(() => expect(screen.getByLabelText('No. Rekening').props.value).toBe('111222333'));
    expect(screen.getByLabelText('Nama Pemilik Rekening').props.value).toBe('Siti Aminah');
    // Only the name is changed. The request must then carry "Siti A." from the field and not "Siti
    // Aminah" from the profile, beside the untouched number.
    fireEvent.changeText(screen.getByLabelText('Nama Pemilik Rekening'), 'Siti A.');
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan Penarikan' }));

    expect(await screen.findByText('Permintaan penarikan deposit berhasil diajukan')).toBeTruthy();
    const [request] = requestsTo(paths.withdraw);
    // These two are all that is sent. No deposit is named, as the server applies the request to
    // the current one.
    expect(request.fieldNames).toEqual(['withdraw_rekening_no', 'withdraw_rekening_nama']);
    expect(request.fields).toEqual({ withdraw_rekening_no: '111222333', withdraw_rekening_nama: 'Siti A.' });
    fireEvent.press(screen.getByRole('button', { name: 'Konfirmasi' }));
    expect(await screen.findByText('Penarikan sedang diproses')).toBeTruthy();
    expect(screen.queryByText('Ajukan penarikan deposit')).toBeNull();
    expect(overlayShown()).toBe(false);
  });

  it('refuses empty fields and sends nothing', async () => {
    serve({ [paths.fee]: { json: fee }, [paths.list]: { json: [valid] } });
    await showTab();
    fireEvent.press(card('DEP-3'));
    // Both fields are still empty at this press, so each must show its own message.
    fireEvent.press(await screen.findByRole('button', { name: 'Ajukan Penarikan' }));
    expect(await screen.findByText('Nomer rekening tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Nama Pemilik rekening tidak boleh kosong')).toBeTruthy();
    expect(requestsTo(paths.withdraw)).toEqual([]);
  });

  it('after a refusal keeps the panel open with what was typed', async () => {
    serve({
      [paths.fee]: { json: fee },
      [paths.profile]: profile,
      [paths.list]: { json: [valid] },
      [paths.withdraw]: {
        status: 409,
        json: { status: false, message: 'Anda masih memimpin lelang yang berjalan' },
      },
    });
    await showTab({ home: true });
    fireEvent.press(card('DEP-3'));
    const nama = await screen.findByLabelText('Nama Pemilik Rekening');
    // Typing starts only once the profile's name is in the field, so that a late fill cannot
    // replace what was typed.
    await waitFor(() => expect(nama.props.value).toBe('Siti Aminah'));
    fireEvent.changeText(nama, 'Siti A.');
    const listsBefore = requestsTo(paths.list).length;
    fireEvent.press(screen.getByRole('button', { name: 'Ajukan Penarikan' }));
    expect(await screen.findByText('Anda masih memimpin lelang yang berjalan')).toBeTruthy();
    expect(overlayShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    // The list is read again after the refusal. The expectations below come after that, so they
    // show that neither the open panel nor the typed name is lost through the reload.
    await waitFor(() => expect(requestsTo(paths.list).length).toBeGreaterThan(listsBefore));
    expect(screen.getByText('Ajukan penarikan deposit')).toBeTruthy();
    expect(screen.getByLabelText('Nama Pemilik Rekening').props.value).toBe('Siti A.');
  });
});
