import { actionBound, makeObservable, observable } from 'mobx';

import { FormKey, TextController } from '@/app/core/form';
import { Controller } from '@/app/core/registry';
import { AuthServices } from '@/app/data/services/auth_services';

import { googleSignInCall, runSignIn } from './sign_in_flow';

/** State and actions of the /login screen; lives while "/login" is on the stack. */
export class LoginController extends Controller {
  /** Whether the password field hides its text. */
  obscure = true;
  /** Runs the validators of the sign-in form. */
  readonly formKey = new FormKey();
  /** Text of the field "Email". */
  readonly emailController = new TextController();
  /** Text of the field "Password". */
  readonly passwordController = new TextController();

  constructor() {
    super();
    makeObservable(this, { obscure: observable, obscureToggle: actionBound });
  }

  /** Shows or hides the password; returns the new `obscure`. */
  obscureToggle(): boolean {
    this.obscure = !this.obscure;
    return this.obscure;
  }

  /** Validates the form, then signs in with the e-mail and password exactly as typed. */
  doLogin = async (): Promise<void> => {
    if (!this.formKey.validate()) return;
    await runSignIn(() => AuthServices.login(this.emailController.text, this.passwordController.text));
  };

  /** Signs in with a Google account chosen now; a cancelled chooser leaves the screen as it was. */
  doLoginWithGoogle = async (): Promise<void> => {
    await runSignIn(googleSignInCall());
  };
}
