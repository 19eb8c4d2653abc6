/**
 * Sessions and failures in the browser against the reference server:
 * - a stored token the server refuses opens one notice, whose "Login" signs out (Back, Escape and a
 *   tap outside leave it, and the profile form does not open meanwhile);
 * - failed reads of the auction list say so ("Coba Lagi" at the first load, a snackbar on a failed
 *   refresh that keeps the cards), the "Muat ulang" button covering none of them;
 * - a profile update answered with an HTML page is an error that keeps the typed texts, in fields of
 *   one height whether empty or filled;
 * - Back and Escape leave the loading overlay of a bid the server holds: one bid, one "SUKSES";
 * - a tab switched under the notification list keeps the list's address, and shows its own once back;
 * - signing out tells the server first (auth/do_logout: a server without that route answers 404 and
 *   the sign-out goes on), an erase the browser refuses keeps the session, and no console warning
 *   comes up on the way.
 * The broken link, the held bid and the proxy's HTML page are made by the browser's request routing;
 * everything else is the reference server's own.
 */
import { readFileSync } from 'node:fs';

import { createLot, newUser, post, validDeposit } from './api.mjs';
import { receiptPicture } from './proof_pictures.mjs';

export const name =
  'session and failures: refused session, failed reads, an HTML answer, a held bid, Back and Escape, sign-out';

const TOKEN_KEY = 'lumbara.kv.token';
const FAILED = 'Gagal memuat data. Tarik untuk mencoba lagi.';

