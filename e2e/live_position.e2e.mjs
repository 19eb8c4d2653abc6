/**
 * The live channel in two browsers: user A (the demo user) leads a running lot and has its detail
 * screen open; user B, in a second browser context, bids more on the same lot in the app. Within two
 * seconds of B's accepted bid, A's screen shows B's amount as the highest bid and "Penawaran anda
 * terlampaui", with A's own amount, without A touching anything.
 */
import { bid, lotOf, runningLots, signIn } from './api.mjs';
import { openRunningLot, rupiah, signInApp, visible } from './app_session.mjs';

export const name = "live position: another user's bid reaches an open detail screen";

const OTHER_BIDDER = 'agus@example.com';

export async function run({ newPage, baseUrl, demo, artifacts }) {
  const tokenA = await signIn(baseUrl, demo.email, demo.password);
  const [chosen] = await runningLots(baseUrl, tokenA);
  if (!chosen) throw new Error('the demo data has no running lot');
  const id = chosen.id_barang_lelang;
  // A leads: one step above whatever stands now.
  const ownA = BigInt(chosen.harga_tertinggi ?? chosen.harga_buka) + 500n;
  await bid(baseUrl, tokenA, id, ownA);

  const pageA = await newPage();
  const pageB = await newPage();
  try {
    await signInApp(pageA, baseUrl, demo.email, demo.password);
    await openRunningLot(pageA, chosen.nama_barang_lelang);
    const standing = visible(pageA.getByTestId('bid-standing'));
    await standing.getByText('Anda penawar tertinggi', { exact: true }).waitFor({ timeout: 10_000 });
    await standing.getByText(rupiah(ownA), { exact: true }).waitFor();

    await signInApp(pageB, baseUrl, OTHER_BIDDER, demo.password);
    await openRunningLot(pageB, chosen.nama_barang_lelang);
    const amountB = ownA + 1000n;
    await visible(pageB.getByLabel('Harga Tawar', { exact: true })).pressSequentially(String(amountB));
    await visible(pageB.getByRole('button', { name: 'Tawar', exact: true })).click();
    await visible(pageB.getByText('SUKSES', { exact: true })).waitFor({ timeout: 15_000 });
    const accepted = Date.now();

    await standing.getByText('Penawaran anda terlampaui', { exact: true }).waitFor({ timeout: 2_000 });
    await standing.getByText(rupiah(amountB), { exact: true }).waitFor({ timeout: 2_000 });
    await standing.getByText(rupiah(ownA), { exact: true }).waitFor({ timeout: 2_000 });
    console.log(`  B's bid on A's screen ${Date.now() - accepted} ms after B's answer`);
    const state = await lotOf(baseUrl, tokenA, id);
    if (state.harga_tertinggi !== String(amountB) || state.is_penawar_tertinggi !== '0')
      throw new Error(`the server holds ${JSON.stringify(state)}`);
  } catch (e) {
    await pageA.screenshot({ path: `${artifacts}/live_position_a.png` });
    await pageB.screenshot({ path: `${artifacts}/live_position_b.png` });
    throw e;
  } finally {
    await pageA.context().close();
    await pageB.context().close();
  }
}
