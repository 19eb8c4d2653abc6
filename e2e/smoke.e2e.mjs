/** The app starts in the browser: the splash title shows, then the sign-in screen replaces it; the frame's title is "Application". */
export const name = 'start-up: splash, then sign-in';

export async function run({ newPage, baseUrl, artifacts }) {
  const page = await newPage();
  const t0 = Date.now();
  await page.goto(`${baseUrl}/`);
  try {
    await page.getByText('LUMBARA KEDAWON', { exact: true }).first().waitFor({ timeout: 20_000 });
    const splashAt = Date.now() - t0;
    // No token is stored in a fresh browser, so the sign-in screen follows after two seconds.
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 10_000 });
    const loginAt = Date.now() - t0;
    console.log(`  splash title after ${splashAt} ms, sign-in screen after ${loginAt} ms`);
    if (loginAt - splashAt < 1500) throw new Error(`sign-in came ${loginAt - splashAt} ms after the splash`);
    const title = await page.title();
    if (title !== 'Application') throw new Error(`the page title is "${title}"`);
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/smoke.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
