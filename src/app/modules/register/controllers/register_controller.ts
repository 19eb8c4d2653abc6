import { makeAutoObservable } from 'mobx';

import { FormKey, TextController } from '@/app/core/form';
import { Nav } from '@/app/core/nav';
import { Snackbar } from '@/app/core/snackbar';
import { AuthServices } from '@/app/data/services/auth_services';
import { AppColors } from '@/app/global/const/colors';
import { googleSignInCall, runSignIn } from '@/app/global/controllers/sign_in_flow';
import { runWrite } from '@/app/global/controllers/write_action';
import { DialogApps } from '@/app/global/widget/dialog';
import { AppRoutes } from '@/app/routes/app_routes';

/** State and actions of the /register screen; lives while "/register" is on the stack. */
export class RegisterController {
  /** Runs the validators of the registration form. */
  readonly formKey = new FormKey();
  /** Whether the field "Password" hides its text. */
  obscure = true;
  /** Whether the field "Konfirmasi Password" hides its text. */
  obscureVal = true;
  /** Text of the field "Nama Lengkap". */
  readonly namaController = new TextController();
  /** Text of the field "Email". */
  readonly emailController = new TextController();
  /** Text of the field "Password". */
  readonly passwordController = new TextController();
  /** Text of the field "Konfirmasi Password". */
  readonly konfirmasiPasswordController = new TextController();
  /** How the screen leaves itself ("Login sekarang"). */
  private readonly route = Nav.ownRoute();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Shows or hides the field "Password"; returns the new `obscure`. */
  obscureToggle(): boolean {
    this.obscure = !this.obscure;
    return this.obscure;
  }

  /** Shows or hides the field "Konfirmasi Password"; returns the new `obscureVal`. */
  obscureToggleVal(): boolean {
    this.obscureVal = !this.obscureVal;
    return this.obscureVal;
  }

  /**
   * Validates the form, asks for the terms, then registers with the texts exactly as typed (the
   * confirmation, which validation made equal to the password, as the password). Success shows the
   * snackbar and opens a fresh sign-in screen; the token store is not touched.
   */
  async doRegister(): Promise<void> {
    await runWrite({
      validate: async () => this.formKey.validate() && (await DialogApps.termOfAgreement()) === true,
      send: () =>
        AuthServices.register(
          this.emailController.text,
          this.namaController.text,
          this.konfirmasiPasswordController.text,
        ),
      succeeded: () => {
        Snackbar.show({
          title: 'Sukses',
          message: 'Kamu telah berhasil mendaftar, mohon periksa email anda untuk validasi !',
          durationMs: 3000,
          textColor: AppColors.white,
        });
        Nav.offAllNamed(AppRoutes.login);
      },
    });
  }

  /** After the terms, signs in (and so registers) with a Google account chosen now. */
  async doRegisterWithGoogle(): Promise<void> {
    if ((await DialogApps.termOfAgreement()) !== true) return;
    await runSignIn(googleSignInCall(() => console.log('Sign-in aborted by user')));
  }

  /** "Login sekarang": closes this screen, back to the sign-in screen under it. */
  backToLogin(): void {
    this.route.close();
  }
}
