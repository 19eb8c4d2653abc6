/**
 * The checks of the profile's six text fields, run when "Update Profile" is pressed: each refuses the
 * empty text alone (a field of blanks passes) with "<title> tidak boleh kosong".
 */
import type { TextValidator } from '@/app/global/widget/form_app';

/** The validator of a required field titled `title`. */
const required =
  (title: string): TextValidator =>
  (text) =>
    text === '' ? `${title} tidak boleh kosong` : undefined;

/** The validators of the text fields, by title. */
export const profileValidators = Object.freeze({
  nama: required('Nama'),
  alamat: required('Alamat'),
  noHp: required('No Hp'),
  noRekening: required('No Rekening'),
  namaBank: required('Nama Bank'),
  namaRekening: required('Nama Pemilik Rekening'),
});
