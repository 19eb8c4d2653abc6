/*
 * Holds the starting contents of the region, commodity and fee tables as typed constants, and
 * copies them into the database. The copy goes table group by table group: a count decides whether
 * a group is still empty, and then its constant is walked in array order and inserted row by row.
 * One transaction spans the counts and the inserts, so a failure part way leaves none of the
 * groups half filled. The tables must already exist, so the schema migrations have to run first.
 */
import type { Db } from './database';

/** Provinces and their regencies and cities, with the official region codes as identifiers. */
export const regions: readonly { id: string; nama: string; cities: readonly [string, string][] }[] = [
  {
    id: '31',
    nama: 'DKI Jakarta',
    cities: [
      ['3101', 'Kabupaten Kepulauan Seribu'],
      ['3171', 'Kota Jakarta Selatan'],
      ['3172', 'Kota Jakarta Timur'],
      ['3173', 'Kota Jakarta Pusat'],
      ['3174', 'Kota Jakarta Barat'],
      ['3175', 'Kota Jakarta Utara'],
    ],
  },
  {
    id: '32',
    nama: 'Jawa Barat',
    cities: [
      ['3201', 'Kabupaten Bogor'],
      ['3202', 'Kabupaten Sukabumi'],
      ['3203', 'Kabupaten Cianjur'],
      ['3204', 'Kabupaten Bandung'],
      ['3205', 'Kabupaten Garut'],
      ['3206', 'Kabupaten Tasikmalaya'],
      ['3207', 'Kabupaten Ciamis'],
      ['3208', 'Kabupaten Kuningan'],
      ['3209', 'Kabupaten Cirebon'],
      ['3210', 'Kabupaten Majalengka'],
      ['3211', 'Kabupaten Sumedang'],
      ['3212', 'Kabupaten Indramayu'],
      ['3213', 'Kabupaten Subang'],
      ['3214', 'Kabupaten Purwakarta'],
      ['3215', 'Kabupaten Karawang'],
      ['3216', 'Kabupaten Bekasi'],
      ['3217', 'Kabupaten Bandung Barat'],
      ['3218', 'Kabupaten Pangandaran'],
      ['3271', 'Kota Bogor'],
      ['3272', 'Kota Sukabumi'],
      ['3273', 'Kota Bandung'],
      ['3274', 'Kota Cirebon'],
      ['3275', 'Kota Bekasi'],
      ['3276', 'Kota Depok'],
      ['3277', 'Kota Cimahi'],
      ['3278', 'Kota Tasikmalaya'],
      ['3279', 'Kota Banjar'],
    ],
  },
  {
    id: '33',
    nama: 'Jawa Tengah',
    cities: [
      ['3301', 'Kabupaten Cilacap'],
      ['3302', 'Kabupaten Banyumas'],
      ['3303', 'Kabupaten Purbalingga'],
      ['3304', 'Kabupaten Banjarnegara'],
      ['3305', 'Kabupaten Kebumen'],
      ['3306', 'Kabupaten Purworejo'],
      ['3307', 'Kabupaten Wonosobo'],
      ['3308', 'Kabupaten Magelang'],
      ['3309', 'Kabupaten Boyolali'],
      ['3310', 'Kabupaten Klaten'],
      ['3311', 'Kabupaten Sukoharjo'],
      ['3312', 'Kabupaten Wonogiri'],
      ['3313', 'Kabupaten Karanganyar'],
      ['3314', 'Kabupaten Sragen'],
      ['3315', 'Kabupaten Grobogan'],
      ['3316', 'Kabupaten Blora'],
      ['3317', 'Kabupaten Rembang'],
      ['3318', 'Kabupaten Pati'],
      ['3319', 'Kabupaten Kudus'],
      ['3320', 'Kabupaten Jepara'],
      ['3321', 'Kabupaten Demak'],
      ['3322', 'Kabupaten Semarang'],
      ['3323', 'Kabupaten Temanggung'],
      ['3324', 'Kabupaten Kendal'],
      ['3325', 'Kabupaten Batang'],
      ['3326', 'Kabupaten Pekalongan'],
      ['3327', 'Kabupaten Pemalang'],
      ['3328', 'Kabupaten Tegal'],
      ['3329', 'Kabupaten Brebes'],
      ['3371', 'Kota Magelang'],
      ['3372', 'Kota Surakarta'],
      ['3373', 'Kota Salatiga'],
      ['3374', 'Kota Semarang'],
      ['3375', 'Kota Pekalongan'],
      ['3376', 'Kota Tegal'],
    ],
  },
  {
    id: '34',
    nama: 'DI Yogyakarta',
    cities: [
      ['3401', 'Kabupaten Kulon Progo'],
      ['3402', 'Kabupaten Bantul'],
      ['3403', 'Kabupaten Gunungkidul'],
      ['3404', 'Kabupaten Sleman'],
      ['3471', 'Kota Yogyakarta'],
    ],
  },
  {
    id: '35',
    nama: 'Jawa Timur',
    cities: [
      ['3501', 'Kabupaten Pacitan'],
      ['3502', 'Kabupaten Ponorogo'],
      ['3503', 'Kabupaten Trenggalek'],
      ['3504', 'Kabupaten Tulungagung'],
      ['3505', 'Kabupaten Blitar'],
      ['3506', 'Kabupaten Kediri'],
      ['3507', 'Kabupaten Malang'],
      ['3508', 'Kabupaten Lumajang'],
      ['3509', 'Kabupaten Jember'],
      ['3510', 'Kabupaten Banyuwangi'],
      ['3511', 'Kabupaten Bondowoso'],
      ['3512', 'Kabupaten Situbondo'],
      ['3513', 'Kabupaten Probolinggo'],
      ['3514', 'Kabupaten Pasuruan'],
      ['3515', 'Kabupaten Sidoarjo'],
      ['3516', 'Kabupaten Mojokerto'],
      ['3517', 'Kabupaten Jombang'],
      ['3518', 'Kabupaten Nganjuk'],
      ['3519', 'Kabupaten Madiun'],
      ['3520', 'Kabupaten Magetan'],
      ['3521', 'Kabupaten Ngawi'],
      ['3522', 'Kabupaten Bojonegoro'],
      ['3523', 'Kabupaten Tuban'],
      ['3524', 'Kabupaten Lamongan'],
      ['3525', 'Kabupaten Gresik'],
      ['3526', 'Kabupaten Bangkalan'],
      ['3527', 'Kabupaten Sampang'],
      ['3528', 'Kabupaten Pamekasan'],
      ['3529', 'Kabupaten Sumenep'],
      ['3571', 'Kota Kediri'],
      ['3572', 'Kota Blitar'],
      ['3573', 'Kota Malang'],
      ['3574', 'Kota Probolinggo'],
      ['3575', 'Kota Pasuruan'],
      ['3576', 'Kota Mojokerto'],
      ['3577', 'Kota Madiun'],
      ['3578', 'Kota Surabaya'],
      ['3579', 'Kota Batu'],
    ],
  },
  {
    id: '51',
    nama: 'Bali',
    cities: [
      ['5101', 'Kabupaten Jembrana'],
      ['5102', 'Kabupaten Tabanan'],
      ['5103', 'Kabupaten Badung'],
      ['5104', 'Kabupaten Gianyar'],
      ['5105', 'Kabupaten Klungkung'],
      ['5106', 'Kabupaten Bangli'],
      ['5107', 'Kabupaten Karangasem'],
      ['5108', 'Kabupaten Buleleng'],
      ['5171', 'Kota Denpasar'],
    ],
  },
];

