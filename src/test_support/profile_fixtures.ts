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

/**
 * What the profile read answers in a test of the home screen that is not about the profile: Siti's
 * complete profile. An incomplete one makes the profile check take home to the profile tab a second
 * after the dashboard loads, over whatever a slow test is still reading.
 */
export const completeProfileAnswer = Object.freeze({ json: completeProfileJson });
