/**
 * Camera pictures are made small before they are sent, in the browser against the reference server:
 * a new user uploads a 4000 × 3000 photo of about 5 MB as a deposit proof; the server stores a JPEG of
 * at most 1600 px and under 500 KB, and the deposit shows "MENUNGGU VALIDASI". The operator rejects
 * it; the user then sends a 4000 × 3000 photo of a transfer receipt in 9 pt print, and the stored
 * picture still draws that print dark on white at a readable size.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import {
  CAMERA,
  RECEIPT,
  cameraPhoto,
  fillProofForm,
  jpegSize,
  receiptPhoto,
  storedProofs,
} from './proof_pictures.mjs';

export const name = 'small proofs: a 5 MB camera photo goes under 500 KB; a receipt keeps its small print';

const MAX_SIDE = 1600;
const MAX_SENT = 500 * 1024;
/** The least height in pixels of capital letters that still reads at a glance. */
const READABLE_CAPS_PX = 9;

/** A new account of this journey's own, confirmed, with a complete profile (so no prompt interferes). */
async function newUser(baseUrl, operator) {
  const email = `small.proofs.${Date.now()}@kedawon.id`;
  const password = 'Rahasia 2024';
  const form = new FormData();
  form.append('nama', 'Uji Bukti');
  form.append('email', email);
  form.append('password', password);
  const answer = await fetch(`${baseUrl}/api/auth/do_register`, { method: 'POST', body: form });
  if (!answer.ok) throw new Error(`registration failed: ${answer.status} ${await answer.text()}`);
  operator('confirm-user', email);
  operator(
    'set-profile',
    email,
    ...['--nama', 'Uji Bukti', '--no_hp', '081234567890', '--alamat', 'Jl. Sawah 3', '--id_kota', '3507'],
    ...['--no_rekening', '1112223334', '--nama_rekening', 'Uji Bukti', '--nama_bank', 'BRI'],
  );
  return { email, password };
}

/** The id of `email`'s newest deposit in the operator's list. */
function depositIdOf(operator, email) {
  const ids = operator('deposits')
    .split('\n')
    .filter((line) => line.split(/\s{2,}/)[1] === email)
    .map((line) => Number(line.split(/\s{2,}/)[0]));
  if (ids.length === 0) throw new Error(`no deposit of ${email} in the operator's list`);
  return Math.max(...ids);
}

/**
 * How the first receipt line (capitals only) is drawn in the JPEG `bytes`, decoded by the browser:
 * the height of its ink in pixels, its darkest ink and the paper's mean brightness between it and the
 * next line (0 black to 255 white).
 * @param {import('playwright-core').Page} page
 */
