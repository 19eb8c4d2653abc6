/**
 * The browser's Back and Forward buttons and the address bar, as a user of the web app meets them:
 * every screen has its own address; Back closes the top dialog or screen and returns through the
 * tabs; a reload comes back to the same tab; after signing out, Back shows the sign-in screen.
 */
export const name = 'web history: addresses, Back through dialogs, screens and tabs, reload, sign-out';

export async function run({ newPage, baseUrl, demo, artifacts }) {
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  const path = () => new URL(page.url()).pathname;
  const expectPath = async (expected) => {
    await page.waitForFunction((p) => window.location.pathname === p, expected, { timeout: 5_000 });
  };
  /** Opens the profile menu and picks "Keluar"; the menu opens at the first tap, right after a dialog too. */
  const chooseKeluar = async () => {
    await button('Menu profil').click();
    await visible(page.getByRole('menuitem', { name: 'Keluar', exact: true })).click({ timeout: 5_000 });
  };
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    await expectPath('/login');
    await button('Daftar sekarang').click();
    await visible(page.getByText('REGISTER', { exact: true })).waitFor();
    await expectPath('/register');
    await page.goBack();
    await visible(page.getByText('LOGIN', { exact: true })).waitFor();
    await expectPath('/login');

    await visible(page.getByLabel('Email', { exact: true })).fill(demo.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(demo.password);
    await button('Login').click();
    await visible(page.getByText('Sedang berjalan', { exact: true })).waitFor({ timeout: 15_000 });
    await expectPath('/home');

    await visible(page.getByRole('tab', { name: 'Lelang', exact: true })).click();
    await visible(page.getByText('Barang Lelang', { exact: true })).waitFor();
    await expectPath('/home/lelang');

    // A lot: Back closes its screen, and Back from the list goes to the tab before, inside the app.
    await visible(page.getByText('Harga Buka :', { exact: true }))
      .first()
      .click();
    await visible(page.getByText('Detail Page', { exact: true })).waitFor({ timeout: 10_000 });
    await expectPath('/detail-page');
    await page.goBack();
    await visible(page.getByText('Barang Lelang', { exact: true })).waitFor();
    await expectPath('/home/lelang');
    await page.goBack();
    await visible(page.getByText('Sedang berjalan', { exact: true })).waitFor();
    await expectPath('/home');
    await page.goForward();
    await visible(page.getByText('Barang Lelang', { exact: true })).waitFor();
    await expectPath('/home/lelang');

    // A reload comes back to the same tab, after the splash.
    await page.reload();
    await visible(page.getByText('Barang Lelang', { exact: true })).waitFor({ timeout: 30_000 });
    await expectPath('/home/lelang');

    // A dialog is closed by Back too, and the screen under it stays.
    await visible(page.getByRole('tab', { name: 'Profile', exact: true })).click();
    await expectPath('/home/profile');
    await chooseKeluar();
    await visible(page.getByText('Apakah anda ingin keluar dari akun saat ini?', { exact: true })).waitFor();
    await page.goBack();
    await visible(page.getByText('Apakah anda ingin keluar dari akun saat ini?', { exact: true })).waitFor({
      state: 'detached',
      timeout: 5_000,
    });
    await expectPath('/home/profile');

    // Signing out: Back never returns to a signed-in screen.
    await chooseKeluar();
    await button('Iya').click();
    await visible(page.getByText('LOGIN', { exact: true })).waitFor({ timeout: 10_000 });
    await expectPath('/login');
    await page.goBack();
    await page.waitForTimeout(500);
    await visible(page.getByText('LOGIN', { exact: true })).waitFor();
    if ((await visible(page.getByText('Barang Lelang', { exact: true })).count()) > 0)
      throw new Error(`Back after signing out shows a signed-in screen at ${path()}`);

    // Before signing in, a signed-in address opens the sign-in screen.
    await page.goto(`${baseUrl}/home/lelang`);
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
    await expectPath('/login');
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/web_history.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
