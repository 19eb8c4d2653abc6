/*
 * Checks the transfer date's validator against a fixed clock in several phone time zones: empty is
 * refused, today and earlier pass, later dates are refused.
 */
import { TransferProof } from './transfer_proof';
import { inPhoneZone, phoneZones } from '@/test_support/time_zones';

describe('the transfer date of a proof', () => {
  afterEach(() => jest.useRealTimers());

  // 21 December 2026, 23:30 on the phone: today is the 21st wherever the phone is.
  describe.each(phoneZones)('on a phone in %s', (_name, zone) => {
    it.each<[string, string | undefined]>([
      ['', 'Tanggal transfer tidak boleh kosong'],
      ['Senin, 21 Desember 2026', undefined],
      ['Minggu, 20 Desember 2026', undefined],
      ['Selasa, 22 Desember 2026', 'Tanggal transfer tidak boleh melebihi hari ini'],
      ['Jumat, 1 Januari 2027', 'Tanggal transfer tidak boleh melebihi hari ini'],
    ])('%j: %j', (text, message) => {
      inPhoneZone(zone, () => {
        // Half an hour before midnight separates the phone's date from UTC's: at UTC-5 it is
        // already 04:30 on the 22nd in UTC, so a UTC-based today would accept the 22nd.
        jest.useFakeTimers({ now: new Date(2026, 11, 21, 23, 30) });
        expect(new TransferProof().validateTanggalTransfer(text)).toBe(message);
      });
    });
  });
});
