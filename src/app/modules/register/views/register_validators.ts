/** The checks of the registration form, run when "Register" is pressed. */
import type { TextController } from '@/app/core/form';
import { ExtString } from '@/app/global/utils/validation_ext';

/** The field "Nama Lengkap": filled in. */
export function validateNama(value: string): string | undefined {
  return value === '' ? 'Nama Lengkap tidak boleh kosong' : undefined;
}

/** The field "Email": filled in, and an address by the e-mail rule. */
export function validateRegisterEmail(value: string): string | undefined {
  if (value === '') return 'Email tidak boleh kosong';
  if (!ExtString.isValidEmail(value)) return 'Format email tidak valid !';
  return undefined;
}

/** The field "Password": filled in. */
export function validateRegisterPassword(value: string): string | undefined {
  return value === '' ? 'Password tidak boleh kosong' : undefined;
}

/**
 * The field "Konfirmasi Password": filled in, and equal to the text that `password` holds at the
 * moment the form is checked.
 */
export function confirmationValidator(password: TextController): (value: string) => string | undefined {
  return (value) => {
    if (value === '') return 'Konfirmasi Password tidak boleh kosong';
    if (value !== password.text) return 'Konfirmasi Password tidak sesuai !';
    return undefined;
  };
}
