/**
 * The server's times on phones set to other zones, in the browser against the reference server (which
 * writes them in Western Indonesia Time, without a zone): a running lot counts down to the same
 * instant on a phone in WIB, WITA, WIT and UTC. On the dashboard, a lot that runs over several days
 * says on which day it closes, and the followed row starts with the running lots the user bid on.
 */
import { runningLots, signIn } from './api.mjs';

export const name =
  'time zones: one countdown in WIB, WITA, WIT and UTC; lots of several days; the followed row';

const TOKEN_KEY = 'lumbara.kv.token';

/** Seconds of a countdown text "HH:mm:ss" (the hours may pass 24). */
const secondsOf = (text) => {
  const [h, m, s] = text.split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

export async function run({ browser, baseUrl, demo, artifacts }) {
  const token = await signIn(baseUrl, demo.email, demo.password);
  const lot = (await runningLots(baseUrl, token))[0];
  // The server's wall clock is Western Indonesia Time (UTC+7).
  const closes = Date.parse(`${lot.jadwal_tutup_lelang.replace(' ', 'T')}+07:00`);
  const seen = [];
  for (const zone of ['Asia/Jakarta', 'Asia/Makassar', 'Asia/Jayapura', 'UTC']) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 760 },
      deviceScaleFactor: 1,
      timezoneId: zone,
    });
    const page = await context.newPage();
    const visible = (locator) => locator.filter({ visible: true });
    try {
      await page.goto(`${baseUrl}/`);
      await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
      await page.reload();
      const countdown = visible(page.getByText(/^\d{2,}:\d\d:\d\d$/)).first();
      await countdown.waitFor({ timeout: 30_000 });
      const left = secondsOf(await countdown.textContent());
      const expected = Math.floor((closes - Date.now()) / 1000);
      seen.push(`${zone} ${await countdown.textContent()}`);
      if (Math.abs(left - expected) > 3)
        throw new Error(`in ${zone} the countdown reads ${left} s, the lot closes in ${expected} s`);

      if (zone === 'Asia/Jakarta') {
        // Upcoming lots of several days say when they close.
        await visible(page.getByText(/^Selesai \d{1,2} \S+ \d{4}$/))
          .first()
          .waitFor({ timeout: 10_000 });
        // The followed row: running lots first.
        const followed = visible(page.getByText('Lelang yang diikuti', { exact: true })).locator(
          'xpath=../..',
        );
        const first = followed.getByRole('button').first();
        await first.waitFor({ timeout: 10_000 });
        if (!/lelang sedang berjalan/.test(await first.textContent()))
          throw new Error(`the followed row starts with: ${await first.textContent()}`);
        // Each upcoming card stands whole in its strip: its price inside the card, its schedule
        // inside the photo.
        const upcoming = visible(page.getByText('Yang akan datang', { exact: true })).locator('xpath=../..');
        const cut = await upcoming.evaluate((row) => {
          const strip = row
            .querySelector('[data-testid="lot-photo"]')
            ?.closest('[role="button"]')?.parentElement;
          const rowBox = row.getBoundingClientRect();
          return [...row.querySelectorAll('[role="button"]')]
            .filter((card) => card.querySelector('[data-testid="lot-photo"]'))
            .flatMap((card, i) => {
              const box = card.getBoundingClientRect();
              const texts = [...card.querySelectorAll('div[dir="auto"]')];
              const price = texts.find((t) => /^Rp\. /.test(t.textContent ?? ''));
              const photo = card.querySelector('[data-testid="lot-photo"]').getBoundingClientRect();
              const shade = texts.filter((t) => /^\d\d:\d\d - |^Selesai /.test(t.textContent ?? ''));
              const faults = [];
              if (!price || price.getBoundingClientRect().bottom > Math.min(box.bottom, rowBox.bottom) + 0.5)
                faults.push(`card ${i}: its price is cut off`);
              if (shade.some((t) => t.getBoundingClientRect().top < photo.top - 0.5))
                faults.push(`card ${i}: its schedule runs over the photo's top`);
              return faults;
            })
            .concat(strip ? [] : ['no upcoming card']);
        });
        if (cut.length > 0) throw new Error(`upcoming row: ${cut.join('; ')}`);
      }
    } catch (e) {
      await page.screenshot({ path: `${artifacts}/time_zones.png` });
      throw e;
    } finally {
      await context.close();
    }
  }
  console.log(`  the first running lot counts down alike: ${seen.join(', ')}`);
}
