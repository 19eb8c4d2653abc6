/**
 * Accounts in the browser against the reference server: register through the form and the terms,
 * find that the unconfirmed account cannot sign in yet, confirm it with the operator command, sign in,
 * and see the home screen with a stored token. The Google button, with no client id in this build,
 * shows its error instead of crashing.
 */
export const name = 'accounts: register, confirm, sign in';

const TOKEN_KEY = 'lumbara.kv.token';

export async function run({ newPage, baseUrl, operator, artifacts }) {
  const page = await newPage();
  const email = `e2e.${Date.now()}@kedawon.id`;
  const password = 'Rahasia 2024';
  // Screens under the top one stay in the page (hidden), so only visible controls count.
  const button = (label) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  const field = (label) => page.getByLabel(label, { exact: true }).filter({ visible: true });
  try {
    await page.goto(`${baseUrl}/`);
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });

    await button('Masuk dengan Google').click();
    await page
      .getByText('Terjadi kesalahan: Masuk dengan Google belum tersedia di aplikasi ini.', { exact: true })
      .waitFor({ timeout: 10_000 });
    await button('Tutup').click();

    await button('Daftar sekarang').click();
    await page.getByText('REGISTER', { exact: true }).waitFor({ timeout: 10_000 });
    await field('Nama Lengkap').fill('Uji Ujung Ke Ujung');
    await field('Email').fill(email);
    await field('Password').fill(password);
    await field('Konfirmasi Password').fill(password);
    await button('Register').click();
    await page
      .getByText('Ketentuan Layanan Aplikasi Lelang Komoditas Lokal Kabupaten Kedawon', { exact: true })
      .waitFor({ timeout: 10_000 });
    const registerStarted = Date.now();
    await button('Setuju').click();
    await page
      .getByText('Kamu telah berhasil mendaftar, mohon periksa email anda untuk validasi !', { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 10_000 });
    const registerMs = Date.now() - registerStarted;
    if ((await field('Email').inputValue()) !== '')
      throw new Error('the sign-in screen after registration is not fresh');

    await field('Email').fill(email);
    await field('Password').fill(password);
    await button('Login').click();
    await page.getByText(/^HTTP 403 - Akun belum dikonfirmasi/).waitFor({ timeout: 15_000 });
    await button('Tutup').click();

    operator('confirm-user', email);

    const signInStarted = Date.now();
    await button('Login').click();
    await page.getByText('Transaksi', { exact: true }).first().waitFor({ timeout: 15_000 });
    const signInMs = Date.now() - signInStarted;
    const token = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
    if (!token) throw new Error('no token stored after signing in');
    console.log(
      `  registration answered and sign-in screen back after ${registerMs} ms; sign-in to home ${signInMs} ms`,
    );
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/accounts.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