function printOf(page, bytes) {
  return page.evaluate(
    async ({ base64, receipt, camera }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([data], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d');
      g.drawImage(bitmap, 0, 0);
      const s = bitmap.width / camera.width;
      const x0 = Math.round(receipt.left * s);
      const x1 = Math.round((receipt.left + 1800) * s);
      const light = (x, y, p) => {
        const i = (y * canvas.width + x) * 4;
        return 0.299 * p[i] + 0.587 * p[i + 1] + 0.114 * p[i + 2];
      };
      const { data: p } = g.getImageData(0, 0, canvas.width, canvas.height);
      const darkest = (y) => {
        let min = 255;
        for (let x = x0; x < x1; x++) min = Math.min(min, light(x, y, p));
        return min;
      };
      const mean = (y) => {
        let sum = 0;
        for (let x = x0; x < x1; x++) sum += light(x, y, p);
        return sum / (x1 - x0);
      };
      const baseline = receipt.top * s;
      const em = receipt.emPx * s;
      const rows = [];
      for (let y = Math.floor(baseline - em); y <= Math.ceil(baseline + 0.2 * em); y++) rows.push(y);
      const ink = rows.filter((y) => darkest(y) < 128);
      const gap = Math.round(baseline + 0.45 * em);
      return {
        width: bitmap.width,
        capsPx: ink.length === 0 ? 0 : ink.at(-1) - ink[0] + 1,
        darkestInk: Math.round(Math.min(...rows.map(darkest))),
        paper: Math.round(mean(gap)),
      };
    },
    { base64: bytes.toString('base64'), receipt: RECEIPT, camera: CAMERA },
  );
}

export async function run({ newPage, baseUrl, operator, artifacts, dataDir }) {
  const folder = mkdtempSync(join(tmpdir(), 'lk-small-proofs-'));
  const page = await newPage();
  const visible = (locator) => locator.filter({ visible: true });
  const button = (label) => visible(page.getByRole('button', { name: label, exact: true }));
  const text = (t) => visible(page.getByText(t, { exact: true }));
  // The card of an awaiting deposit, named by its texts (its label stands a word per line).
  const awaitingCard = () => visible(page.getByRole('button', { name: /MENUNGGU VALIDASI/ })).first();

  const openDepositTab = async () => {
    await text('Deposit').last().click();
    await text('Daftar Deposit').waitFor({ timeout: 15_000 });
  };
  /** Picks today and `file`, presses "Upload"; the stored proof, and the time from the press to "SUKSES". */
  const uploadProof = async (file) => {
    const before = storedProofs(dataDir, 'deposits').length;
    await fillProofForm(page, file);
    await visible(page.getByRole('img', { name: basename(file) }))
      .first()
      .waitFor({ timeout: 10_000 });
    const started = Date.now();
    await button('Upload').click();
    await text('SUKSES').waitFor({ timeout: 60_000 });
    const ms = Date.now() - started;
    await button('Konfirmasi').click();
    const stored = storedProofs(dataDir, 'deposits');
    if (stored.length !== before + 1) throw new Error(`the server stored ${stored.length - before} proofs`);
    const { file: kept, size } = stored.at(-1);
    const bytes = readFileSync(kept);
    const pixels = jpegSize(bytes);
    if (!pixels) throw new Error('the stored proof is no JPEG');
    if (Math.max(pixels.width, pixels.height) > MAX_SIDE)
      throw new Error(`the stored proof is ${pixels.width} × ${pixels.height} px`);
    if (size >= MAX_SENT) throw new Error(`the stored proof has ${size} bytes, not under ${MAX_SENT}`);
    return { bytes, size, pixels, ms };
  };

  try {
    // The pictures are painted by this browser's canvas before the app is opened.
    await page.goto('about:blank');
    const photo = await cameraPhoto(page, folder);
    const photoSize = statSync(photo).size;
    if (photoSize < 4.5e6 || photoSize > 5.5e6) throw new Error(`the camera photo has ${photoSize} bytes`);
    const receipt = await receiptPhoto(page, folder);

    const user = await newUser(baseUrl, operator);
    await page.goto(`${baseUrl}/`);
    await text('LOGIN').waitFor({ timeout: 30_000 });
    await visible(page.getByLabel('Email', { exact: true })).fill(user.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(user.password);
    await button('Login').click();
    await text('Transaksi').first().waitFor({ timeout: 15_000 });
    await openDepositTab();

    const sent = await uploadProof(photo);
    console.log(
      `  ${(photoSize / 1e6).toFixed(2)} MB photo (${CAMERA.width} × ${CAMERA.height}) stored as ` +
        `${(sent.size / 1024).toFixed(0)} KB (${sent.pixels.width} × ${sent.pixels.height}), ` +
        `${sent.ms} ms from "Upload" to "SUKSES" over loopback`,
    );
    await awaitingCard().waitFor({ timeout: 10_000 });

    // Rejected, the form comes back: the receipt in small print goes, and stays readable.
    operator('reject-deposit', String(depositIdOf(operator, user.email)));
    await page.reload();
    await text('Transaksi').first().waitFor({ timeout: 30_000 });
    await openDepositTab();
    await text('Unggah bukti deposit').waitFor({ timeout: 10_000 });
    const slip = await uploadProof(receipt);
    const original = await printOf(page, readFileSync(receipt));
    const print = await printOf(page, slip.bytes);
    console.log(
      `  receipt ${(statSync(receipt).size / 1e6).toFixed(2)} MB stored as ${(slip.size / 1024).toFixed(0)} KB; ` +
        `capitals ${original.capsPx} px → ${print.capsPx} px high, ink ${original.darkestInk} → ` +
        `${print.darkestInk}, paper ${original.paper} → ${print.paper}`,
    );
    if (print.capsPx < READABLE_CAPS_PX || print.darkestInk > 80 || print.paper < 225)
      throw new Error(`the receipt's print is not readable any more: ${JSON.stringify(print)}`);
    await awaitingCard().waitFor({ timeout: 10_000 });
  } catch (e) {
    await page.screenshot({ path: `${artifacts}/small_proofs.png` });
    throw e;
  } finally {
    await page.context().close();
    rmSync(folder, { recursive: true, force: true });
  }
}
