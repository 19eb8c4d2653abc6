/**
 * The deposit tab in the browser against the reference server, for a user of its own: a new user
 * uploads a deposit proof (5 MB, timed) and the form gives way to the card "MENUNGGU VALIDASI"; the
 * operator validates it; the user requests its withdrawal to the profile's account ("Penarikan sedang
 * diproses"); the operator pays it back with a proof, which the panel shows. Then a second deposit is
 * paid in over a throttled link, and the loading overlay shows how far the upload is.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { fillProofForm, largeProof, receiptPicture } from './proof_pictures.mjs';

export const name = 'deposit: upload a proof, validation, withdrawal, paid back with proof, upload progress';

/** A new account of this journey's own, confirmed, with a complete profile (so no prompt interferes). */
async function newUser(baseUrl, operator) {
  const email = `deposit.${Date.now()}@kedawon.id`;
  const password = 'Rahasia 2024';
  const form = new FormData();
  form.append('nama', 'Uji Deposit');
  form.append('email', email);
  form.append('password', password);
  const answer = await fetch(`${baseUrl}/api/auth/do_register`, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`registration failed: ${answer.status} ${await answer.text()}`);
  operator('confirm-user', email);
  operator(
    'set-profile',
    email,
    ...['--nama', 'Uji Deposit', '--no_hp', '081234567890', '--alamat', 'Jl. Sawah 3', '--id_kota', '3507'],
    ...['--no_rekening', '1112223334', '--nama_rekening', 'Uji Deposit', '--nama_bank', 'BRI'],
  );
  return { email, password };
}

/** The id of `email`'s deposit in the operator's list, the newest one when there are several. */
function depositIdOf(operator, email) {
  const rows = operator('deposits')
    .split('\n')
    .filter((line) => line.split(/\s{2,}/)[1] === email)
    .map((line) => Number(line.split(/\s{2,}/)[0]));
  if (rows.length === 0) throw new Error(`no deposit of ${email} in the operator's list`);
  return Math.max(...rows);
}

export async function run({ newPage, baseUrl, operator, artifacts }) {
  const folder = mkdtempSync(join(tmpdir(), 'lk-deposit-'));
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  const text = (t) => visible(page.getByText(t, { exact: true }));
  const card = (pattern) => visible(page.getByRole('button', { name: pattern }));

  /**
   * Waits for the label "MENUNGGU VALIDASI" of an awaiting deposit, a word per line in its narrow
   * column: each word stands whole on one line (no word breaks inside), none wider than the column.
   */
  const awaitingLabel = async () => {
    await card(/MENUNGGU VALIDASI/)
      .first()
      .waitFor({ timeout: 10_000 });
    const words = await Promise.all(
      ['MENUNGGU', 'VALIDASI'].map((w) =>
        text(w)
          .first()
          .evaluate((el) => {
            const box = el.getBoundingClientRect();
            const line =
              parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5;
            return {
              word: el.textContent,
              height: box.height,
              line,
              width: box.width,
              column: el.parentElement.getBoundingClientRect().width,
            };
          }),
      ),
    );
    for (const w of words)
      if (w.height > w.line * 1.2 || w.width > w.column + 0.5)
        throw new Error(`the label breaks inside a word or overflows its column: ${JSON.stringify(words)}`);
  };

  /** The deposit tab, freshly loaded (the browser has no pull-to-refresh: the user reloads). */
  const openDepositTab = async () => {
    await text('Deposit').last().click();
    await text('Daftar Deposit').waitFor({ timeout: 15_000 });
  };
  const reload = async () => {
    await page.reload();
    await text('Transaksi').first().waitFor({ timeout: 30_000 });
    await openDepositTab();
  };
  /** Picks today in the calendar and `file` as the proof, then presses "Upload"; the time to "SUKSES". */
  const uploadProof = async (file) => {
    await fillProofForm(page, file);
    await visible(page.getByRole('img', { name: basename(file) }))
      .first()
      .waitFor({ timeout: 10_000 });
    const started = Date.now();
    await button('Upload').click();
    await text('SUKSES').waitFor({ timeout: 120_000 });
    const ms = Date.now() - started;
    await button('Konfirmasi').click();
    return ms;
  };

  try {
    const user = await newUser(baseUrl, operator);
    await page.goto(`${baseUrl}/`);
    await text('LOGIN').waitFor({ timeout: 30_000 });
    await visible(page.getByLabel('Email', { exact: true })).fill(user.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(user.password);
    await button('Login').click();
    await text('Transaksi').first().waitFor({ timeout: 15_000 });
    await openDepositTab();
    await text('Unggah bukti deposit').waitFor();
    await text('Data masih kosong').waitFor();

    // A new deposit: a 5 MB proof over loopback, timed from "Upload" to the success dialog.
    const proof = largeProof(folder, 5 * 1024 * 1024);
    const uploadMs = await uploadProof(proof);
    console.log(
      `  ${(statSync(proof).size / 1e6).toFixed(2)} MB proof uploaded in ${uploadMs} ms over loopback`,
    );
    await awaitingLabel();
    if ((await text('Unggah bukti deposit').count()) !== 0) throw new Error('the upload form is still shown');

    // The operator validates it; the user asks for it back, to the profile's account.
    const id = depositIdOf(operator, user.email);
    operator('validate-deposit', String(id));
    await reload();
    await card(/^VALID /).click();
    await text('Ajukan penarikan deposit').waitFor({ timeout: 5_000 });
    const noRekening = await visible(page.getByLabel('No. Rekening', { exact: true })).inputValue();
    if (noRekening !== '1112223334')
      throw new Error(`the account number is ${noRekening}, not the profile's`);
    await button('Ajukan Penarikan').click();
    await text('SUKSES').waitFor({ timeout: 15_000 });
    await button('Konfirmasi').click();
    await text('Penarikan sedang diproses').waitFor({ timeout: 10_000 });

    // The operator pays it back with a proof picture, which the panel shows.
    operator('pay-withdrawal', String(id), '--proof', receiptPicture);
    await reload();
    await text('Deposit telah diambil').waitFor({ timeout: 10_000 });
    await card(/Deposit telah diambil/).click();
    await text('Deposit telah berhasil diambil').waitFor({ timeout: 5_000 });
    await page.waitForFunction(
      () => [...document.images].some((i) => i.src.includes('/media/') && i.naturalWidth > 0),
      undefined,
      { timeout: 15_000 },
    );
    await button('Tutup').click();

    // Paid back, a new deposit can be paid in: over a throttled link the overlay counts the upload.
    await text('Unggah bukti deposit').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: -1,
      uploadThroughput: 1024 * 1024,
    });
    const seen = new Set();
    const watch = setInterval(() => {
      page
        .getByRole('progressbar', { name: /^Mengunggah \d+%$/ })
        .getAttribute('aria-label', { timeout: 200 })
        .then(
          (label) => label && seen.add(label),
          () => undefined,
        );
    }, 100);
    try {
      await uploadProof(proof);
    } finally {
      clearInterval(watch);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const shares = [...seen].map((label) => Number(/(\d+)%$/.exec(label)[1])).sort((a, b) => a - b);
    console.log(
      `  the throttled upload showed ${shares.length} shares, ${shares[0]} % to ${shares.at(-1)} %`,
    );
    if (!shares.some((share) => share > 0 && share < 100))
      throw new Error(`the overlay showed no share between 0 and 100 % (${shares})`);
    await awaitingLabel();
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/deposit.png` });
    throw e;
  } finally {
    await page.context().close();
    rmSync(folder, { recursive: true, force: true });
  }
}
