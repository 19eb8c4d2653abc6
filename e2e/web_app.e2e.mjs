/**
 * The web build as an app people keep, in Chromium: at 1280 × 800 the app stands in a centred column
 * and the page never scrolls on the wheel; Enter sends the sign-in form; on a touch screen a pull on
 * the auction list fetches it again, and with a mouse the "Muat ulang" button does; the page says it
 * is Indonesian and shows no warning on load; it can be installed (manifest, icons, service worker),
 * and a second visit with the network cut shows the sign-in screen.
 */
export const name = 'web app: wide window, Enter signs in, refresh, language, installable, offline start';

const chromeArgs = { deviceScaleFactor: 1, timezoneId: 'Asia/Jakarta' };

export async function run({ browser, baseUrl, demo, artifacts }) {
  const wide = await browser.newContext({ viewport: { width: 1280, height: 800 }, ...chromeArgs });
  const page = await wide.newPage();
  const warnings = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
  });
  const visible = (locator) => locator.filter({ visible: true });
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    const lang = await page.evaluate(() => document.documentElement.lang);
    if (lang !== 'id') throw new Error(`the page's language is "${lang}"`);
    if (warnings.length > 0) throw new Error(`the console shows on load: ${warnings.join(' | ')}`);

    // The app is a column of phone width in the middle; the title and the fields stand inside it.
    const column = await page.evaluate(() => {
      const title = [...document.querySelectorAll('*')].find(
        (d) => d.textContent === 'LUMBARA KEDAWON' && d.childElementCount === 0,
      );
      const field = document.querySelector('input[placeholder="Email"]');
      const box = (el) => el.getBoundingClientRect();
      return { title: box(title), field: box(field), width: window.innerWidth };
    });
    const inColumn = (b) => b.left >= (column.width - 480) / 2 - 1 && b.right <= (column.width + 480) / 2 + 1;
    if (!inColumn(column.title) || !inColumn(column.field))
      throw new Error(`the sign-in screen is not in its column: ${JSON.stringify(column)}`);

    // The wheel over the sign-in screen moves nothing: the page does not scroll.
    await page.mouse.move(640, 300);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
    const scrolled = await page.evaluate(() => ({
      page: document.scrollingElement.scrollTop,
      root: document.getElementById('root').scrollTop,
      top: Math.round(document.querySelector('input[placeholder="Email"]').getBoundingClientRect().top),
    }));
    if (scrolled.page !== 0 || scrolled.root !== 0 || scrolled.top !== Math.round(column.field.top))
      throw new Error(`the page moved on the wheel: ${JSON.stringify(scrolled)}`);

    // Enter in the password field signs in.
    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await visible(page.getByLabel('Password', { exact: true })).press('Enter');
    await visible(page.getByText('Sedang berjalan', { exact: true })).waitFor({ timeout: 15_000 });

    // With a mouse, the list's own button refreshes it.
    await visible(page.getByRole('tab', { name: 'Lelang', exact: true })).click();
    await visible(page.getByText('Barang Lelang', { exact: true })).waitFor();
    const refetched = page.waitForRequest((r) => r.url().endsWith('/api/pelelangan/feed_Lelang'), {
      timeout: 5_000,
    });
    await visible(page.getByRole('button', { name: 'Muat ulang', exact: true })).click();
    await refetched;
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/web_app_wide.png` });
    throw e;
  } finally {
    await wide.close();
  }

  // A phone's touch screen: a pull down on the auction list asks for it again.
  const phone = await browser.newContext({
    viewport: { width: 360, height: 760 },
    hasTouch: true,
    isMobile: true,
    ...chromeArgs,
  });
  const touchPage = await phone.newPage();
  try {
    await touchPage.goto(`${baseUrl}/`);
    await touchPage.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    await visible(touchPage.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(touchPage.getByLabel('Password', { exact: true })).fill(demo.password);
    await visible(touchPage.getByRole('button', { name: 'Login', exact: true })).tap();
    await visible(touchPage.getByText('Sedang berjalan', { exact: true })).waitFor({ timeout: 15_000 });
    await visible(touchPage.getByRole('tab', { name: 'Lelang', exact: true })).tap();
    await visible(touchPage.getByText('Barang Lelang', { exact: true })).waitFor();
    if ((await visible(touchPage.getByRole('button', { name: 'Muat ulang', exact: true })).count()) > 0)
      throw new Error('a touch screen shows the refresh button instead of pulling');

    const refetched = touchPage.waitForRequest((r) => r.url().endsWith('/api/pelelangan/feed_Lelang'), {
      timeout: 5_000,
    });
    const cdp = await phone.newCDPSession(touchPage);
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
    await touch('touchStart', 220);
    for (let y = 230; y <= 420; y += 10) await touch('touchMove', y);
    await touch('touchEnd', 420);
    await refetched;
  } catch (e) {
    await touchPage.screenshot({ path: `${artifacts}/web_app_touch.png` });
    throw e;
  } finally {
    await phone.close();
  }

  // Installable: the manifest with its icons, and the service worker; a second visit works offline.
  const installable = await browser.newContext({ viewport: { width: 360, height: 760 }, ...chromeArgs });
  const pwa = await installable.newPage();
  try {
    await pwa.goto(`${baseUrl}/`);
    await pwa.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    const manifest = await pwa.evaluate(async () => {
      const href = document.querySelector('link[rel="manifest"]').href;
      const m = await (await fetch(href)).json();
      const icons = await Promise.all(
        m.icons.map(async (i) => ({
          ...i,
          ok: (await fetch(i.src)).headers.get('content-type') === 'image/png',
        })),
      );
      return { ...m, icons };
    });
    const sizes = manifest.icons.filter((i) => i.ok).map((i) => `${i.sizes} ${i.purpose}`);
    if (
      manifest.name !== 'Lumbara Kedawon' ||
      manifest.display !== 'standalone' ||
      manifest.start_url !== '/' ||
      !['192x192 any', '512x512 any', '512x512 maskable'].every((s) => sizes.includes(s))
    )
      throw new Error(`the manifest is not installable: ${JSON.stringify(manifest)}`);
    await pwa.evaluate(() => navigator.serviceWorker.ready);

    await installable.setOffline(true);
    await pwa.reload();
    await pwa.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    // Offline, a sign-in says in our words that the server cannot be reached.
    await visible(pwa.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(pwa.getByLabel('Password', { exact: true })).fill(demo.password);
    await visible(pwa.getByRole('button', { name: 'Login', exact: true })).click();
    await visible(pwa.getByText(/^Server tidak dapat dihubungi/)).waitFor({ timeout: 10_000 });
  } catch (e) {
    await pwa.screenshot({ path: `${artifacts}/web_app_offline.png` });
    throw e;
  } finally {
    await installable.close();
  }
}
