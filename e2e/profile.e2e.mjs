/**
 * The profile in the browser against the reference server, as a user of its own whose profile lacks
 * the city and the account number: a tap on the bar takes the user to the profile tab, open for
 * editing, with the prompt; the province and city are picked with the keyboard-usable pickers; the
 * update is saved and still shown after a reload of the page; signing out lands on the sign-in screen
 * with no way back to home, and signing in again works.
 */
export const name = 'profile: completeness prompt, edit and save, sign out';

const TOKEN_KEY = 'lumbara.kv.token';
const PROMPT = 'Mohon lengkapi profile anda untuk mempermudah proses transaksi lelang!';

/** Registers and confirms an account whose profile has no city and no account number. */
async function incompleteUser(baseUrl, operator) {
  const email = `profil.${Date.now()}@kedawon.id`;
  const password = 'Rahasia Profil 2024';
  const form = new FormData();
  form.append('nama', 'pak tani Profil');
  form.append('email', email);
  form.append('password', password);
  const answer = await fetch(`${baseUrl}/api/auth/do_register`, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`registration answered ${answer.status}: ${await answer.text()}`);
  operator('confirm-user', email);
  operator(
    'set-profile',
    email,
    '--no_hp',
    '085612341234',
    '--alamat',
    'Dusun Krajan RT 01, Desa Tegalrejo',
    '--nama_rekening',
    'Pak Tani',
    '--nama_bank',
    'BRI',
  );
  return { email, password };
}

export async function run({ newPage, baseUrl, operator, artifacts }) {
  const user = await incompleteUser(baseUrl, operator);
  const page = await newPage();
  // Screens under the top one stay in the page (hidden), so only visible controls count.
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  const field = (label) => visible(page.getByLabel(label, { exact: true }));
  const text = (t) => visible(page.getByText(t, { exact: true }));
  const timings = [];

  const signIn = async () => {
    await text('LOGIN').waitFor({ timeout: 30_000 });
    await field('Email').fill(user.email);
    await field('Password').fill(user.password);
    await button('Login').click();
    await visible(page.getByRole('tab', { name: 'Transaksi' })).waitFor({ timeout: 15_000 });
  };
  /** A picker's button, named by its title and what it shows. */
  const pickerButton = (title) => visible(page.getByRole('button', { name: new RegExp(`^${title}(, |$)`) }));
  /** Opens a picker, searches for `search`, and chooses `item` with the keyboard. */
  const pick = async (picker, search, item) => {
    await pickerButton(picker).click();
    await page.getByLabel('Cari', { exact: true }).fill(search);
    const entry = page.getByRole('menuitem', { name: item, exact: true });
    await entry.waitFor({ timeout: 10_000 });
    await entry.focus();
    await page.keyboard.press('Enter');
    await visible(pickerButton(picker).getByText(item)).waitFor();
  };

  try {
    await page.goto(`${baseUrl}/`);
    await signIn();

    // The prompt: a tap on any tab, one second, then the profile tab open for editing.
    const tapped = Date.now();
    await visible(page.getByRole('tab', { name: 'Lelang' })).click();
    await text('Edit Profil').waitFor({ timeout: 10_000 });
    timings.push(`tap to the profile prompt ${Date.now() - tapped} ms`);
    await text(PROMPT).waitFor();
    if ((await field('Alamat').inputValue()) !== 'Dusun Krajan RT 01, Desa Tegalrejo')
      throw new Error('the profile form does not show the stored address');

    await pick('Provinsi', 'jawa timur', 'Jawa Timur');
    await pick('Kota', 'malang', 'Kota Malang');
    await field('No Rekening').fill('0012345678');
    await field('Nama').fill('Pak Tani Profil');
    const saved = Date.now();
    await button('Update Profile').click();
    await text('SUKSES').waitFor({ timeout: 15_000 });
    await text('Update data profile sukses').waitFor();
    timings.push(`update answered ${Date.now() - saved} ms`);
    await button('Konfirmasi').click();
    await text('Halaman Profil').waitFor();

    // After a reload of the page the saved values come back from the server, shown read-only.
    await page.reload();
    await visible(page.getByRole('tab', { name: 'Profile' })).click({ timeout: 30_000 });
    await text('Halaman Profil').waitFor();
    await visible(pickerButton('Kota').getByText('Kota Malang')).waitFor({
      timeout: 10_000,
    });
    const values = [
      await field('Nama').inputValue(),
      await field('No Rekening').inputValue(),
      await field('Nama').isEditable(),
    ];
    if (JSON.stringify(values) !== JSON.stringify(['Pak Tani Profil', '0012345678', false]))
      throw new Error(`after the reload the profile shows ${JSON.stringify(values)}`);
    // The profile is complete now: the check of that tap leaves the tab read-only.
    await page.waitForTimeout(1500);
    if ((await text('Edit Profil').count()) !== 0 || (await text(PROMPT).count()) !== 0)
      throw new Error('a complete profile was prompted for');

    // Sign out from the menu, with the keyboard.
    await button('Menu profil').focus();
    await page.keyboard.press('Enter');
    const keluar = page.getByRole('menuitem', { name: 'Keluar', exact: true });
    await keluar.waitFor();
    await keluar.focus();
    await page.keyboard.press('Enter');
    await text('Apakah anda ingin keluar dari akun saat ini?').waitFor();
    const signedOut = Date.now();
    await button('Iya').click();
    await text('LOGIN').waitFor({ timeout: 10_000 });
    timings.push(`sign-out to the sign-in screen ${Date.now() - signedOut} ms`);
    if ((await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)) !== null)
      throw new Error('the token is still stored after signing out');
    // The app keeps no history entries of its own: the back button leaves it (here for the blank
    // page the tab opened on), and coming forward again starts it on the sign-in screen.
    await page.goBack();
    await page.waitForTimeout(500);
    if ((await visible(page.getByRole('tab', { name: 'Transaksi' })).count()) !== 0)
      throw new Error('the back button returned to home after signing out');
    if (!page.url().startsWith(baseUrl)) await page.goForward();
    await text('LOGIN').waitFor({ timeout: 30_000 });
    if ((await visible(page.getByRole('tab', { name: 'Transaksi' })).count()) !== 0)
      throw new Error('home is shown again after signing out');

    await signIn();
    console.log(`  ${timings.join('; ')}`);
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/profile.png` });
    throw e;
  } finally {
    await page.context().close();
  }
}
