import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../repo/database';
import { getMeta, setMeta } from '../repo/database';
import { hashPassword } from '../auth/passwords';
import { placeBid } from '../domain/bidding';
import { closeLot } from '../domain/closing';
import { createDeposit, judgeDeposit } from '../domain/deposits';
import { judgePayment, recordPayment } from '../domain/payments';
import { insertLot } from '../repo/lots';
import { insertUser, updateProfile, userCount } from '../repo/users';
import { dataFolders, type Settings } from '../settings';
import { dateText } from '../util/format';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Folder of the committed seed pictures. */
export const SEED_DIR = path.resolve(__dirname, '..', '..', 'seed');

const POINTS = {
  kud: { nama: 'Gudang KUD Sumber Makmur', alamat: 'Jl. Raya Kedawon No. 45, Desa Sumberejo' },
  pasar: { nama: 'Pasar Induk Kedawon', alamat: 'Jl. Pasar Baru No. 3, Kecamatan Kedawon' },
  balai: { nama: 'Balai Desa Tegalrejo', alamat: 'Jl. Balai Desa No. 1, Desa Tegalrejo' },
};

type LotPlan = {
  key: string;
  nama: string;
  deskripsi: string;
  harga: number;
  qty: number;
  jenis: number;
  opens: number;
  closes: number;
  points: (keyof typeof POINTS)[];
  /** Bids as [bidder, price, hours after opening]. */
  bids: ['demo' | 'budi', number, number][];
  payment?: 'awaiting' | 'valid' | 'tidak valid';
};

/** The demo lots; times are relative to the moment of seeding. */
const PLAN: LotPlan[] = [
  {
    key: 'beras_merah',
    nama: 'Beras Merah Organik',
    deskripsi: 'beras merah organik hasil panen petani Kedawon, kering giling, kadar air di bawah 14%.',
    harga: 14000,
    qty: 500,
    jenis: 1,
    opens: -1 * DAY,
    closes: 4 * DAY,
    points: ['kud', 'pasar'],
    bids: [
      ['budi', 14500, 2],
      ['demo', 15000, 8],
      ['budi', 15500, 20],
    ],
  },
  {
    key: 'cabai_rawit',
    nama: 'Cabai Rawit Merah',
    deskripsi: 'cabai rawit merah segar, petik pagi, sortiran tanpa tangkai busuk.',
    harga: 38000,
    qty: 150,
    jenis: 2,
    opens: -2 * HOUR,
    closes: 3 * DAY,
    points: ['pasar'],
    bids: [['demo', 38500, 1]],
  },
  {
    key: 'bawang_merah',
    nama: 'Bawang Merah Super',
    deskripsi: 'bawang merah kering askip, umbi besar dan seragam.',
    harga: 32000,
    qty: 300,
    jenis: 2,
    opens: -6 * HOUR,
    closes: 5 * DAY,
    points: ['kud'],
    bids: [],
  },
  {
    key: 'jagung_pipil',
    nama: 'Jagung Pipil Kering',
    deskripsi: 'jagung pipil kering untuk pakan, kadar air 15%, dikemas karung 50 kg.',
    harga: 5200,
    qty: 2000,
    jenis: 3,
    opens: -1 * DAY,
    closes: 6 * DAY,
    points: ['kud', 'balai'],
    bids: [['budi', 5300, 3]],
  },
  {
    key: 'kopi_robusta',
    nama: 'Kopi Robusta Lereng Kawi',
    deskripsi: 'biji kopi robusta petik merah, proses natural, green bean siap sangrai.',
    harga: 62000,
    qty: 250,
    jenis: 4,
    opens: 2 * HOUR,
    closes: 5 * DAY,
    points: ['kud'],
    bids: [],
  },
  {
    key: 'kedelai',
    nama: 'Kedelai Lokal',
    deskripsi: 'kedelai lokal varietas Anjasmoro, bersih dan kering.',
    harga: 10500,
    qty: 800,
    jenis: 3,
    opens: 6 * HOUR,
    closes: 6 * DAY,
    points: ['balai'],
    bids: [],
  },
  {
    key: 'tomat',
    nama: 'Tomat Segar',
    deskripsi: 'tomat merah segar ukuran sedang, cocok untuk pasar dan industri saus.',
    harga: 8500,
    qty: 400,
    jenis: 2,
    opens: 1 * DAY,
    closes: 7 * DAY,
    points: ['pasar'],
    bids: [],
  },
  {
    key: 'gula_aren',
    nama: 'Gula Aren Cetak',
    deskripsi: 'gula aren cetak batok dari nira murni tanpa campuran.',
    harga: 25000,
    qty: 200,
    jenis: 4,
    opens: -5 * DAY,
    closes: -1 * DAY,
    points: ['kud'],
    bids: [
      ['budi', 25000, 5],
      ['demo', 26500, 30],
    ],
  },
  {
    key: 'singkong',
    nama: 'Singkong Segar',
    deskripsi: 'singkong segar varietas mentega, panen umur 9 bulan.',
    harga: 3000,
    qty: 1500,
    jenis: 3,
    opens: -6 * DAY,
    closes: -2 * DAY,
    points: ['balai'],
    bids: [['demo', 3200, 10]],
    payment: 'awaiting',
  },
  {
    key: 'kacang_tanah',
    nama: 'Kacang Tanah Kupas',
    deskripsi: 'kacang tanah kupas kering, biji penuh, siap olah.',
    harga: 21000,
    qty: 400,
    jenis: 3,
    opens: -8 * DAY,
    closes: -4 * DAY,
    points: ['kud', 'balai'],
    bids: [['demo', 22000, 12]],
    payment: 'valid',
  },
  {
    key: 'jahe_merah',
    nama: 'Jahe Merah',
    deskripsi: 'jahe merah rimpang tua umur 10 bulan, untuk jamu dan minuman herbal.',
    harga: 28000,
    qty: 100,
    jenis: 2,
    opens: -7 * DAY,
    closes: -3 * DAY,
    points: ['pasar'],
    bids: [['demo', 29000, 6]],
    payment: 'tidak valid',
  },
  {
    key: 'pisang_kepok',
    nama: 'Pisang Kepok',
    deskripsi: 'pisang kepok tua siap peram, per tandan 12 sampai 16 sisir.',
    harga: 7000,
    qty: 600,
    jenis: 5,
    opens: -4 * DAY,
    closes: -1 * DAY + 2 * HOUR,
    points: ['pasar', 'balai'],
    bids: [
      ['demo', 7200, 4],
      ['budi', 7600, 40],
    ],
  },
];

