import { makeAutoObservable } from 'mobx';

import { FormKey, TextController } from '@/app/core/form';
import { Nav } from '@/app/core/nav';
import { AuthServices } from '@/app/data/services/auth_services';
import { googleSignInCall, runSignIn } from '@/app/global/controllers/sign_in_flow';
import { AppRoutes } from '@/app/routes/app_routes';

/** State and actions of the /login screen; lives while "/login" is on the stack. */
export class LoginController {
  /** Whether the password field hides its text. */
  obscure = true;
  /** Runs the validators of the sign-in form. */
  readonly formKey = new FormKey();
  /** Text of the field "Email". */
  readonly emailController = new TextController();
  /** Text of the field "Password". */
  readonly passwordController = new TextController();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Shows or hides the password; returns the new `obscure`. */
  obscureToggle(): boolean {
    this.obscure = !this.obscure;
    return this.obscure;
  }

  /** Validates the form, then signs in with the e-mail and password exactly as typed. */
  async doLogin(): Promise<void> {
    if (!this.formKey.validate()) return;
    await runSignIn(() => AuthServices.login(this.emailController.text, this.passwordController.text));
  }

  /** Signs in with a Google account chosen now; a cancelled chooser leaves the screen as it was. */
  async doLoginWithGoogle(): Promise<void> {
    await runSignIn(googleSignInCall());
  }

  /** "Daftar sekarang": opens the registration screen on top of this one. */
  openRegister(): void {
    Nav.toNamed(AppRoutes.register);
  }
}
