/**
 * State and actions of the /home/profile screen, and the app's one keeper of the current profile:
 * the dashboard greets by it, the completeness prompt checks it, the deposit tab takes the withdrawal
 * account from it.
 *
 * Several fetches of the profile may be under way at once (this screen's own, the prompt's, the
 * deposit tab's). Each answer, as it arrives, overwrites the profile, the six texts and the chosen
 * city, so the answer that arrives last stands; the city looked up for an earlier answer is dropped
 * when a later answer has arrived meanwhile.
 *
 * An update is one write (validate, overlay, send, close, dialog). Only a successful one ends editing
 * and reloads the profile; after a failure the form stays open with everything the user typed and
 * chose, so that nothing is lost to a dropped connection.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { FormKey, TextController } from '@/app/core/form';
import { Nav } from '@/app/core/nav';
import type { Controller } from '@/app/core/registry';
import type { Kota } from '@/app/data/model/kota';
import { Profile } from '@/app/data/model/profile';
import type { Provinsi } from '@/app/data/model/provinsi';
import { ProfileServices } from '@/app/data/services/profile_services';
import { signOutOnDevice } from '@/app/global/controllers/sign_out';
import { runWrite } from '@/app/global/controllers/write_action';
import { DialogApps } from '@/app/global/widget/dialog';
import { AppRoutes } from '@/app/routes/app_routes';

/** State and actions of the /home/profile screen. */
export class ProfileController implements Controller {
  /** The profile as last fetched; `undefined` until the first successful fetch. */
  profile: Profile | undefined = undefined;
  /** True: the profile is shown read-only ("Halaman Profil"); false: open for editing ("Edit Profil"). */
  isReadOnly = true;
  /** The profile form: validates and resets its fields. */
  readonly formKey = new FormKey();
  /** Text of the field "Nama". */
  readonly namaController = new TextController();
  /** Text of the field "Alamat". */
  readonly alamatController = new TextController();
  /** Text of the field "No Hp". */
  readonly noHpController = new TextController();
  /** Text of the field "No Rekening". */
  readonly noRekeningController = new TextController();
  /** Text of the field "Nama Bank". */
  readonly namaBankController = new TextController();
  /** Text of the field "Nama Pemilik Rekening". */
  readonly namaRekeningController = new TextController();
  /** The city shown in the form and sent with an update. */
  selectedKota: Kota | undefined = undefined;
  /** The province chosen in the form; narrows the city list. Never taken from the profile. */
  selectedProvinsi: Provinsi | undefined = undefined;
  /** How many profile answers have arrived; a city lookup stands only for the latest one. */
  private profileAnswers = 0;

