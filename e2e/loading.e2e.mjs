/**
 * What the browser fetches: the sign-in screen comes up with the first script and the sign-in
 * screens' script, without the signed-in screens or the calendar, with the fonts (subset WOFF2 and
 * the app's icon font, never the full icon set); the scripts the page starts with do not hold the
 * HTTP client. Signing in then fetches the signed-in screens, still without the scripts that only a
 * tap loads (the calendar, the gallery, the clipboard). A second visit, signed in, is served from the
 * service worker's cache, all but the API answers.
 */
export const name = 'loading: sign-in without the signed-in scripts, second visit from cache';

/** The script of the first script's family a path belongs to, by its name before the hash. */
const family = (path) =>
  path
    .split('/')
    .pop()
    .replace(/-[0-9a-f]{32}\.js$/, '');

export async function run({ browser, baseUrl, demo, artifacts }) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    deviceScaleFactor: 1,
    timezoneId: 'Asia/Jakarta',
  });
  const page = await context.newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const fetched = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  // The service worker's requests too (Chromium reports them to the context).
  const fetchedByAll = [];
  context.on('request', (r) => fetchedByAll.push(new URL(r.url()).pathname));
  page.on('requestfailed', (r) => console.log(`  request failed: ${r.url()} ${r.failure()?.errorText}`));
  page.on('console', (m) => m.type() === 'error' && console.log(`  console: ${m.text().slice(0, 300)}`));
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    const scripts = fetched.filter((p) => p.endsWith('.js') && p.includes('/_expo/')).map(family);
    for (const wanted of ['main', 'signed_out_screens'])
      if (!scripts.includes(wanted)) throw new Error(`sign-in came up without "${wanted}": ${scripts}`);
    for (const unwanted of ['signed_in_screens', 'calendar_modal'])
      if (scripts.includes(unwanted)) throw new Error(`sign-in fetched "${unwanted}": ${scripts}`);
    const fonts = fetched.filter((p) => /\.(ttf|woff2?)$/.test(p));
    if (
      fonts.filter((p) => /poppins-\d+\..*\.woff2$/.test(p)).length !== 4 ||
      fonts.some((p) => /MaterialCommunity/.test(p))
    )
      throw new Error(`the fonts fetched: ${fonts}`);
    console.log(`  sign-in: scripts ${scripts.join(', ')}; ${fonts.length} fonts`);
    // The HTTP client is in a script of its own, fetched after the sign-in screens: none of the
    // scripts the page starts with holds it.
    const html = await (await page.request.get(`${baseUrl}/`)).text();
    const starting = [...html.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script"/g)].map(
      (m) => m[1],
    );
    if (starting.length === 0) throw new Error('the page starts no script');
    for (const src of starting)
      if ((await (await page.request.get(`${baseUrl}${src}`)).text()).includes('AxiosHeaders'))
        throw new Error(`the HTTP client is in ${src}, which the page starts with`);

    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
    await visible(page.getByText('Ikuti Lelang', { exact: true }))
      .first()
      .waitFor({ timeout: 20_000 });
    if (!fetched.some((p) => family(p) === 'signed_in_screens'))
      throw new Error('home showed without its script being fetched');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Neither the page nor its worker fetched what only a tap loads: the calendar, gallery, clipboard.
    const homeScripts = fetchedByAll.filter((p) => p.endsWith('.js') && p.includes('/_expo/')).map(family);
    for (const unwanted of ['calendar_modal', 'gallery_device', 'Clipboard'])
      if (homeScripts.includes(unwanted)) throw new Error(`home fetched "${unwanted}": ${homeScripts}`);

    // The second visit, signed in: what did not come from the service worker is the API's.
    const second = await context.newPage();
    const fromNetwork = [];
    second.on('response', (r) => {
      if (!r.fromServiceWorker()) fromNetwork.push(new URL(r.url()).pathname);
    });
    await second.goto(`${baseUrl}/`);
    await visible(second.getByText('Ikuti Lelang', { exact: true }))
      .first()
      .waitFor({ timeout: 20_000 });
    const notApi = fromNetwork.filter((p) => !p.startsWith('/api/') && !p.startsWith('/media/'));
    if (notApi.length > 0) throw new Error(`the second visit fetched from the network: ${notApi}`);
    console.log(`  second visit: ${fromNetwork.length} answers from the network, all API or lot photos`);
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/loading.png` });
    throw e;
  } finally {
    await context.close();
  }
}
