/**
 * Times the auction-list search over 5,000 generated lots: building the per-fetch search index once,
 * then one search per keystroke while a query is typed and erased. For comparison it also times the
 * same search with the opening date written on every keystroke instead of once per fetch.
 *
 * Run: npx tsx scripts/bench_search.ts [lots] [rounds]
 */
import { performance } from 'node:perf_hooks';

import { DateNTime } from '@/app/global/utils/date_to_dateid';
import {
  SearchIndex,
  sortByOpeningLatestFirst,
  type SearchableLot,
} from '@/app/modules/home/lelang/controllers/lelang_search';

const lotCount = Number(process.argv[2] ?? 5000);
const rounds = Number(process.argv[3] ?? 20);

const names = [
  'beras merah',
  'Beras Putih',
  'jagung manis',
  'Bawang Merah',
  'cabai rawit',
  'kopi arabika',
  'padi KETAN',
];
const descriptions = ['panen baru, kering', 'Kualitas super', 'bombay segar dari kebun', undefined];

/** A deterministic lot: varied names, descriptions, opening times across 2024, some without a time. */
function makeLot(i: number): SearchableLot {
  const month = (i % 12) + 1;
  const day = (i % 28) + 1;
  const hour = i % 24;
  return {
    namaBarangLelang: `${names[i % names.length]} ${i}`,
    deskripsi: descriptions[i % descriptions.length],
    jadwalBukaLelang:
      i % 50 === 0
        ? undefined
        : `2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:15:00`,
    idJenisKomoditas: String(i % 40),
  };
}

/** The search with the date written for every lot at every keystroke (what the index avoids). */
function searchWritingDates(lots: readonly SearchableLot[], text: string): SearchableLot[] {
  if (text === '') return [...lots];
  const query = text.toLowerCase();
  return lots.filter(
    (lot) =>
      lot.namaBarangLelang?.includes(query) ||
      lot.deskripsi?.includes(query) ||
      DateNTime.getDateStringId_DateString(lot.jadwalBukaLelang).toLowerCase().includes(query) ||
      lot.idJenisKomoditas?.includes(query),
  );
}

/** Every prefix of `query` as it is typed, then every prefix as it is erased back to empty. */
function keystrokes(query: string): string[] {
  const typed = [...query].map((_, i) => query.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const lots = Array.from({ length: lotCount }, (_, i) => makeLot(i));
const queries = ['beras', 'MEI 2024', 'kering', 'zzz', '13:15'];

console.log(`Auction search benchmark: ${lotCount} lots, ${rounds} rounds, node ${process.version}`);

const sortMs: number[] = [];
const indexMs: number[] = [];
let index = new SearchIndex(lots);
for (let round = 0; round < rounds; round += 1) {
  let sorted: SearchableLot[] = [];
  sortMs.push(time(() => (sorted = sortByOpeningLatestFirst(lots))));
  indexMs.push(time(() => (index = new SearchIndex(sorted))));
}
console.log(
  `per fetch: sort ${median(sortMs).toFixed(2)} ms, search index ${median(indexMs).toFixed(2)} ms (median)`,
);

for (const query of queries) {
  const strokes = keystrokes(query);
  const indexed: number[] = [];
  const naive: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const text of strokes) indexed.push(time(() => index.search(text)));
    if (round < 3) for (const text of strokes) naive.push(time(() => searchWritingDates(lots, text)));
  }
  const worst = Math.max(...indexed);
  console.log(
    `"${query}": ${strokes.length} keystrokes, indexed ${median(indexed).toFixed(3)} ms/keystroke ` +
      `(worst ${worst.toFixed(3)} ms), dates written per keystroke ${median(naive).toFixed(2)} ms/keystroke; ` +
      `${index.search(query).length} lots match the whole query`,
  );
}
