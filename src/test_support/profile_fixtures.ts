/** Profiles as the server sends them, for the tests of the profile tab and of the profile check. */

/** Siti's profile with all seven fields; she lives in Kab. Malang ("3507"). */
export const completeProfileJson = Object.freeze({
  nama: 'siti Rahmawati',
  no_hp: '081234567890',
  alamat: 'Jl. Raya Kedawon No. 12',
  id_kota: '3507',
  no_rekening: '1234567890',
  nama_rekening: 'Siti Rahmawati',
  nama_bank: 'Bank Jatim',
});