  constructor() {
    makeAutoObservable(
      this,
      { profile: observableRef, selectedKota: observableRef, selectedProvinsi: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.getProfile();
  }

  /**
   * Fetches the profile, then its city; completes when both are done. On success the profile and the
   * six texts are replaced (also while the user is editing) and, when the profile names a city, the
   * chosen city becomes the one looked up (none when the lookup failed). On failure nothing changes.
   */
  async getProfile(): Promise<void> {
    const result = await ProfileServices.getProfile();
    if (!result.status) return;
    const answer = this.takeProfile(result.data);
    const idKota = result.data.idKota;
    if (idKota === undefined) return;
    const kota = await this.getKotaById(idKota);
    if (answer === this.profileAnswers) this.setSelectedKota(kota);
  }

  /** The city with the identifier `idKota`, or `undefined` when the lookup failed. */
  async getKotaById(idKota: string): Promise<Kota | undefined> {
    const result = await ProfileServices.getKotaById(idKota);
    return result.status ? result.data : undefined;
  }

  /** The province picker's items: the provinces matching `search`; none when the fetch failed. */
  async getProvinsi(search: string): Promise<Provinsi[]> {
    const result = await ProfileServices.getProvinsi(search);
    return result.status ? result.data : [];
  }

  /** The city picker's items: the cities of the chosen province matching `search`; none on failure. */
  async getKota(search: string): Promise<Kota[]> {
    const result = await ProfileServices.getKota(search, this.selectedProvinsi?.idProvinsi);
    return result.status ? result.data : [];
  }

  /** "Edit" in the menu: opens the form, or ends editing without resetting it. */
  toggleEdit(): void {
    this.isReadOnly = !this.isReadOnly;
  }

  /** Opens the form for editing, or shows the profile read-only. */
  setReadOnly(readOnly: boolean): void {
    this.isReadOnly = readOnly;
  }

  /** The province picker's choice; the chosen city stays. */
  onProvinsiChanged(provinsi: Provinsi): void {
    this.selectedProvinsi = provinsi;
  }

  /** The city picker's choice. */
  onKotaChanged(kota: Kota): void {
    this.selectedKota = kota;
  }

  /** The province picker's validator: refuses while no province is chosen, whatever the picker shows. */
  validateProvinsi(): string | undefined {
    return this.selectedProvinsi === undefined ? 'Provinsi tidak boleh kosong' : undefined;
  }

  /** The city picker's validator: refuses while no city is chosen. */
  validateKota(): string | undefined {
    return this.selectedKota === undefined ? 'Kota tidak boleh kosong' : undefined;
  }

  /**
   * "Update Profile": validates the form and sends it. Success shows the server's outcome, reloads the
   * profile and ends editing; failure shows the error and leaves the form open as it is.
   */
  async doUpdateProfile(): Promise<void> {
    await runWrite({
      validate: () => this.formKey.validate(),
      send: () => ProfileServices.updateProfile(this.formProfile()),
      reload: (result) => {
        if (result.status) this.afterUpdate();
      },
    });
  }

  /** "Batalkan": ends editing and resets the form (messages gone, texts as at the form's last draw). */
  cancelEdit(): void {
    this.isReadOnly = true;
    this.formKey.reset();
  }

  /**
   * "Keluar": asks for confirmation and, on "Iya", ends the session on the server (at most five
   * seconds, whatever it answers), erases the stored session and replaces the stack with the sign-in
   * screen, once the erase has reached the device; the loading overlay stands meanwhile. When the
   * device refuses the erase, the error is shown and the user stays signed in, so that a sign-out never
   * looks done while the token is kept.
   */
  async doLogOut(): Promise<void> {
    if (!(await DialogApps.confirmation())) return;
    await runWrite({
      send: () => signOutOnDevice({ tellServer: true }),
      succeeded: () => Nav.offAllNamed(AppRoutes.login),
    });
  }

  /** Pull-to-refresh: starts the fetch and completes at once. */
  onRefresh(): Promise<void> {
    void this.getProfile();
    return Promise.resolve();
  }

  /** The profile the form stands for, its texts exactly as typed. */
  private formProfile(): Profile {
    return new Profile({
      nama: this.namaController.text,
      noHp: this.noHpController.text,
      alamat: this.alamatController.text,
      idKota: this.selectedKota?.idKota,
      noRekening: this.noRekeningController.text,
      namaRekening: this.namaRekeningController.text,
      namaBank: this.namaBankController.text,
    });
  }

  private afterUpdate(): void {
    void this.getProfile();
    this.isReadOnly = true;
  }

  /** Takes an arrived profile and writes its texts; returns the answer's number. */
  private takeProfile(profile: Profile): number {
    this.profile = profile;
    this.namaController.setText(profile.nama ?? '');
    this.noHpController.setText(profile.noHp ?? '');
    this.alamatController.setText(profile.alamat ?? '');
    this.noRekeningController.setText(profile.noRekening ?? '');
    this.namaBankController.setText(profile.namaBank ?? '');
    this.namaRekeningController.setText(profile.namaRekening ?? '');
    this.profileAnswers += 1;
    return this.profileAnswers;
  }

  private setSelectedKota(kota: Kota | undefined): void {
    this.selectedKota = kota;
  }
}
