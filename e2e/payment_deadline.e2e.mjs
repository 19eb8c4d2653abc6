/**
 * A winner who lets a payment deadline pass, in the browser against the reference server, for a user
 * of its own with a valid deposit who wins two lots. The lot still to be paid says until when and its
 * panel says how much to transfer and to which account (the title staying in view under a picked
 * picture, the calendar ending at today); the lot whose deadline passes turns, without a reload, to
 * "Batas waktu pembayaran telah lewat" without "Bayar". The operator then takes the deposit as the
 * penalty: the deposit tab reads "PENALTI", offers no withdrawal, takes a new deposit, and the
 * dashboard's notice is back.
 */
import { readFileSync } from 'node:fs';

import { createLot, newUser, post, validDeposit } from './api.mjs';
import { fillProofForm, receiptPicture } from './proof_pictures.mjs';

export const name =
  'payment deadline and penalty: until when, total and account, deadline passed, deposit taken';

export async function run({ newPage, baseUrl, operator, artifacts }) {
  const user = await newUser(baseUrl, operator, 'tenggat', 'Uji Tenggat');
  await validDeposit(baseUrl, operator, user, readFileSync(receiptPicture));
  // Two lots that close at once: the first must be paid within seconds of its closing, the second
  // within three days.
  const late = createLot(operator, [
    ...['--name', 'Uji Tenggat Lewat', '--price', '1000', '--qty', '10', '--commodity', '1'],
    ...['--opens', 'now', '--closes', '+0.3m', '--pay-by', '+0m'],
  ]);
  const due = createLot(operator, [
    ...['--name', 'Uji Tenggat Bayar', '--price', '2000', '--qty', '5', '--commodity', '1'],
    ...['--opens', 'now', '--closes', '+0.3m', '--pay-by', '+3d'],
  ]);
  for (const [lot, harga] of [
    [late, '1000'],
    [due, '2000'],
  ]) {
    const bid = await post(baseUrl, user.token, 'pelelangan/bidding', { id_barang_lelang: lot, harga });
    if (bid.status !== true) throw new Error(`the bid on lot ${lot} was refused: ${JSON.stringify(bid)}`);
  }
  operator('close-lot', late);
  operator('close-lot', due);
  const won = (await post(baseUrl, user.token, 'pelelangan/feed_lelang_dimenangkan')).data;
  const deadline = won.find((l) => l.id_barang_lelang === late).jadwal_akhir_pembayaran;
  const total = Number(won.find((l) => l.id_barang_lelang === due).total_amount_pemenang);
  const totalText = `Total yang harus dibayar : Rp. ${total.toLocaleString('de-DE')}`;

  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  const text = (t) => visible(page.getByText(t, { exact: true }));
  const card = (lotName) =>
    page
      .getByTestId('transaksi-card')
      .filter({ has: page.getByRole('link', { name: lotName, exact: true }) });
  try {
    await page.goto(`${baseUrl}/`);
    await text('LOGIN').waitFor({ timeout: 30_000 });
    await visible(page.getByLabel('Email', { exact: true })).fill(user.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(user.password);
    await button('Login').click();
    await text('Transaksi').first().waitFor({ timeout: 15_000 });
    // The deposit tab's fee answer names the operator's account, which the payment panel shows.
    await text('Deposit').last().click();
    const info = await visible(page.getByText(/Deposit Sebesar/))
      .first()
      .textContent();
    if (!/Bank Jatim No Rekening/.test(info) || /Bank Bank/.test(info))
      throw new Error(`the information names the bank as: ${info}`);
    await text('Transaksi').last().click();
    await card('Uji Tenggat Bayar').waitFor({ timeout: 15_000 });

    // The lot still to be paid: until when on its card, and in its panel with the total and account.
    const payBefore = card('Uji Tenggat Bayar').getByText(/^Bayar sebelum \S+, \d{1,2} \S+ \d{4} \d\d:\d\d$/);
    await payBefore.waitFor({ timeout: 5_000 });
    await card('Uji Tenggat Bayar').getByRole('button', { name: 'Bayar', exact: true }).click();
    await text(totalText).waitFor({ timeout: 5_000 });
    await visible(page.getByText(/^Transfer ke rekening Bank Jatim No Rekening .+ atas nama .+$/)).waitFor();
    if ((await visible(page.getByText(await payBefore.textContent(), { exact: true })).count()) !== 2)
      throw new Error('the panel does not say until when to pay');

    // The calendar ends at today: tomorrow, when it is in this month, cannot be chosen.
    await button('Tanggal transfer').click();
    // Today as the page has it, in its own time zone, which need not be this process's.
    const [year, month, date] = await page.evaluate(() => {
      const t = new Date();
      return [t.getFullYear(), t.getMonth(), t.getDate()];
    });
    const now = new Date(year, month, date);
    const tomorrow = new Date(year, month, date + 1);
    const day = (d) =>
      page.getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);
    await day(now).waitFor({ timeout: 5_000 });
    if (tomorrow.getMonth() === now.getMonth()) {
      const tappable = await day(tomorrow).evaluate(
        (el) => el.getAttribute('aria-disabled') !== 'true' && !el.closest('[aria-disabled="true"]'),
      );
      if (tappable) throw new Error('the calendar lets a day after today be chosen');
    }
    await page.getByTestId('react-native-paper-dates-close').click();
    await fillProofForm(page, receiptPicture);
    await button('receipt.png').waitFor({ timeout: 10_000 });
    // With the picture's preview, the panel's title and close button are still in view.
    const title = await text('Unggah bukti pembayaran').boundingBox();
    if (!title || title.y < 0 || title.y + title.height > 760)
      throw new Error(`the panel's title is out of view: ${JSON.stringify(title)}`);
    await visible(page.getByRole('button', { name: 'Tutup', exact: true }))
      .first()
      .click();

    // The lot whose deadline passes turns at the deadline, without a reload.
    await card('Uji Tenggat Lewat')
      .getByText('Batas waktu pembayaran telah lewat', { exact: true })
      .waitFor({ timeout: Math.max(0, Date.parse(deadline.replace(' ', 'T')) - Date.now()) + 15_000 });
    if ((await card('Uji Tenggat Lewat').getByRole('button', { name: 'Bayar', exact: true }).count()) !== 0)
      throw new Error('a lot past its payment deadline still offers "Bayar"');

    // The operator takes the deposit as the penalty.
    operator('penalise-payment', late);
    await page.reload();
    await text('Transaksi').first().waitFor({ timeout: 30_000 });
    await text('Deposit').last().click();
    const penalised = visible(page.getByRole('button', { name: /PENALTI/ }));
    await penalised.waitFor({ timeout: 10_000 });
    const colour = await penalised
      .getByText('PENALTI', { exact: true })
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    if (colour !== 'rgb(252, 94, 94)') throw new Error(`"PENALTI" is drawn in ${colour}`);
    await text('Unggah bukti deposit').waitFor();
    await penalised.click();
    await text('Deposit telah diambil admin sebagai penalti').waitFor({ timeout: 5_000 });
    if ((await button('Ajukan Penarikan').count()) !== 0)
      throw new Error('a penalised deposit offers a withdrawal');
    await button('Tutup').click();
    await text('Home').last().click();
    await text(
      'Deposit anda belum aktif, lakukan pembayaran deposit dan tunggu validasi dari admin untuk bisa mengikuti lelang !',
    ).waitFor({ timeout: 10_000 });
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/payment_deadline.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
