/**
 * How the auction grid draws its cards in the browser, which a keystroke of the search redraws: each
 * card's photo is one picture element, which keeps its place when the search puts another lot into
 * the cell (only its address changes), and no element of a card asks for its layout.
 */
import { signIn, post } from './api.mjs';

export const name = 'card drawing: photos keep their element in the search, no layout reads per card';

export async function run({ newPage, baseUrl, demo, artifacts }) {
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  try {
    const token = await signIn(baseUrl, demo.email, demo.password);
    const feed = (await post(baseUrl, token, 'pelelangan/feed_Lelang', {})).data ?? [];
    if (feed.length < 3) throw new Error(`the demo feed holds ${feed.length} lots, too few to search`);

    await page.goto(`${baseUrl}/`);
    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
    await visible(page.getByText('Lelang', { exact: true }))
      .last()
      .click();
    await visible(page.getByText('Harga Buka :', { exact: true }))
      .first()
      .waitFor({ timeout: 15_000 });

    const grid = '[data-testid="lelang-grid"]';
    const firstPhoto = () =>
      page.evaluateHandle((g) => document.querySelector(`${g} [data-testid="lot-photo"]`), grid);
    const before = await firstPhoto();
    const srcBefore = await before.evaluate((img) => img.getAttribute('src'));
    const shape = await page.evaluate((g) => {
      const cards = [...document.querySelectorAll(`${g} [data-testid="lot-photo"]`)].map((img) =>
        img.closest('[role="button"]'),
      );
      return cards.map((card) => ({
        pictures: card.querySelectorAll('img').length,
        // The toolkit's layout events: an element with a handler is measured when drawn and resized.
        measured: [card, ...card.querySelectorAll('*')].filter(
          (el) => typeof el.__reactLayoutHandler === 'function',
        ).length,
      }));
    }, grid);
    if (shape.length === 0) throw new Error('no card with a photo in the grid');
    for (const [i, card] of shape.entries()) {
      if (card.pictures !== 1) throw new Error(`card ${i} draws its photo with ${card.pictures} pictures`);
      if (card.measured !== 0)
        throw new Error(`card ${i} has ${card.measured} elements that read their layout`);
    }

    // A lot that is not first in the grid, searched for by its name: the first cell shows it now.
    const srcOf = await page.evaluate(
      (g) => document.querySelector(`${g} [data-testid="lot-photo"]`).src,
      grid,
    );
    const other = feed.find((lot) => lot.foto && !srcOf.endsWith(`/${lot.foto}`));
    if (!other) throw new Error('every lot of the feed has the first photo');
    await visible(page.getByPlaceholder('Search')).fill(other.nama_barang_lelang);
    await page.waitForFunction(
      ([g, foto]) =>
        document.querySelector(`${g} [data-testid="lot-photo"]`)?.getAttribute('src')?.endsWith(`/${foto}`),
      [grid, other.foto],
      { timeout: 10_000 },
    );
    const same = await page.evaluate(
      ([img, g]) => img.isConnected && img === document.querySelector(`${g} [data-testid="lot-photo"]`),
      [before, grid],
    );
    if (!same) throw new Error('the first cell drew a new picture element for the lot the search put there');
    console.log(
      `  ${shape.length} cards, one picture and no layout reads each; the first photo went from ` +
        `${srcBefore.split('/').pop()} to ${other.foto.split('/').pop()} in the same element`,
    );
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/card_drawing.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
