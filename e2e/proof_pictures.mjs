/**
 * Transfer-proof pictures for the browser journeys: the small receipt of the demo data, a large proof
 * of noise (incompressible, as a phone photo nearly is), and two camera pictures painted by the
 * browser's canvas and encoded by its JPEG encoder, written into a folder of the caller's: a 12 MP
 * photo of about 5 MB and a 12 MP photo of a transfer receipt in small print. Also the steps that fill
 * a proof form with one, and the size in pixels of a JPEG as the server stored it.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../scripts/pictures/png.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The receipt picture of the demo data. */
export const receiptPicture = join(root, 'server/seed/receipt.png');

/** Writes a PNG of random pixels of about `bytes` bytes into `folder`; its path. */
export function largeProof(folder, bytes) {
  const side = Math.ceil(Math.sqrt(bytes / 3));
  const file = join(folder, `bukti-${side}.png`);
  writeFileSync(file, encodePng(side, side, 3, randomBytes(side * side * 3)));
  return file;
}

/**
 * Fills the proof form drawn on `page`: today picked in the calendar, then `file` chosen through
 * "Unggah Bukti Transfer". Resolves once the date is written; the caller waits for the picture.
 * @param {import('playwright-core').Page} page
 * @param {string} file
 */
export async function fillProofForm(page, file) {
  const button = (label) => page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  await button('Tanggal transfer').click();
  await button('Simpan').click();
  await button('Tanggal transfer')
    .filter({ hasText: /\S+, \d{1,2} \S+ \d{4}/ })
    .waitFor({ timeout: 5_000 });
  const chooser = page.waitForEvent('filechooser');
  await button('Unggah Bukti Transfer').click();
  await (await chooser).setFiles(file);
}

/** The side lengths of the camera pictures: a 12 MP phone camera's 4000 × 3000. */
export const CAMERA = { width: 4000, height: 3000 };

/**
 * The receipt photo's small print: 9 pt at 300 dpi (the picture's 4000 px span 13.3 inches of the
 * table the receipt lies on), that is 37.5 px per em, in lines 1.5 em apart from `top`.
 */
export const RECEIPT = {
  emPx: (9 / 72) * 300,
  left: 1150,
  top: 420,
  lines: [
    'BANK JATIM - BUKTI TRANSFER',
    'TANGGAL      : 17/08/2024 10:15:32',
    'NO. REFERENSI: 2024081710153298471',
    'DARI REKENING: 1112223334',
    'NAMA PENGIRIM: UJI DEPOSIT',
    'KE REKENING  : 0011223344',
    'NAMA PENERIMA: UPT PASAR LELANG KEDAWON',
    'JUMLAH       : RP 500.000,00',
    'BIAYA ADMIN  : RP 0,00',
    'BERITA       : DEPOSIT LELANG',
    'STATUS       : BERHASIL',
    'Simpan struk ini sebagai bukti transaksi yang sah.',
    'Informasi: 1500-688 / www.bankjatim.co.id',
  ],
};

/**
 * Paints a camera picture in `page` (a field and sky of many shapes with sensor noise, or the receipt
 * above on a wooden table) and encodes it as JPEG at `quality`; resolves with its bytes.
 * @param {import('playwright-core').Page} page
 * @param {'photo' | 'receipt'} scene
 */
async function paint(page, scene, quality) {
  const base64 = await page.evaluate(
    async ({ scene, quality, size, receipt }) => {
      let seed = 20240817;
      const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
      const { width: W, height: H } = size;
      const canvas = document.createElement('canvas');
      canvas.width = W;
      canvas.height = H;
      const g = canvas.getContext('2d');
      let noise;
      if (scene === 'photo') {
        const sky = g.createLinearGradient(0, 0, 0, H);
        sky.addColorStop(0, '#8fb7d9');
        sky.addColorStop(0.55, '#e8e2c8');
        sky.addColorStop(1, '#5d7a3a');
        g.fillStyle = sky;
        g.fillRect(0, 0, W, H);
        for (let i = 0; i < 2500; i++) {
          const r = 10 + random() * 120;
          g.fillStyle = `hsl(${70 + random() * 60},${30 + random() * 40}%,${20 + random() * 40}%)`;
          g.beginPath();
          g.ellipse(
            random() * W,
            H * 0.45 + random() * H * 0.55,
            r,
            r * (0.3 + random()),
            random() * 3,
            0,
            7,
          );
          g.fill();
        }
        noise = 16;
      } else {
        g.fillStyle = '#8a6a48';
        g.fillRect(0, 0, W, H);
        for (let i = 0; i < 300; i++) {
          g.fillStyle = `rgba(60,40,25,${random() * 0.3})`;
          g.fillRect(0, random() * H, W, 2 + random() * 12);
        }
        g.fillStyle = '#fbfbf8';
        g.fillRect(receipt.left - 100, 200, 2000, H - 400);
        g.fillStyle = '#1d1d1d';
        g.font = `${receipt.emPx}px monospace`;
        g.textBaseline = 'alphabetic';
        receipt.lines.forEach((line, i) =>
          g.fillText(line, receipt.left, receipt.top + i * 1.5 * receipt.emPx),
        );
        noise = 6;
      }
      const pixels = g.getImageData(0, 0, W, H);
      const p = pixels.data;
      for (let i = 0; i < p.length; i += 4) {
        const n = (random() - 0.5) * 2 * noise;
        p[i] += n;
        p[i + 1] += n;
        p[i + 2] += n;
      }
      g.putImageData(pixels, 0, 0);
      const blob = await new Promise((done) => canvas.toBlob(done, 'image/jpeg', quality));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { scene, quality, size: CAMERA, receipt: RECEIPT },
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Writes a 4000 × 3000 camera photo of about 5 MB into `folder`, painted in `page`; its path.
 * @param {import('playwright-core').Page} page
 */
export async function cameraPhoto(page, folder) {
  const file = join(folder, 'IMG_20240817_101532.jpg');
  writeFileSync(file, await paint(page, 'photo', 0.92));
  return file;
}

/**
 * Writes a 4000 × 3000 camera photo of a transfer receipt (RECEIPT) into `folder`; its path.
 * @param {import('playwright-core').Page} page
 */
export async function receiptPhoto(page, folder) {
  const file = join(folder, 'IMG_20240817_101610.jpg');
  writeFileSync(file, await paint(page, 'receipt', 0.92));
  return file;
}

/** The size in pixels of a JPEG from its frame header, or undefined for anything else. */
export function jpegSize(bytes) {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  for (let at = 2; at + 9 < bytes.length && bytes[at] === 0xff; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
  }
  return undefined;
}

/** The proof files the server stored under `dataDir` for `kind` ("deposits", "payments"), newest last. */
export function storedProofs(dataDir, kind) {
  const dir = join(dataDir, 'private', kind);
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .map((name) => ({ file: join(dir, name), stat: statSync(join(dir, name)) }))
    .sort((a, b) => a.stat.mtimeMs - b.stat.mtimeMs)
    .map(({ file, stat }) => ({ file, size: stat.size }));
}
