/**
 * What the auction list and the detail screen write about a lot, in the browser at 360 wide: a lot is
 * found by its name typed as it stands on its card; a lot closing in more than a day counts its hours
 * on past 24; and the detail screen's two prices and their labels each fit their half on one line.
 */
export const name = 'lot texts: search as written, countdown past a day, prices fit their halves';

export async function run({ newPage, baseUrl, demo, operator, artifacts }) {
  const lotName = `Tomat Segar Dataran Tinggi ${Date.now() % 100000}`;
  // Opens now and closes in a little over two days; an opening price too long for half a screen.
  operator(
    'create-lot',
    '--name',
    lotName,
    '--price',
    '987654321098',
    '--qty',
    '25',
    '--commodity',
    '2',
    '--opens',
    'now',
    '--closes',
    '+50h',
  );
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
    await visible(page.getByText('Lelang', { exact: true }))
      .last()
      .click();
    await visible(page.getByText('Barang Lelang', { exact: true })).waitFor({ timeout: 15_000 });

    // Typed exactly as the card writes it, capitals included.
    await visible(page.getByPlaceholder('Search')).fill(lotName);
    await visible(page.getByText(lotName, { exact: true })).waitFor({ timeout: 5_000 });
    const cards = await visible(page.getByText('Harga Buka :', { exact: true })).count();
    if (cards !== 1) throw new Error(`the search for "${lotName}" shows ${cards} cards`);

    await visible(page.getByText(lotName, { exact: true })).click();
    await visible(page.getByText('Lelang Sedang berjalan', { exact: true })).waitFor({ timeout: 10_000 });
    const time = await visible(page.getByText(/^\d{2,}:\d\d:\d\d$/))
      .first()
      .textContent();
    const hours = Number(time.split(':')[0]);
    if (!(hours >= 49 && hours <= 50)) throw new Error(`the countdown shows ${time}, not the 49 hours left`);
    const spoken = await visible(page.getByLabel(/^Berakhir dalam 2 hari 1 jam/)).count();
    if (spoken === 0) throw new Error('the countdown does not say "2 hari 1 jam" to a screen reader');

    // Each price and each label stays on one line inside its half.
    const lines = await page.evaluate(() =>
      ['Harga Buka Lelang (KG)', 'Harga Tambahan Lelang (KG)', 'Rp. 987.654.321.098', 'Rp. 0'].map((text) => {
        const el = [...document.querySelectorAll('div[dir], div')].find(
          (d) => d.textContent === text && d.childElementCount === 0 && d.getBoundingClientRect().width > 0,
        );
        if (!el) return { text, missing: true };
        const box = el.getBoundingClientRect();
        const half = el.parentElement.getBoundingClientRect();
        const lineHeight =
          parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.6;
        return {
          text,
          overflows: el.scrollWidth > el.clientWidth + 1,
          outside: box.left < half.left - 1 || box.right > half.right + 1,
          lines: Math.round(box.height / lineHeight),
        };
      }),
    );
    const bad = lines.filter((l) => l.missing || l.overflows || l.outside || l.lines > 1);
    if (bad.length > 0) throw new Error(`texts that do not fit their half: ${JSON.stringify(bad)}`);
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/lot_texts.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
