/*
 * Checks that toTitleCase splits at blanks only, so a hyphen or tab starts no new word, and that
 * runs of blanks survive.
 */
import { toTitleCase } from '@/app/global/utils/title_case';

describe('toTitleCase', () => {
  it.each([
    ['padi KETAN  merah', 'Padi Ketan  Merah'],
    ['BERAS', 'Beras'],
    ['beras merah', 'Beras Merah'],
    ['', ''],
    ['   ', '   '],
    [' jagung ', ' Jagung '],
    ['kopi-ARABIKA gayo', 'Kopi-arabika Gayo'],
    ['1kg GULA', '1kg Gula'],
    ['padi\tKETAN', 'Padi\tketan'],
    ['élan ÉTÉ', 'Élan Été'],
  ])('%j becomes %j', (input, expected) => {
    expect(toTitleCase(input)).toBe(expected);
  });
});