/**
 * Fills an empty database with demo data: the demo user (complete profile, valid deposit) and a second
 * user, and twelve lots scheduled around now, some running, some upcoming and some closed, four of
 * them won by the demo user in each payment state. Returns false when there were users already.
 */
export async function seedDemoIfEmpty(
  db: Db,
  settings: Settings,
  mediaDir: string,
  now: number,
): Promise<boolean> {
  if (userCount(db) > 0 || getMeta(db, 'seeded_at')) return false;
  const { privateDir } = dataFolders(settings.dataDir);
  const passwordHash = await hashPassword(settings.demoPassword);
  const by = settings.operatorName;

  fs.mkdirSync(path.join(mediaDir, 'lots'), { recursive: true });
  for (const plan of PLAN) {
    fs.copyFileSync(
      path.join(SEED_DIR, 'photos', `${plan.key}.png`),
      path.join(mediaDir, 'lots', `${plan.key}.png`),
    );
  }
  fs.mkdirSync(path.join(privateDir, 'seed'), { recursive: true });
  fs.copyFileSync(path.join(SEED_DIR, 'receipt.png'), path.join(privateDir, 'seed', 'receipt.png'));
  const proof = 'seed/receipt.png';

  db.transaction(() => {
    const ids = {
      demo: insertUser(db, {
        email: settings.demoEmail,
        nama: 'Siti Rahmawati',
        passwordHash,
        confirmedAt: now - 30 * DAY,
        now: now - 30 * DAY,
      }),
      budi: insertUser(db, {
        email: 'budi@example.com',
        nama: 'Budi Santoso',
        passwordHash,
        confirmedAt: now - 20 * DAY,
        now: now - 20 * DAY,
      }),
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
        nama_bank: 'Bank Jatim',
      },
      now - 29 * DAY,
    );
    updateProfile(
      db,
      ids.budi,
      {
        no_hp: '085678901234',
        alamat: 'Dusun Krajan RT 02 RW 01, Desa Tegalrejo',
        id_kota: '3579',
        no_rekening: '9876543210',
        nama_rekening: 'Budi Santoso',
        nama_bank: 'BRI',
      },
      now - 19 * DAY,
    );
    for (const [who, paidDaysAgo] of [
      ['demo', 13],
      ['budi', 10],
    ] as const) {
      const paidAt = now - paidDaysAgo * DAY;
      const d = createDeposit(db, {
        userId: ids[who],
        amount: settings.depositAmount,
        paymentDate: dateText(paidAt),
        proofPath: proof,
        now: paidAt,
      });
      judgeDeposit(db, d.id, 'valid', by, paidAt + DAY);
    }
    for (const plan of PLAN) {
      const opens = now + plan.opens;
      const closes = now + plan.closes;
      const lotId = insertLot(db, {
        nama: plan.nama,
        deskripsi: plan.deskripsi,
        hargaBuka: plan.harga,
        qty: plan.qty,
        foto: `lots/${plan.key}.png`,
        idJenisKomoditas: plan.jenis,
        jadwalTutupSetoran: opens - HOUR,
        jadwalBuka: opens,
        jadwalTutup: closes,
        jadwalAkhirPembayaran: Math.max(closes, now) + 7 * DAY,
        points: plan.points.map((p) => POINTS[p]),
        createdBy: by,
        now: opens - 2 * DAY,
      });
      for (const [who, harga, hours] of plan.bids) {
        placeBid(db, { userId: ids[who], lotId, harga, now: Math.min(opens + hours * HOUR, closes - 1), by });
      }
      if (closes > now) continue;
      closeLot(db, lotId, closes, by);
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
    setMeta(db, 'seeded_at', String(now));
  })();
  return true;
}
