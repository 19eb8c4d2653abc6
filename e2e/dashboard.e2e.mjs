/**
 * The dashboard in the browser against the reference server, as the demo user: the greeting with the
 * name and the three filled rows; the bell opens the notification list and back returns; a bid from a
 * running card closes the detail screen and reloads the rows; "Lihat semua" of the followed row shows
 * the auction tab on "Lelang diikuti".
 */
import { post, runningLots, signIn } from './api.mjs';

export const name = 'dashboard: greeting, rows, notifications, bid from a running card, "Lihat semua"';

export async function run({ newPage, baseUrl, demo, artifacts }) {
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  try {
    const token = await signIn(baseUrl, demo.email, demo.password);
    const profile = await post(baseUrl, token, 'profil/getProfil');
    const notifications = (await post(baseUrl, token, 'profil/get_notif')).data;
    const running = await runningLots(baseUrl, token);
    if (notifications.length === 0) throw new Error('the demo user has no notifications');
    if (running.length === 0) throw new Error('the demo data has no running lot');

    await page.goto(`${baseUrl}/`);
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await button('Login').click();

    await visible(page.getByText(`Hi, ${profile.nama} !`, { exact: true })).waitFor({ timeout: 15_000 });
    await visible(page.getByText('Ikuti Lelang', { exact: true }))
      .first()
      .waitFor({ timeout: 15_000 });
    const filled = {
      running: await visible(page.getByText('Ikuti Lelang', { exact: true })).count(),
      feedCards: await visible(page.getByText('Harga Buka :', { exact: true })).count(),
      empty: await visible(page.getByText('Data masih kosong', { exact: true })).count(),
    };
    if (filled.running === 0 || filled.feedCards < 2 || filled.empty > 0)
      throw new Error(`the rows are not all filled: ${JSON.stringify(filled)}`);
    console.log(`  ${filled.running} running cards drawn, ${filled.feedCards} feed cards`);

    await button(`Notifikasi, ${notifications.length} pesan`).click();
    await visible(page.getByText('Notif Page', { exact: true })).waitFor({ timeout: 10_000 });
    for (const notif of notifications)
      await visible(page.getByText(notif.judul ?? '-', { exact: true }))
        .first()
        .waitFor();
    await button('Kembali').click();
    await visible(page.getByText(`Hi, ${profile.nama} !`, { exact: true })).waitFor({ timeout: 10_000 });

    // A bid from the running row: the detail screen closes after the success dialog and the rows are
    // asked for again.
    const [lot] = running;
    await visible(
      page
        .getByRole('button', { name: /Ikuti Lelang/ })
        .filter({ hasText: titleCase(lot.nama_barang_lelang) }),
    )
      .first()
      .click();
    await visible(page.getByText('Lelang Sedang berjalan', { exact: true })).waitFor({ timeout: 10_000 });
    // Seven times the opening price: above what earlier bids reached, within one tenfold raise.
    await visible(page.getByLabel('Harga Tawar', { exact: true })).pressSequentially(
      String(BigInt(lot.harga_buka) * 7n),
    );
    await button('Tawar').click();
    await visible(page.getByText('SUKSES', { exact: true })).waitFor({ timeout: 15_000 });
    const reloaded = page.waitForRequest((r) => r.url().endsWith('/api/pelelangan/feed_Lelang_akandatang'), {
      timeout: 10_000,
    });
    await button('Konfirmasi').click();
    await reloaded;
    await visible(page.getByText(`Hi, ${profile.nama} !`, { exact: true })).waitFor({ timeout: 10_000 });

    await visible(page.getByRole('link', { name: 'Lihat semua Lelang yang diikuti', exact: true })).click();
    await visible(page.getByText('Barang Lelang', { exact: true })).waitFor({ timeout: 10_000 });
    await visible(page.getByRole('tab', { name: 'Lelang diikuti', exact: true, selected: true })).waitFor({
      timeout: 5_000,
    });
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/dashboard.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}

/** The running card writes the name in title case. */
const titleCase = (text) =>
  text
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
