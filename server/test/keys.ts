import { Wire, wireKeys } from '../../src/wire/records';

/** The keys of every record the app reads, in the order the server writes them (src/wire/records.ts). */
export const FEED_KEYS = wireKeys(Wire.feedLelang);
export const TITIK_KUMPUL_KEYS = wireKeys(Wire.titikKumpul);
export const BEA_TAMBAHAN_KEYS = wireKeys(Wire.beaTambahan);
export const DEPOSIT_KEYS = wireKeys(Wire.deposit);
export const BEA_DEPOSIT_KEYS = wireKeys(Wire.beaDeposit);
export const PROFILE_KEYS = wireKeys(Wire.profile);
export const KOTA_KEYS = wireKeys(Wire.kota);
export const PROVINSI_KEYS = wireKeys(Wire.provinsi);
export const NOTIF_KEYS = wireKeys(Wire.notif);
/** Beside the contract: a bid of a lot's history, and what a stream tells of a lot that moved. */
export const RIWAYAT_PENAWARAN_KEYS = wireKeys(Wire.riwayatPenawaran);
export const LOT_EVENT_KEYS = wireKeys(Wire.lelangLive);

/** The paths of the contract that need a signed-in user. */
export const PROTECTED_PATHS = [
  'pelelangan/feed_Lelang',
  'pelelangan/feed_Lelang_akandatang',
  'pelelangan/feed_lelang_diikuti',
  'pelelangan/feed_lelang_dimenangkan',
  'pelelangan/bidding',
  'pelelangan/do_payment',
  'deposit/status',
  'deposit/get_deposit',
  'deposit/get_bea_deposit',
  'deposit/request_withdraw',
  'deposit/upload_deposit',
  'profil/getProfil',
  'profil/update',
  'master/select_provinsi',
  'master/select_kota',
  'profil/get_notif',
];