export async function run({ newPage, baseUrl, operator, artifacts }) {
  const user = await newUser(baseUrl, operator, 'sesi', 'Uji Sesi');
  await validDeposit(baseUrl, operator, user, readFileSync(receiptPicture));
  // A lot of the journey's own to bid on.
  createLot(operator, [
    ...['--name', 'Uji Sesi Tawar', '--price', '1000', '--qty', '10', '--commodity', '1'],
    ...['--opens', 'now', '--closes', '+1d'],
  ]);
  const page = await newPage();
  const warnings = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  const text = (t) => visible(page.getByText(t, { exact: true }));
  const field = (label) => visible(page.getByLabel(label, { exact: true }));
  const path = () => new URL(page.url()).pathname;
  const overlayUp = async () => (await visible(page.getByRole('progressbar')).count()) > 0;
  const signIn = async () => {
    await text('LOGIN').waitFor({ timeout: 30_000 });
    await field('Email').fill(user.email);
    await field('Password').fill(user.password);
    await button('Login').click();
    await visible(page.getByRole('tab', { name: 'Transaksi' })).waitFor({ timeout: 15_000 });
  };
  try {
    // A stored token the server no longer accepts.
    await page.goto(`${baseUrl}/`);
    await text('LOGIN').waitFor({ timeout: 30_000 });
    await page.evaluate((key) => localStorage.setItem(key, 'sesi-yang-sudah-berakhir'), TOKEN_KEY);
    await page.reload();
    const notice = text('Sesi anda telah berakhir. Silakan login kembali.');
    await notice.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    if ((await notice.count()) !== 1)
      throw new Error(`${await notice.count()} notices for one ended session`);
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.goBack();
    await page.waitForTimeout(500);
    if ((await notice.count()) !== 1) throw new Error('the notice went without its "Login"');
    if (path() !== '/home' || (await text('Edit Profil').count()) !== 0)
      throw new Error(`the ended session moved the user to ${path()}`);
    await button('Login').click();
    await text('LOGIN').waitFor({ timeout: 10_000 });
    if ((await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)) !== null)
      throw new Error('the ended session is still stored');

    // The auction list's first load fails on a broken link: it says so, and "Coba Lagi" loads it.
    const broken = (route) => route.abort('connectionreset');
    await page.route('**/api/pelelangan/feed_Lelang', broken);
    await signIn();
    await visible(page.getByRole('tab', { name: 'Lelang', exact: true })).click();
    await text(FAILED).waitFor({ timeout: 15_000 });
    if ((await text('Data masih kosong').count()) !== 0) throw new Error('a failed load reads as "no data"');
    await page.unroute('**/api/pelelangan/feed_Lelang', broken);
    await button('Coba Lagi').click();
    await text('Harga Buka :').first().waitFor({ timeout: 10_000 });
    /** The text of the first card of the grid. */
    const firstCard = () =>
      visible(page.getByTestId('lelang-grid').getByRole('button')).first().textContent();
    const shown = await firstCard();

    // A failed refresh keeps the cards and says so, in an opaque snackbar.
    await page.route('**/api/pelelangan/feed_Lelang', broken);
    const refresh = button('Muat ulang');
    const list = await visible(page.getByTestId('lelang-grid')).boundingBox();
    const place = await refresh.boundingBox();
    if (place.y < list.y + list.height) throw new Error('"Muat ulang" stands over the list');
    await refresh.click();
    const snackbar = text(FAILED);
    await snackbar.waitFor({ timeout: 10_000 });
    await text('Harga Buka :').first().waitFor({ timeout: 5_000 });
    if ((await firstCard()) !== shown) throw new Error('a failed refresh took the cards away');
    const shade = await snackbar.evaluate((el) => {
      for (let node = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'none';
    });
    if (!/^rgb\(/.test(shade)) throw new Error(`the snackbar is drawn in ${shade}`);
    await page.unroute('**/api/pelelangan/feed_Lelang', broken);

    // A profile update answered with a page of HTML (a proxy's) keeps editing with the typed text.
    await page.route('**/api/profil/update', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Masuk ke Wi-Fi</body></html>',
      }),
    );
    await visible(page.getByRole('tab', { name: 'Profile', exact: true })).click();
    await button('Menu profil').click();
    await visible(page.getByRole('menuitem', { name: 'Edit', exact: true })).click();
    await field('Alamat').fill('Jl. Baru 9');
    const filled = (await field('Alamat').boundingBox()).height;
    await field('Nama Bank').fill('');
    const empty = (await field('Nama Bank').boundingBox()).height;
    if (filled !== empty) throw new Error(`an empty field is ${empty} high, a filled one ${filled}`);
    await field('Nama Bank').fill('BRI');
    await visible(page.getByRole('button', { name: /^Provinsi(, |$)/ })).click();
    await page.getByLabel('Cari', { exact: true }).fill('jawa timur');
    const province = page.getByRole('menuitem', { name: 'Jawa Timur', exact: true });
    await province.waitFor({ timeout: 10_000 });
    await province.focus();
    await page.keyboard.press('Enter');
    await button('Update Profile').click();
    await text('Jawaban server tidak dapat dibaca. Silakan coba lagi.').waitFor({ timeout: 10_000 });
    if ((await text('SUKSES').count()) !== 0) throw new Error('an HTML answer was shown as a success');
    await button('Tutup').click();
    await text('Edit Profil').waitFor();
    if ((await field('Alamat').inputValue()) !== 'Jl. Baru 9') throw new Error('the typed address was lost');
    await page.unroute('**/api/profil/update');
    await button('Batalkan').click();

    // A bid the server holds: Back and Escape leave its overlay, and one bid goes out.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    let bids = 0;
    await page.route('**/api/pelelangan/bidding', async (route) => {
      bids += 1;
      await held;
      await route.continue();
    });
    await visible(page.getByRole('tab', { name: 'Lelang', exact: true })).click();
    await visible(page.getByPlaceholder('Search')).fill('uji sesi tawar');
    await text('Uji Sesi Tawar').first().click();
    await text('Lelang Sedang berjalan').waitFor({ timeout: 10_000 });
    await field('Harga Tawar').pressSequentially('2000');
    await button('Tawar').click();
    await page.waitForFunction(() => document.querySelector('[role="progressbar"]') !== null);
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.waitForTimeout(700);
    if (!(await overlayUp()) || path() !== '/detail-page')
      throw new Error(`Back took the loading overlay away (at ${path()})`);
    release();
    await text('SUKSES').waitFor({ timeout: 15_000 });
    await button('Konfirmasi').click();
    await text('Barang Lelang').waitFor({ timeout: 10_000 });
    if (bids !== 1) throw new Error(`${bids} bids were sent`);
    await page.unroute('**/api/pelelangan/bidding');

    // The sign-out's erase refused by the browser: the session stays, and says so.
    await visible(page.getByRole('tab', { name: 'Profile', exact: true })).click();
    await button('Menu profil').click();
    await visible(page.getByRole('menuitem', { name: 'Keluar', exact: true })).click();
    await text('Apakah anda ingin keluar dari akun saat ini?').waitFor();
    await page.keyboard.press('Escape');
    await text('Apakah anda ingin keluar dari akun saat ini?').waitFor({ state: 'detached', timeout: 5_000 });
    await page.evaluate(() => {
      Storage.prototype.realRemoveItem = Storage.prototype.removeItem;
      Storage.prototype.removeItem = () => {
        throw new DOMException('The storage is locked', 'SecurityError');
      };
    });
    await button('Menu profil').click();
    await visible(page.getByRole('menuitem', { name: 'Keluar', exact: true })).click();
    await button('Iya').click();
    await visible(page.getByText(/^Gagal keluar: /)).waitFor({ timeout: 10_000 });
    await button('Tutup').click();
    if (path() !== '/home/profile') throw new Error(`a failed sign-out left the profile for ${path()}`);
    await page.evaluate(() => {
      Storage.prototype.removeItem = Storage.prototype.realRemoveItem;
    });

    // Signing out tells the server first, with the session's token; then the sign-in screen.
    const logouts = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/api/auth/do_logout'))
        logouts.push({ status: r.status(), auth: r.request().headers().authorization });
    });
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    // The menu opens at the first tap, right after a dialog closed.
    await button('Menu profil').click();
    await visible(page.getByRole('menuitem', { name: 'Keluar', exact: true })).click({ timeout: 5_000 });
    await button('Iya').click();
    await text('LOGIN').waitFor({ timeout: 15_000 });
    if (path() !== '/login') throw new Error(`signed out at ${path()}`);
    if (logouts.length !== 1 || logouts[0].auth !== `Bearer ${token}`)
      throw new Error(`the server was told ${JSON.stringify(logouts)}`);
    const after = await post(baseUrl, token, 'profil/getProfil');
    console.log(
      `  auth/do_logout answered ${logouts[0].status}; the old token is ${after.message === 'Unauthenticated.' ? 'refused' : 'still accepted'} by this server`,
    );
    if (logouts[0].status === 200 && after.message !== 'Unauthenticated.')
      throw new Error('the server ended the session but still takes its token');

    // A tab switched under the notification list: the list keeps its address, the tab shows its own.
    // The profile answers late, so that its check (one second after the answer) finds the list open.
    operator('set-profile', user.email, '--clear', 'no_rekening');
    await page.route('**/api/profil/getProfil', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await signIn();
    await visible(page.getByRole('button', { name: /^Notifikasi/ })).click();
    await text('Notif Page').waitFor({ timeout: 5_000 });
    await page.waitForTimeout(3500);
    await page.unroute('**/api/profil/getProfil');
    if (path() !== '/notif') throw new Error(`the notification list stands at ${path()}`);
    await button('Kembali').click();
    await text('Edit Profil').waitFor({ timeout: 5_000 });
    await page.waitForFunction(() => window.location.pathname === '/home/profile', undefined, {
      timeout: 5_000,
    });

    if (warnings.length > 0) throw new Error(`the console warned: ${warnings.join(' | ')}`);
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/session.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
