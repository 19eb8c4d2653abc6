import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../repo/database';
import { getMeta, setMeta } from '../repo/database';
import { hashPassword } from '../auth/passwords';
import { placeBid } from '../domain/bidding';
import { closeLot } from '../domain/closing';
import { createDeposit, judgeDeposit } from '../domain/deposits';
import { judgePayment, recordPayment } from '../domain/payments';
import { DRAWN_QUALITY, storeLotPhoto } from '../media/lot_photos';
import { insertLot } from '../repo/lots';
import { insertUser, updateProfile, userCount } from '../repo/users';
import { dataFolders, type Settings } from '../settings';
import { dateText } from '../util/format';
import { AGUS_EMAIL, BUDI_EMAIL, DAY, HOUR, PLAN, POINTS, type Bidder } from './demo_plan';

/** Folder of the committed seed pictures. */
export const SEED_DIR = path.resolve(__dirname, '..', '..', 'seed');

/** When the demo user's first deposit was paid, and when the current one was, in days before now. */
const FIRST_DEPOSIT_DAYS = 40;
const CURRENT_DEPOSIT_DAYS = 13;

/**
 * Fills an empty database with the demo data of demo_plan.ts: three accounts and thirteen lots
 * scheduled around now. Returns false when there were accounts already.
 */
export async function seedDemoIfEmpty(
  db: Db,
  settings: Settings,
  mediaDir: string,
  now: number,
): Promise<boolean> {
  if (userCount(db) > 0 || getMeta(db, 'seeded_at')) return false;
  const { privateDir } = dataFolders(settings.dataDir);
  // Each account's password gets its own salt, so that equal passwords never share a hash.
  const hashes = await Promise.all([0, 1, 2].map(() => hashPassword(settings.demoPassword)));
  const by = settings.operatorName;

  // Stored as every lot photo is, scaled and re-encoded (see lot_photos.ts), at the quality of the
  // drawn pictures they are.
  const fotos = new Map<string, string>();
  for (const plan of PLAN) {
    const picture = fs.readFileSync(path.join(SEED_DIR, 'photos', `${plan.key}.png`));
    const foto = await storeLotPhoto(mediaDir, 'lots', picture, 'The photo', plan.key, DRAWN_QUALITY);
    fotos.set(plan.key, foto);
  }
  fs.mkdirSync(path.join(privateDir, 'seed'), { recursive: true });
  fs.copyFileSync(path.join(SEED_DIR, 'receipt.png'), path.join(privateDir, 'seed', 'receipt.png'));
  const proof = 'seed/receipt.png';

  db.transaction(() => {
    const account = (email: string, nama: string, daysAgo: number) =>
      insertUser(db, {
        email,
        nama,
        passwordHash: hashes.pop()!,
        confirmedAt: now - daysAgo * DAY,
        now: now - daysAgo * DAY,
      });
    const ids: Record<Bidder, number> & { budi: number } = {
      demo: account(settings.demoEmail, 'Siti Rahmawati', 45),
      budi: account(BUDI_EMAIL, 'Budi Santoso', 20),
      agus: account(AGUS_EMAIL, 'Agus Prasetyo', 30),
    };
    updateProfile(
      db,
      ids.demo,
      {
        no_hp: '081234567890',
        alamat: 'Jl. Raya Kedawon No. 12, Desa Sumberejo',
        id_kota: '3507',
        no_rekening: '1234567890',
        nama_rekening: 'Siti Rahmawati',
        nama_bank: 'Jatim',
      },
      now - 44 * DAY,
    );
    // No city and no account number: the app's profile prompt asks Budi to complete them.
    updateProfile(
      db,
      ids.budi,
      {
        no_hp: '085678901234',
        alamat: 'Dusun Krajan RT 02 RW 01, Desa Tegalrejo',
        nama_rekening: 'Budi Santoso',
        nama_bank: 'BRI',
      },
      now - 19 * DAY,
    );
    updateProfile(
      db,
      ids.agus,
      {
        no_hp: '082345678901',
        alamat: 'Jl. Melati No. 7, Kelurahan Kauman',
        id_kota: '3573',
        no_rekening: '5566778899',
        nama_rekening: 'Agus Prasetyo',
        nama_bank: 'BNI',
      },
      now - 29 * DAY,
    );
    const validDeposit = (userId: number, paidDaysAgo: number) => {
      const paidAt = now - paidDaysAgo * DAY;
      const d = createDeposit(db, {
        userId,
        amount: settings.depositAmount,
        paymentDate: dateText(paidAt),
        proofPath: proof,
        now: paidAt,
      });
      judgeDeposit(db, d.id, 'valid', by, paidAt + DAY);
    };
    validDeposit(ids.demo, FIRST_DEPOSIT_DAYS);
    validDeposit(ids.agus, 10);
    for (const plan of PLAN) {
      const opens = now + plan.opens;
      const closes = now + plan.closes;
      const lotId = insertLot(db, {
        nama: plan.nama,
        deskripsi: plan.deskripsi,
        hargaBuka: plan.harga,
        qty: plan.qty,
        foto: fotos.get(plan.key)!,
        idJenisKomoditas: plan.jenis,
        jadwalTutupSetoran: opens - HOUR,
        jadwalBuka: opens,
        jadwalTutup: closes,
        jadwalAkhirPembayaran: plan.payBy !== undefined ? now + plan.payBy : Math.max(closes, now) + 7 * DAY,
        points: plan.points.map((p) => POINTS[p]),
        createdBy: by,
        now: opens - 2 * DAY,
      });
      // The bids are history laid out at their own times: none of them moves the closing time.
      for (const [who, harga, hours] of plan.bids) {
        const at = Math.min(opens + hours * HOUR, closes - 1);
        placeBid(db, { userId: ids[who], lotId, harga, now: at, by, softCloseMs: 0 });
      }
      if (closes > now) continue;
      closeLot(db, lotId, closes, by);
      if (plan.payment === 'penalti') {
        judgePayment(db, lotId, 'penalti', by, now + plan.payBy! + DAY);
        continue;
      }
      if (!plan.payment) continue;
      recordPayment(db, {
        userId: ids.demo,
        lotId,
        paymentDate: dateText(closes + 12 * HOUR),
        proofPath: proof,
        now: closes + 12 * HOUR,
      });
      if (plan.payment !== 'awaiting') judgePayment(db, lotId, plan.payment, by, closes + DAY);
    }
    // Paid in after the lots, so that the penalty above took the first deposit, not this one.
    validDeposit(ids.demo, CURRENT_DEPOSIT_DAYS);
    setMeta(db, 'seeded_at', String(now));
  })();
  return true;
}