/** Kinds of commodity that lots are put up as. */
export const commodityTypes: readonly [number, string][] = [
  [1, 'Padi dan Beras'],
  [2, 'Hortikultura'],
  [3, 'Palawija'],
  [4, 'Perkebunan'],
  [5, 'Buah-buahan'],
];

/** Additional-fee brackets by opening price per kilogram: [lower bound, upper bound, fee per kilogram]. */
export const feeBrackets: readonly [number, number, number][] = [
  [0, 9999, 250],
  [10000, 49999, 500],
  [50000, 999999999, 1000],
];

/** Fills the region, commodity and fee tables on a new database; existing rows are left alone. */
export function ensureReferenceData(db: Db, now: number): void {
  // The table name is spliced into the SQL because a bound parameter can't stand for an
  // identifier; the callers below pass fixed literals. COUNT(*) without grouping yields one row
  // even for an empty table, so reading n from the result needs no check for undefined.
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Run through immediate() at the end, which takes SQLite's write lock before the first count.
  // Another process therefore can't fill a table between a count here and the inserts that depend
  // on it.
  db.transaction(() => {
    // This one count stands for both provinces and cities. A single province row is enough to skip
    // the block, so an entry added to the regions constant later doesn't reach a database that is
    // already filled.
    if (count('provinces') === 0) {
      // is_aktif is left out here and for cities, so the column default of 1 applies and the new
      // rows show up in the searches for active regions.
      const p = db.prepare('INSERT INTO provinces (id, nama) VALUES (?, ?)');
      const c = db.prepare('INSERT INTO cities (id, id_provinsi, nama) VALUES (?, ?, ?)');
      for (const prov of regions) {
        // The province goes in before its cities, because cities.id_provinsi references it.
        p.run(prov.id, prov.nama);
        // The parent id comes from the enclosing province, not from the city code: under '31', the
        // pair ['3101', 'Kabupaten Kepulauan Seribu'] is stored as ('3101', '31', 'Kabupaten
        // Kepulauan Seribu').
        for (const [id, nama] of prov.cities) c.run(id, prov.id, nama);
      }
    }
    if (count('commodity_types') === 0) {
      // Ids are written explicitly, so a commodity type has the same number in each database
      // filled from here; lots refer to it by that number.
      const t = db.prepare('INSERT INTO commodity_types (id, nama) VALUES (?, ?)');
      // Names are unique in the table, so a duplicate in the constant would throw and undo the
      // region rows as well.
      for (const [id, nama] of commodityTypes) t.run(id, nama);
    }
    if (count('fee_brackets') === 0) {
      // No id is given, so SQLite assigns them in insertion order, starting at 1 in the empty
      // table.
      const f = db.prepare(
        'INSERT INTO fee_brackets (batas_bawah, batas_atas, amount, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      // The second bracket becomes batas_bawah 10000, batas_atas 49999, amount 500. With whole
      // rupiah and both bounds counted in, the brackets meet without gap or overlap: 9999 belongs
      // to the first and 10000 to the second.
      for (const [low, high, amount] of feeBrackets) f.run(low, high, amount, 'system', now, now);
    }
  }).immediate();
}
