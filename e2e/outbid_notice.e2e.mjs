/**
 * Bidding with confidence in two browsers: user A (the demo user) opens a running lot, taps a quick
 * bid, sees what it costs for the whole lot, and bids; user B, in a second browser context, outbids A.
 * Within two seconds A, back on the dashboard, is told in a snackbar, whose "Lihat" opens the lot with
 * B's bid first in its latest bids.
 */
import { runningLots, signIn } from './api.mjs';
import { openRunningLot, rupiah, signInApp, visible } from './app_session.mjs';

export const name = 'outbid notice: quick bid, total, the snackbar and the latest bids';

const OTHER_BIDDER = 'agus@example.com';

export async function run({ newPage, baseUrl, demo, artifacts }) {
  const tokenA = await signIn(baseUrl, demo.email, demo.password);
  const lots = await runningLots(baseUrl, tokenA);
  // Another lot than the other journeys bid on first (the second card of the running row).
  const chosen = lots[1] ?? lots[0];
  if (!chosen) throw new Error('the demo data has no running lot');
  const base = BigInt(chosen.harga_tertinggi ?? chosen.harga_buka);
  const step = base < 10_000n ? 100n : base < 100_000n ? 500n : 1000n;

  const pageA = await newPage();
  const pageB = await newPage();
  try {
    await signInApp(pageA, baseUrl, demo.email, demo.password);
    await openRunningLot(pageA, chosen.nama_barang_lelang);
    const chipAmount = base + 2n * step;
    const field = visible(pageA.getByLabel('Harga Tawar', { exact: true }));
    // The panel under the body stands on the screen's bottom edge: a taller form moves its field up.
    const fieldTop = async () => (await field.boundingBox())?.y;
    const topBefore = await fieldTop();
    await visible(pageA.getByRole('button', { name: rupiah(chipAmount), exact: true })).click();
    if ((await field.inputValue()) !== rupiah(chipAmount))
      throw new Error(`the chip filled in ${await field.inputValue()}, not ${rupiah(chipAmount)}`);
    const total = `Total: ${rupiah(chipAmount * BigInt(chosen.qty))} untuk ${chosen.qty} KG`;
    await visible(pageA.getByText(total, { exact: true })).waitFor();
    // The total's line was there before it had a total: the form kept its place.
    if ((await fieldTop()) !== topBefore)
      throw new Error(`the bid field moved from y ${topBefore} to ${await fieldTop()} when the total showed`);
    await visible(pageA.getByRole('button', { name: 'Tawar', exact: true })).click();
    await visible(pageA.getByText('SUKSES', { exact: true })).waitFor({ timeout: 15_000 });
    await visible(pageA.getByRole('button', { name: 'Konfirmasi', exact: true })).click();
    await visible(pageA.getByText('Sedang berjalan', { exact: true })).waitFor();

    await signInApp(pageB, baseUrl, OTHER_BIDDER, demo.password);
    await openRunningLot(pageB, chosen.nama_barang_lelang);
    const amountB = chipAmount + step;
    await visible(pageB.getByLabel('Harga Tawar', { exact: true })).pressSequentially(String(amountB));
    await visible(pageB.getByRole('button', { name: 'Tawar', exact: true })).click();
    await visible(pageB.getByText('SUKSES', { exact: true })).waitFor({ timeout: 15_000 });
    const accepted = Date.now();

    const notice = `Penawaran anda untuk ${chosen.nama_barang_lelang} terlampaui: ${rupiah(amountB)}/kg`;
    await visible(pageA.getByText(notice, { exact: true })).waitFor({ timeout: 2_000 });
    console.log(`  snackbar on A's screen ${Date.now() - accepted} ms after B's answer`);
    await visible(pageA.getByRole('button', { name: 'Lihat', exact: true })).click();
    await visible(pageA.getByText('Lelang Sedang berjalan', { exact: true })).waitFor({ timeout: 10_000 });
    const history = visible(pageA.getByTestId('riwayat-penawaran'));
    await history.waitFor({ timeout: 10_000 });
    const first = history.getByText(`${rupiah(amountB)}/kg`, { exact: true });
    await first.waitFor();
    const amounts = await history.getByText(/\/kg$/).allInnerTexts();
    if (amounts[0] !== `${rupiah(amountB)}/kg` || amounts[1] !== `${rupiah(chipAmount)}/kg`)
      throw new Error(`the latest bids read ${amounts.join(', ')}`);
    const bidders = await history.getByText(/^(Anda|.+\*\*\*.*)$/).allInnerTexts();
    if (bidders[0] === 'Anda' || bidders[1] !== 'Anda')
      throw new Error(`the latest bids name ${bidders.join(', ')}`);
  } catch (e) {
    await pageA.screenshot({ path: `${artifacts}/outbid_notice_a.png` });
    await pageB.screenshot({ path: `${artifacts}/outbid_notice_b.png` });
    throw e;
  } finally {
    await pageA.context().close();
    await pageB.context().close();
  }
}
