/**
 * The splash's two seconds count from the page's first paint: the page draws the splash before any
 * script, so when the app's first script comes late (a slow link, here held back on purpose), the
 * sign-in screen follows two seconds after that paint, not two seconds after the script has run, and
 * never sooner.
 */
export const name = 'splash timing: two seconds from the page’s first paint, whenever the scripts come';

/** How long the first script is held back. */
const delayMs = 1500;

export async function run({ newPage, baseUrl, artifacts }) {
  const page = await newPage();
  try {
    await page.addInitScript(() => {
      const stamps = { signIn: null };
      Object.defineProperty(window, '__splashTiming', { value: stamps });
      new MutationObserver(() => {
        if (stamps.signIn === null && document.querySelector('input[aria-label="Email"]'))
          stamps.signIn = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.route(/\/_expo\/static\/js\/web\/main-[0-9a-f]+\.js$/, async (route) => {
      await new Promise((done) => setTimeout(done, delayMs));
      await route.continue();
    });
    await page.goto(`${baseUrl}/`);
    await page.getByLabel('Email', { exact: true }).first().waitFor({ timeout: 30_000 });
    const { paint, signIn } = await page.evaluate(() => ({
      paint: Math.min(...performance.getEntriesByType('paint').map((p) => p.startTime)),
      signIn: window.__splashTiming.signIn,
    }));
    const shown = Math.round(signIn - paint);
    console.log(`  first script held back ${delayMs} ms; sign-in ${shown} ms after the page's first paint`);
    if (shown < 1950) throw new Error(`the splash showed only ${shown} ms`);
    // Two seconds after the late script would put it at least the delay later.
    if (shown >= 2000 + delayMs)
      throw new Error(`the sign-in came ${shown} ms after the paint: the two seconds began late`);
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/splash_timing.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
