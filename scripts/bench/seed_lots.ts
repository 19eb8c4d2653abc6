/**
 * Puts auction lots up in bulk, for the start-up benchmark's search measure: as many lots as it takes
 * for the "all auctions" feed to hold at least COUNT, each through the operator's own `create-lot`
 * command (run here in one process instead of one process per lot), with a photo of the demo data.
 *
 * Run with the data folder of a reference server (which may be running meanwhile):
 *   DATA_DIR=… npx tsx scripts/bench/seed_lots.ts [COUNT]      (default 500)
 */
import path from 'node:path';

import { runOperator } from '../../server/src/operator/commands';
import { openDatabase } from '../../server/src/repo/database';
import { allLots } from '../../server/src/repo/lots';
import { ensureReferenceData } from '../../server/src/repo/reference_data';
import { loadSettings } from '../../server/src/settings';
import { applyDefaultTimeZone } from '../../server/src/time_zone';
import { systemClock } from '../../server/src/util/clock';

const photos = path.resolve(__dirname, '..', '..', 'server', 'seed', 'photos');

/** What is put up: name, commodity type id and the demo photo it shows. */
const goods: readonly [string, number, string][] = [
  ['Beras Merah', 1, 'beras_merah'],
  ['Beras Putih Premium', 1, 'beras_merah'],
  ['Padi Ketan', 1, 'jagung_pipil'],
  ['Cabai Rawit', 2, 'cabai_rawit'],
  ['Bawang Merah', 2, 'bawang_merah'],
  ['Tomat Sayur', 2, 'tomat'],
  ['Kentang Granola', 2, 'kentang'],
  ['Jahe Merah', 2, 'jahe_merah'],
  ['Jagung Pipil', 3, 'jagung_pipil'],
  ['Kacang Tanah', 3, 'kacang_tanah'],
  ['Kacang Hijau', 3, 'kacang_tanah'],
  ['Kedelai Kuning', 3, 'kedelai'],
  ['Singkong', 3, 'singkong'],
  ['Kopi Robusta', 4, 'kopi_robusta'],
  ['Kakao Fermentasi', 4, 'kopi_robusta'],
  ['Gula Aren', 4, 'gula_aren'],
  ['Pisang Kepok', 5, 'pisang_kepok'],
];
const origins = ['Kedawon', 'Sumberejo', 'Tegalrejo', 'Wonosari', 'Karangan', 'Ngadirejo', 'Pucung'];
// No "k" in these, so that a search for a word with a "k" narrows the list from its first letter.
const notes = [
  'panen baru, dijemur, dalam goni.',
  'sortiran, air di bawah 14%, siap diambil.',
  'hasil petani setempat, diambil di gudang.',
  'mutu premium, bebas hama.',
];

/** The operator's words for lot number `i`: name, price, quantity, times, photo and collection point. */
function lotArgs(i: number): string[] {
  const [name, commodity, photo] = goods[i % goods.length];
  const origin = origins[Math.floor(i / goods.length) % origins.length];
  // Openings spread from ten days ago to five days ahead; closings one to fourteen days later.
  const opensHours = -240 + ((i * 37) % 360);
  return [
    'create-lot',
    '--name',
    `${name} ${origin} ${i + 1}`,
    '--price',
    String(5000 + ((i * 1500) % 55000)),
    '--qty',
    String(50 + ((i * 70) % 1950)),
    '--commodity',
    String(commodity),
    '--desc',
    `${name.toLowerCase()} ${notes[i % notes.length]}`,
    '--opens',
    `${opensHours < 0 ? '-' : '+'}${Math.abs(opensHours)}h`,
    '--closes',
    `+${1 + (i % 14)}d`,
    '--photo',
    path.join(photos, `${photo}.png`),
    '--point',
    'Gudang KUD Sumber Makmur|Jl. Raya Kedawon No. 45, Desa Sumberejo',
  ];
}

async function main(): Promise<number> {
  applyDefaultTimeZone();
  const wanted = Number(process.argv[2] ?? 500);
  if (!Number.isInteger(wanted) || wanted < 1) {
    console.error(`COUNT must be a whole number above 0, got "${process.argv[2]}"`);
    return 2;
  }
  const settings = loadSettings();
  const db = openDatabase(settings.dataDir);
  try {
    ensureReferenceData(db, systemClock.now());
    const had = allLots(db).length;
    const lines: string[] = [];
    const env = { db, settings, clock: systemClock, out: (l: string) => lines.push(l) };
    for (let i = 0; i < wanted - had; i++) {
      const code = await runOperator(lotArgs(i), env);
      if (code !== 0) {
        console.error(`create-lot failed for lot ${i + 1}: ${lines.slice(-3).join(' | ')}`);
        return 1;
      }
    }
    console.log(
      `${Math.max(0, wanted - had)} lots put up; the all-auctions feed holds ${allLots(db).length}.`,
    );
    return 0;
  } finally {
    db.close();
  }
}

main().then(
  (code) => process.exit(code),
  (e: Error) => {
    console.error(e.stack ?? e.message);
    process.exit(2);
  },
);
