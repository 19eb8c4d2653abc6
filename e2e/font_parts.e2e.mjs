/**
 * The fonts in the browser. The icon font draws its glyphs. The Poppins faces come in two parts:
 * start-up fetches only the first part of each face
 * (every screen text's characters, the dots of a password field among them); a text with a character
 * beyond them (an accented name) makes the browser fetch the second part of its face, and draws it in
 * Poppins, not in a fallback font.
 */
export const name = 'font parts: start-up fetches the first part of each face, an accent brings the rest';

export async function run({ newPage, baseUrl, demo, artifacts }) {
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const fonts = [];
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop();
    if (/\.(woff2?|ttf)$/.test(file)) fonts.push(file);
  });
  try {
    await page.goto(`${baseUrl}/`);
    const email = visible(page.getByLabel('Email', { exact: true }));
    await email.waitFor({ timeout: 30_000 });
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await page.evaluate(() => document.fonts.ready);
    // The icon font draws its glyphs: a Material Design icon is as wide as the font's size.
    const iconWidth = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d');
      context.font = '24px app-icons';
      return context.measureText(String.fromCodePoint(0xf02dc)).width;
    });
    if (iconWidth !== 24)
      throw new Error(`the house icon is ${iconWidth} wide at 24 px, not drawn by the icon font`);
    const first = fonts.filter((f) => /^poppins-\d+\./.test(f));
    const rest = () => fonts.filter((f) => /^poppins-\d+-rest\./.test(f));
    if (first.length !== 4) throw new Error(`start-up fetched these faces: ${fonts.join(', ')}`);
    if (rest().length > 0) throw new Error(`start-up fetched second parts: ${rest().join(', ')}`);

    await email.fill('josé@example.com');
    await page.waitForFunction(
      // The browser writes the second part's range from U+A1 on.
      () => [...document.fonts].some((f) => /^U\+A1-/.test(f.unicodeRange) && f.status === 'loaded'),
      undefined,
      { timeout: 10_000 },
    );
    const family = await email.evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0].trim());
    const drawn = await page.evaluate((f) => document.fonts.check(`16px ${f}`, 'é'), family);
    if (rest().length === 0 || rest().length === 4 || !drawn)
      throw new Error(
        `after "é" the second parts fetched: ${rest().join(', ')}; drawn in ${family}: ${drawn}`,
      );
    console.log(
      `  start-up: ${first.length} first parts; "é" in the e-mail field brought ${rest().join(', ')}`,
    );
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/font_parts.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
