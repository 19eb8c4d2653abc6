import { Kota } from '@/app/data/model/kota';
import { Notif } from '@/app/data/model/notif';
import { Profile } from '@/app/data/model/profile';
import { Provinsi } from '@/app/data/model/provinsi';
import type { ResponseApi } from '@/app/data/response/response_api';
import { formOf, runService, Variant } from '@/app/data/services/service_runner';

/**
 * The six calls about the signed-in user (the server knows the user by the token): the profile and
 * its update, the province and city lists of the profile form, one city by its identifier, and the
 * notifications. Forms send every field, an absent value as an empty field.
 */
export class ProfileServices {
  /** The profile: the answer body itself is the profile object. */
  static getProfile(): Promise<ResponseApi<Profile>> {
    return runService({ path: 'profil/getProfil', variant: Variant.oneRecord(Profile.fromJson) });
  }

  /**
   * Sends the profile form ("alamat" before "no_hp"). A 2xx answer is success with the fixed text,
   * unless its body's "status" says the update failed: then its "message".
   */
  static updateProfile(profile: Profile): Promise<ResponseApi<void>> {
    return runService({
      path: 'profil/update',
      form: () =>
        formOf({
          nama: profile.nama ?? '',
          alamat: profile.alamat ?? '',
          no_hp: profile.noHp ?? '',
          id_kota: profile.idKota ?? '',
          no_rekening: profile.noRekening ?? '',
          nama_rekening: profile.namaRekening ?? '',
          nama_bank: profile.namaBank ?? '',
        }),
      variant: Variant.profileUpdate,
    });
  }

  /** The provinces matching `search` (the empty text: all); the body itself is the list. */
  static getProvinsi(search: string): Promise<ResponseApi<Provinsi[]>> {
    return runService({
      path: 'master/select_provinsi',
      form: () => formOf({ search }),
      variant: Variant.bareList(Provinsi.fromJson),
    });
  }

  /** The cities of the province `idProvinsi` (absent: sent empty) matching `search`. */
  static getKota(search: string, idProvinsi: string | undefined): Promise<ResponseApi<Kota[]>> {
    return runService({
      path: 'master/select_kota',
      form: () => formOf({ search, id_provinsi: idProvinsi ?? '' }),
      variant: Variant.bareList(Kota.fromJson),
    });
  }

  /** One city by its identifier; the body itself is the city object. */
  static getKotaById(idKota: string): Promise<ResponseApi<Kota>> {
    return runService({
      path: 'master/select_kota',
      form: () => formOf({ id_kota: idKota }),
      variant: Variant.oneRecord(Kota.fromJson),
    });
  }

  /** The user's notifications, under the body's "data" (absent or null: none). */
  static getNotif(): Promise<ResponseApi<Notif[]>> {
    return runService({ path: 'profil/get_notif', variant: Variant.listUnderData(Notif.fromJson) });
  }
}
