/**
 * Auctions in the browser against the reference server, as the demo user: the auction tab lists lots
 * with their photos, the search narrows the list, a running lot opens on its detail screen, and a bid
 * goes through with the success dialog, after which the detail screen closes.
 */
export const name = 'auctions: list with photos, search, open a running lot, bid';

/** The running lots, asked of the API the way the app does. */
async function runningLots(baseUrl, demo) {
  const form = new FormData();
  form.append('email', demo.email);
  form.append('password', demo.password);
  const login = await (await fetch(`${baseUrl}/api/auth/do_login`, { method: 'POST', body: form })).json();
  const feed = await (
    await fetch(`${baseUrl}/api/pelelangan/feed_Lelang_akandatang`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${login.access_token}` },
    })
  ).json();
  return feed.data.filter((lot) => lot.is_open === '1');
}

export async function run({ newPage, baseUrl, demo, artifacts }) {
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  try {
    const [lot] = await runningLots(baseUrl, demo);
    if (!lot) throw new Error('the demo data has no running lot');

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

    // Ten times the opening price: above the demo data's bids, within the server's ceiling of ten
    // times the highest bid (or the opening price) so far.
    const amount = 10 * Number(lot.harga_buka);
    const bid = visible(page.getByLabel('Harga Tawar', { exact: true }));
    await bid.pressSequentially(String(amount));
    const shown = `Rp. ${amount.toLocaleString('de-DE')}`;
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
