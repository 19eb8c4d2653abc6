/** The texts of a lot's live state, shared by its detail screen and its cards. */
export const LiveTexts = Object.freeze({
  /** Over the highest bid on the detail screen. */
  highest: 'Penawaran tertinggi',
  /** Before the highest bid on a card. */
  highestShort: 'Tertinggi',
  noBid: 'Belum ada penawaran',
  leading: 'Anda penawar tertinggi',
  outbid: 'Penawaran anda terlampaui',
  own: 'Penawaran anda',
  closed: 'Lelang telah ditutup',
  opensIn: 'Dibuka dalam',
  extended: 'Waktu lelang diperpanjang',
  history: 'Riwayat Penawaran',
});
