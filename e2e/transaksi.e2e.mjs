/**
 * The won-lots tab in the browser against the reference server, as the demo user: the unpaid won lot
 * is paid with a proof and then reads "Pembayaran kamu sedang di Validasi"; after the operator rejects
 * the proof the lot offers "Bayar" again, and a second proof goes through.
 */
import { fillProofForm, receiptPicture } from './proof_pictures.mjs';

export const name = 'won lots: pay with a proof, rejected, pay again';

/** The demo user's won lot that has not been paid yet, asked of the API the way the app does. */
async function unpaidLot(baseUrl, demo) {
  const form = new FormData();
  form.append('email', demo.email);
  form.append('password', demo.password);
  const login = await (await fetch(`${baseUrl}/api/auth/do_login`, { method: 'POST', body: form })).json();
  const show = new FormData();
  show.append('show_pemenang', 'true');
  const won = await (
    await fetch(`${baseUrl}/api/pelelangan/feed_lelang_dimenangkan`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${login.access_token}` },
      body: show,
    })
  ).json();
  const lot = won.data.find((l) => l.payment_date === null && l.payment_validation_status === null);
  if (!lot) throw new Error('the demo user has no unpaid won lot');
  return lot;
}

export async function run({ newPage, baseUrl, operator, demo, artifacts }) {
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  const text = (t) => visible(page.getByText(t, { exact: true }));
  try {
    const lot = await unpaidLot(baseUrl, demo);
    const card = () =>
      page
        .getByTestId('transaksi-card')
        .filter({ has: page.getByRole('link', { name: lot.nama_barang_lelang, exact: true }) });
    const openTab = async () => {
      await text('Transaksi').last().click();
      await card().waitFor({ timeout: 15_000 });
    };
    /** Pays the lot from its card: today's date, the receipt, "Unggah"; waits for the success dialog. */
    const pay = async () => {
      await card().getByRole('button', { name: 'Bayar', exact: true }).click();
      await text('Unggah bukti pembayaran').waitFor({ timeout: 5_000 });
      await fillProofForm(page, receiptPicture);
      await button('receipt.png').waitFor({ timeout: 10_000 });
      const started = Date.now();
      await button('Unggah').click();
      await text('SUKSES').waitFor({ timeout: 30_000 });
      console.log(`  payment proof answered after ${Date.now() - started} ms`);
      await button('Konfirmasi').click();
      await card()
        .getByText('Pembayaran kamu sedang di Validasi', { exact: true })
        .waitFor({ timeout: 10_000 });
      if ((await card().getByRole('button', { name: 'Bayar', exact: true }).count()) !== 0)
        throw new Error('a lot awaiting validation still offers "Bayar"');
      if ((await text('Unggah bukti pembayaran').count()) !== 0)
        throw new Error('the payment panel stayed open');
    };

    await page.goto(`${baseUrl}/`);
    await text('LOGIN').waitFor({ timeout: 30_000 });
    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await button('Login').click();
    await openTab();
    await card().getByText('Waktunya melakukan pembayaran', { exact: true }).waitFor();
    await pay();

    // The operator rejects the proof: the card asks for a new one and offers "Bayar" again.
    operator('reject-payment', lot.id_barang_lelang);
    await page.reload();
    await text('Transaksi').first().waitFor({ timeout: 30_000 });
    await openTab();
    await card()
      .getByText('Oops! pembayaran kamu tidak valid silakan mengajukan bukti pembayaran kembali', {
        exact: true,
      })
      .waitFor({ timeout: 10_000 });
    await pay();
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/transaksi.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
