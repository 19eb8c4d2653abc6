/**
 * The e-mail rule of the sign-in and registration forms. It is deliberately loose after the first
 * dot: the expression is anchored at the start only, so longer domains and trailing text pass.
 */

const emailRule = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Rules on texts. */
export const ExtString = {
  /** True when the text starts with letters, digits or dots, an "@", letters or digits, a dot and a letter. */
  isValidEmail(text: string): boolean {
    return emailRule.test(text);
  },
};
