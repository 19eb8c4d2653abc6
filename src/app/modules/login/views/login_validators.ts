/** The checks of the sign-in form, run when "Login" is pressed. */
import { ExtString } from '@/app/global/utils/validation_ext';

/** The field "Email": filled in, and an address by the e-mail rule. */
export function validateLoginEmail(value: string): string | undefined {
  if (value === '') return 'Email tidak boleh kosong';
  if (!ExtString.isValidEmail(value)) return 'Please type a valid email!';
  return undefined;
}

/** The field "Password": filled in (blanks count as filled in). */
export function validateLoginPassword(value: string): string | undefined {
  return value === '' ? 'Password tidak boleh kosong' : undefined;
}
