/**
 * Auctions in the browser against the reference server, as the demo user: the auction tab lists lots
 * with their photos, a scroll to its end draws the last lot and a scroll back the first card again,
 * the search narrows the list, a running lot opens on its detail screen, and a bid goes through with
 * the success dialog, after which the detail screen closes.
 */
import { post, runningLots, signIn } from './api.mjs';

export const name = 'auctions: list with photos, search, open a running lot, bid';

export async function run({ newPage, baseUrl, demo, artifacts }) {
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  try {
    const token = await signIn(baseUrl, demo.email, demo.password);
    const [lot] = await runningLots(baseUrl, token);
    if (!lot) throw new Error('the demo data has no running lot');
    const feed = (await post(baseUrl, token, 'pelelangan/feed_Lelang')).data;

    await page.goto(`${baseUrl}/`);
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await button('Login').click();
    await visible(page.getByText('Lelang', { exact: true }))
      .last()
      .click();
    await visible(page.getByText('Barang Lelang', { exact: true })).waitFor({ timeout: 15_000 });

    // Photos come from the media base URL and really load.
    await page.waitForFunction(
      () => [...document.images].filter((i) => i.src.includes('/media/') && i.naturalWidth > 0).length >= 2,
      undefined,
      { timeout: 15_000 },
    );
    const cardsBefore = await visible(page.getByText('Harga Buka :', { exact: true })).count();

    // The grid draws only the rows around the screen; scrolled to its end, it draws the last lots.
    const grid = page.getByTestId('lelang-grid');
    const last = feed.at(-1).nama_barang_lelang;
    const firstCard = await visible(grid.getByRole('button')).first().textContent();
    if ((await grid.getByText(last, { exact: true }).count()) > 0 && feed.length > 8)
      throw new Error(`the grid drew its last lot, ${last}, before it was scrolled to`);
    await grid.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await visible(grid.getByText(last, { exact: true }))
      .first()
      .waitFor({ timeout: 10_000 });
    // Back at its top, it draws the first lots again.
    await grid.evaluate((node) => (node.scrollTop = 0));
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll('[data-testid="lelang-grid"] button')].some(
          (card) => card.textContent === text,
        ),
      firstCard,
      { timeout: 10_000 },
    );

    const search = visible(page.getByPlaceholder('Search'));
    const t0 = Date.now();
    await search.fill(lot.nama_barang_lelang.toLowerCase());
    await visible(page.getByText(lot.nama_barang_lelang, { exact: true }))
      .first()
      .waitFor();
    const cardsAfter = await visible(page.getByText('Harga Buka :', { exact: true })).count();
    if (!(cardsAfter >= 1 && cardsAfter < cardsBefore)) {
      throw new Error(`the search did not narrow the list (${cardsBefore} → ${cardsAfter} cards)`);
    }
    console.log(`  ${cardsBefore} cards, ${cardsAfter} after the search (${Date.now() - t0} ms)`);

    await visible(page.getByText(lot.nama_barang_lelang, { exact: true }))
      .first()
      .click();
    await visible(page.getByText('Lelang Sedang berjalan', { exact: true })).waitFor({ timeout: 10_000 });
    await visible(page.getByText('Berakhir dalam :', { exact: true })).waitFor();

    // Five times the opening price: above the demo's bids, within the tenfold raise the server takes.
    const amount = String(BigInt(lot.harga_buka) * 5n);
    const bid = visible(page.getByLabel('Harga Tawar', { exact: true }));
    await bid.pressSequentially(amount);
    const shown = `Rp. ${amount.replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
    if ((await bid.inputValue()) !== shown)
      throw new Error(`bid field shows ${await bid.inputValue()}, not ${shown}`);
    const sent = Date.now();
    await button('Tawar').click();
    await visible(page.getByText('SUKSES', { exact: true })).waitFor({ timeout: 15_000 });
    console.log(`  bid answered after ${Date.now() - sent} ms`);
    await button('Konfirmasi').click();
    await visible(page.getByText('Barang Lelang', { exact: true })).waitFor({ timeout: 10_000 });
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/auctions.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
