/**
 * The demo data: who the demo users are and which lots they meet. Times are offsets from the moment
 * of seeding, so the demo always shows running, upcoming and closed lots.
 *
 * - The demo user has a complete profile, a deposit taken as penalty a month ago and a valid one since,
 *   bids on running lots (holding the top bid on one, outbid on another), and won lots in every payment
 *   state: unpaid, awaiting validation, valid, "tidak valid" and "penalti".
 * - Budi has an incomplete profile (no city, no account number) and nothing else: no deposit, bid,
 *   win or notification, for the app's empty states and its profile prompt.
 * - Agus is the other bidder: he outbids the demo user on two lots and wins one of them.
 */

/** An hour and a day in milliseconds, for the offsets below. */
export const HOUR = 3600_000;
export const DAY = 24 * HOUR;

/** The demo account with an incomplete profile and nothing else (the demo user's e-mail is a setting). */
export const BUDI_EMAIL = 'budi@example.com';
/** The demo account of the other bidder. */
export const AGUS_EMAIL = 'agus@example.com';

/** The collection points of the demo lots. */
export const POINTS = {
  kud: { nama: 'Gudang KUD Sumber Makmur', alamat: 'Jl. Raya Kedawon No. 45, Desa Sumberejo' },
  pasar: { nama: 'Pasar Induk Kedawon', alamat: 'Jl. Pasar Baru No. 3, Kecamatan Kedawon' },
  balai: { nama: 'Balai Desa Tegalrejo', alamat: 'Jl. Balai Desa No. 1, Desa Tegalrejo' },
};

/** Who bids in the demo data. */
export type Bidder = 'demo' | 'agus';

/** One demo lot; times are offsets from the moment of seeding. */
export type LotPlan = {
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
  bids: [Bidder, number, number][];
  /** For a lot the demo user won: where its payment stands (none: unpaid). */
  payment?: 'awaiting' | 'valid' | 'tidak valid' | 'penalti';
  /** The payment deadline, when it is not seven days after the closing (or after now for running lots). */
  payBy?: number;
};

/** The demo lots; times are relative to the moment of seeding. */
export const PLAN: LotPlan[] = [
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
      ['agus', 14500, 2],
      ['demo', 15000, 8],
      ['agus', 15500, 20],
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
    bids: [['agus', 5300, 3]],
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
      ['agus', 25000, 5],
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
      ['agus', 7600, 40],
    ],
  },
  {
    key: 'kentang',
    nama: 'Kentang Granola',
    deskripsi: 'kentang granola dataran tinggi, ukuran sedang sampai besar, kulit mulus dan bersih.',
    harga: 9000,
    qty: 700,
    jenis: 2,
    opens: -30 * DAY,
    closes: -25 * DAY,
    points: ['pasar'],
    bids: [['demo', 9200, 20]],
    payment: 'penalti',
    payBy: -18 * DAY,
  },
];
