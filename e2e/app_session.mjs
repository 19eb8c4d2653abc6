/** Steps of the app that several browser journeys take: signing in, and opening a lot's detail screen. */

/** Only the elements a user can see (hidden tabs and screens stay in the page). */
export const visible = (locator) => locator.filter({ visible: true });

/** Signs in on the app's sign-in screen and waits for the dashboard's running row. */
export async function signInApp(page, baseUrl, email, password) {
  await page.goto(`${baseUrl}/`);
  await page.getByText('LOGIN', { exact: true }).waitFor({ timeout: 30_000 });
  await visible(page.getByLabel('Email', { exact: true })).fill(email);
  await visible(page.getByLabel('Password', { exact: true })).fill(password);
  await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
  await visible(page.getByText('Sedang berjalan', { exact: true })).waitFor({ timeout: 20_000 });
}

/** Opens the detail screen of the running lot named `name` from the dashboard's running row. */
export async function openRunningLot(page, name) {
  await visible(page.getByTestId('running-strip').getByText(name, { exact: true }))
    .first()
    .click();
  await visible(page.getByText('Lelang Sedang berjalan', { exact: true })).waitFor({ timeout: 10_000 });
}

/** The rupiah text of an amount of digits, as the app writes it (Rp. 38.500). */
export const rupiah = (digits) => `Rp. ${String(digits).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
