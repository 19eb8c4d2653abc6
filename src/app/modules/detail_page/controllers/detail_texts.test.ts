/*
 * Compares the texts written for a lot with their exact strings, character by character, since the
 * screen shows them as they come. The lots are built in memory, so nothing is rendered or fetched.
 * One complete lot and one empty lot fix the whole result, and the tables after them take the
 * single fields where missing or odd input needs its own answer.
 */
import { BeaTambahan, FeedLelang, TitikKumpul } from '@/app/data/model/feed_lelang';

import { detailTexts, winnerBarLabel } from './detail_texts';

/**
 * The double space in the name must survive title casing, and the second collection point has no
 * address, so its line ends in a bare comma and space.
 */
const full = new FeedLelang({
  namaBarangLelang: 'padi KETAN  merah',
  namaJenisKomoditas: 'Padi',
  qty: '50',
  countPenawaran: '3',
  jadwalBukaLelang: '2024-05-01 13:45:00',
  jadwalTutupLelang: '2024-08-17 08:05:00',
  hargaBuka: '150000',
  beaTambahan: new BeaTambahan({ amount: '2500' }),
  titikKumpul: [
    new TitikKumpul({ namaTitikKumpul: 'Gudang A', alamatTitikKumpul: 'Jl. Raya 1' }),
    new TitikKumpul({ namaTitikKumpul: 'Pasar B' }),
  ],
  deskripsi: 'Panen baru',
  hargaPemenang: '175000',
});

describe('detailTexts', () => {
  it('writes every text of a complete lot', () => {
    expect(detailTexts(full)).toEqual({
      name: 'Padi Ketan  Merah',
      jenisKomoditas: 'Jenis Komoditas : Padi',
      qty: 'Qty 50 (KG)',
      jumlahPenawaran: 'Jumlah Penawaran : 3',
      openingDate: '1 Mei 2024',
      openingTime: '13:45',
      closingDate: '17 Agustus 2024',
      closingTime: '08:05',
      hargaBuka: 'Rp. 150.000',
      hargaTambahan: 'Rp. 2.500',
      titikKumpul: ['- Gudang A, Jl. Raya 1', '- Pasar B, '],
      deskripsi: 'Panen baru',
    });
  });

  // An absent opening price gives the empty text, but an absent additional price gives Rp. 0.
  it('writes the labels alone for an empty lot', () => {
    expect(detailTexts(new FeedLelang())).toEqual({
      name: '',
      jenisKomoditas: 'Jenis Komoditas : ',
      qty: 'Qty  (KG)',
      jumlahPenawaran: 'Jumlah Penawaran : ',
      openingDate: '',
      openingTime: '',
      closingDate: '',
      closingTime: '',
      hargaBuka: '',
      hargaTambahan: 'Rp. 0',
      titikKumpul: [],
      deskripsi: '',
    });
  });

  // A fraction is rounded to whole rupiah, so 1000.5 becomes Rp. 1.001, while text that is no
  // number passes through unchanged.
  it.each([
    ['a bracket without an amount', new BeaTambahan({}), 'Rp. 0'],
    ['an amount with a fraction', new BeaTambahan({ amount: '1000.5' }), 'Rp. 1.001'],
    ['an amount that is not a number', new BeaTambahan({ amount: 'gratis' }), 'gratis'],
  ])('writes the additional price of %s', (_name, beaTambahan, expected) => {
    expect(detailTexts(new FeedLelang({ beaTambahan })).hargaTambahan).toBe(expected);
  });

  it.each([
    ['an empty list of collection points', []],
    ['no collection points', undefined],
  ])('writes no collection point line for %s', (_name, titikKumpul) => {
    expect(detailTexts(new FeedLelang({ titikKumpul })).titikKumpul).toEqual([]);
  });

  it.each([
    ['a bare time', '13:45'],
    ['no date-time', 'besok'],
  ])('writes empty schedule lines for %s', (_name, value) => {
    const texts = detailTexts(new FeedLelang({ jadwalBukaLelang: value, jadwalTutupLelang: value }));
    expect([texts.openingDate, texts.openingTime, texts.closingDate, texts.closingTime]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  // The winning price skips rupiah formatting. The dash replaces a missing value, not an empty
  // one.
  it.each([
    ['175000', 'Rp 175000'],
    ['1500000.50', 'Rp 1500000.50'],
    ['', 'Rp '],
    [undefined, 'Rp -'],
  ])('writes the winning price %j on the winner bar as %j', (hargaPemenang, expected) => {
    expect(winnerBarLabel(new FeedLelang({ hargaPemenang }))).toBe(expected);
  });
});
