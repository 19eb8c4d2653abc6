/*
 * Tests the search index and the sort that the auction feed is built on, both as plain calls on
 * hand-made lots. The search cases share one list whose lots differ in name, description, opening
 * time and commodity id, so that a text can be traced to the field it matches. The sort cases
 * bring their own lists and also check that the input is left as it was.
 */
import { SearchIndex, sortByOpeningLatestFirst, type SearchableLot } from './lelang_search';

/**
 * The id serves the expectations alone; the index does not search it, which lets "kosong" stand
 * for a lot with nothing to find.
 */
type Lot = SearchableLot & { id: string };

const lot = (id: string, fields: SearchableLot = {}): Lot => ({ id, ...fields });

const lots: Lot[] = [
  lot('beras-merah', {
    namaBarangLelang: 'beras merah',
    jadwalBukaLelang: '2024-05-01 13:45:00',
    idJenisKomoditas: '7',
  }),
  lot('Beras-Merah', {
    namaBarangLelang: 'Beras Merah',
    jadwalBukaLelang: '2024-06-03 08:05:00',
    idJenisKomoditas: '12',
  }),
  lot('bawang', {
    namaBarangLelang: 'bawang',
    deskripsi: 'bombay segar',
    jadwalBukaLelang: '2024-05-20T09:00:00.000Z',
  }),
  lot('jagung', { namaBarangLelang: 'Jagung', deskripsi: 'Kering', jadwalBukaLelang: '2024-08-17 10:00:00' }),
  lot('kosong', {}),
  lot('rusak', { namaBarangLelang: 'Kopi', jadwalBukaLelang: '13:45', idJenisKomoditas: '70' }),
];

const ids = (found: readonly Lot[]) => found.map((l) => l.id);

describe('SearchIndex.search', () => {
  const index = new SearchIndex(lots);

  // One index takes all the texts in turn while a new one is made for each comparison, so a result
  // carried over wrongly from an earlier text would show. The texts grow, shrink and change
  // direction, as from "b" to "bo". The text is part of both sides so that a failure names it.
  it('finds, text after text as the user types and erases, what a fresh index finds', () => {
    const typed = new SearchIndex(lots);
    const texts = [
      'b',
      'be',
      'ber',
      'beras',
      'beras m',
      'bera',
      'b',
      'bo',
      'bom',
      '',
      'k',
      'ko',
      'Kop',
      'kopi',
    ];
    for (const text of texts)
      expect([text, ids(typed.search(text))]).toEqual([text, ids(new SearchIndex(lots).search(text))]);
  });

  // "7" finds three lots by different routes: the commodity id "7", the 17 in the date of "jagung"
  // and the id "70". "13:45" skips "rusak", whose bare clock time cannot be read as an opening
  // time.
  it.each([
    ['', ['beras-merah', 'Beras-Merah', 'bawang', 'jagung', 'kosong', 'rusak']],
    ['be', ['beras-merah', 'Beras-Merah']],
    ['bo', ['bawang']],
    ['BERAS', ['beras-merah', 'Beras-Merah']],
    ['beras merah', ['beras-merah', 'Beras-Merah']],
    // A name as it stands on the card finds its lot.
    ['Beras Merah', ['beras-merah', 'Beras-Merah']],
    ['JaGuNg', ['jagung']],
    ['Bombay', ['bawang']],
    ['MEI', ['beras-merah', 'bawang']],
    ['mei 2024', ['beras-merah', 'bawang']],
    ['rabu', ['beras-merah']],
    ['13:45', ['beras-merah']],
    ['senin, 3 juni 2024 08:05', ['Beras-Merah']],
    ['agustus', ['jagung']],
    ['kering', ['jagung']],
    ['7', ['beras-merah', 'jagung', 'rusak']],
    ['70', ['rusak']],
    ['jagung', ['jagung']],
    ['12', ['Beras-Merah']],
    [' beras', []],
    ['durian', []],
    // A text across the end of one key and the start of the next ("bawang", "bombay segar") is no match.
    ['ngbo', []],
    ['bawang\u0000bombay', []],
    ['\u0000', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(ids(index.search(text))).toEqual(expected);
  });

  it('gives the lots themselves, not copies', () => {
    expect(index.search('agung')[0]).toBe(lots[3]);
    // The empty text returns the index's own array, not merely an equal one.
    expect(index.search('')).toBe(index.lots);
  });

  // The zoned 09:00 must be found as 09:00 whatever time zone the tests run in.
  it('reads the zoned opening time in its UTC fields', () => {
    expect(ids(index.search('senin, 20 mei 2024 09:00'))).toEqual(['bawang']);
  });

  it('searches the whole list each time, not the previous result', () => {
    expect(ids(index.search('be'))).toEqual(['beras-merah', 'Beras-Merah']);
    // "bawang" is not among the lots found for "be", so searching that result would find nothing.
    expect(ids(index.search('bo'))).toEqual(['bawang']);
    expect(ids(index.search(''))).toHaveLength(lots.length);
  });
});

describe('sortByOpeningLatestFirst', () => {
  // In the zoned case, midnight at +14:00 is 10:00 UTC on 31 December 2098. Midnight in any zone
  // further west comes later, and in that same zone the two are equal and keep received order, so
  // "local" comes first everywhere.
  it.each([
    [
      'latest opening first',
      [
        lot('a', { jadwalBukaLelang: '2024-05-01 10:00:00' }),
        lot('b', { jadwalBukaLelang: '2024-07-01 10:00:00' }),
        lot('c', { jadwalBukaLelang: '2024-06-01' }),
      ],
      ['b', 'c', 'a'],
    ],
    [
      'missing and unreadable times last, in received order',
      [
        lot('none'),
        lot('a', { jadwalBukaLelang: '2024-05-01 10:00:00' }),
        lot('bad', { jadwalBukaLelang: 'besok' }),
        lot('b', { jadwalBukaLelang: '2024-05-02 10:00:00' }),
        lot('empty', { jadwalBukaLelang: '' }),
      ],
      ['b', 'a', 'none', 'bad', 'empty'],
    ],
    [
      'equal times keep received order',
      [
        lot('x', { jadwalBukaLelang: '2024-05-01 10:00:00' }),
        lot('y', { jadwalBukaLelang: '2024-05-01T10:00:00' }),
        lot('z', { jadwalBukaLelang: '2024-05-01 10:00' }),
      ],
      ['x', 'y', 'z'],
    ],
    [
      'a zoned time is compared as an instant',
      [
        lot('local', { jadwalBukaLelang: '2099-01-01 00:00:00' }),
        lot('utc', { jadwalBukaLelang: '2099-01-01T00:00:00+14:00' }),
      ],
      ['local', 'utc'],
    ],
    ['an empty list', [], []],
  ])('%s', (_name, input, expected) => {
    // Taken before the call, so a sort that reordered the received array in place would fail the
    // last check.
    const copy = [...input];
    expect(ids(sortByOpeningLatestFirst(input))).toEqual(expected);
    expect(input).toEqual(copy);
  });
});
