import { paymentStateOf } from './payment_state';

describe('paymentStateOf', () => {
  it.each<[string | undefined, string | undefined, string, boolean]>([
    [undefined, undefined, 'Waktunya melakukan pembayaran', true],
    [undefined, '2024-08-17', 'Pembayaran kamu sedang di Validasi', false],
    ['valid', undefined, 'Pembayaran telah berhasil dilakukan', false],
    ['valid', '2024-08-17', 'Pembayaran telah berhasil dilakukan', false],
    // A rejected proof may be replaced: the card asks for a new one and offers "Bayar".
    [
      'tidak valid',
      '2024-08-17',
      'Oops! pembayaran kamu tidak valid silakan mengajukan bukti pembayaran kembali',
      true,
    ],
    ['penalti', '2024-08-17', 'Kamu terkena penalti !! Deposit kamu akan di ambil oleh admin', false],
    // Compared exactly, letter case included.
    ['Valid', '2024-08-17', '-', false],
    ['TIDAK VALID', undefined, '-', false],
    ['', undefined, '-', false],
    ['lunas', undefined, '-', false],
  ])('status %j with payment date %j: %j, payable %p', (status, date, text, canPay) => {
    expect(paymentStateOf({ paymentValidationStatus: status, paymentDate: date })).toEqual({ text, canPay });
  });

  it('writes an unknown status with the text it is given', () => {
    expect(paymentStateOf({ paymentValidationStatus: 'lunas' }, 'Status tidak dikenal')).toEqual({
      text: 'Status tidak dikenal',
      canPay: false,
    });
  });
});
