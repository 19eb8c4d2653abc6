/**
 * An accessibility check of the web app with axe-core, as the demo user, on the sign-in screen, the
 * home screen, the auction list, a lot's detail, the deposit tab, the won lots and the profile:
 * violations of WCAG 2.1 level A or AA fail the check. Colour contrast is reported rather than failed:
 * the app's colours and texts are the operator's design; the figures go to the closing notes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

export const name = 'accessibility: no WCAG 2.1 A or AA violations on the main screens (contrast reported)';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Runs axe on the page as it stands; resolves with its violations. */
async function check(page) {
  // Evaluated through the browser's debugger: the page's content policy refuses inline scripts, as it should.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(
    async (runOnly) =>
      (await window.axe.run(document, { runOnly: { type: 'tag', values: runOnly } })).violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          summary: n.failureSummary,
          // For contrast: the colours and their ratio against the 4.5 : 1 (3 : 1 for large text) asked.
          colours: n.any[0]?.data?.contrastRatio
            ? `${n.any[0].data.fgColor} on ${n.any[0].data.bgColor}, ${n.any[0].data.contrastRatio} : 1`
            : undefined,
          text: document.querySelector(n.target.join(' '))?.textContent?.slice(0, 30),
        })),
      })),
    tags,
  );
}

export async function run({ newPage, demo, baseUrl, artifacts }) {
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const found = [];
  const contrast = [];
  const screenCheck = async (screen) => {
    for (const v of await check(page)) {
      if (v.id === 'color-contrast') contrast.push({ screen, nodes: v.nodes });
      else found.push({ screen, ...v });
    }
  };
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    await screenCheck('sign-in');

    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
    await visible(page.getByText('Ikuti Lelang', { exact: true }))
      .first()
      .waitFor({ timeout: 15_000 });
    await screenCheck('home');

    await visible(page.getByRole('tab', { name: 'Lelang', exact: true })).click();
    await visible(page.getByText('Harga Buka :', { exact: true }))
      .first()
      .waitFor({ timeout: 15_000 });
    await screenCheck('auction list');

    await visible(page.getByText('Harga Buka :', { exact: true }))
      .first()
      .click();
    await visible(page.getByText('Detail Page', { exact: true })).waitFor({ timeout: 10_000 });
    await screenCheck('detail');
    await page.goBack();

    await visible(page.getByRole('tab', { name: 'Deposit', exact: true })).click();
    await visible(page.getByText('Halaman Deposit', { exact: true })).waitFor({ timeout: 10_000 });
    await visible(page.getByText('Daftar Deposit', { exact: true })).waitFor({ timeout: 10_000 });
    await screenCheck('deposit');

    await visible(page.getByRole('tab', { name: 'Transaksi', exact: true })).click();
    await visible(page.getByText('Halaman Transaksi', { exact: true })).waitFor({ timeout: 10_000 });
    await page.getByTestId('transaksi-card').first().waitFor({ timeout: 15_000 });
    await screenCheck('won lots');

    await visible(page.getByRole('tab', { name: 'Profile', exact: true })).click();
    await visible(page.getByText('Halaman Profil', { exact: true })).waitFor({ timeout: 10_000 });
    await screenCheck('profile');

    for (const c of contrast)
      for (const n of c.nodes) console.log(`  contrast (reported): ${c.screen}: "${n.text}", ${n.colours}`);
    if (found.length > 0) {
      const lines = found.flatMap((v) => [
        `${v.screen}: ${v.id} (${v.impact}) ${v.help}`,
        ...v.nodes.slice(0, 4).map((n) => `    ${n.target}: ${n.summary?.split('\n').slice(0, 2).join(' ')}`),
      ]);
      throw new Error(`accessibility violations:\n${lines.join('\n')}`);
    }
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/accessibility.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
