/*
 * Pins down which texts `ExtString.isValidEmail` accepts and refuses, with the loose matches it
 * lets through listed beside the plain addresses.
 */
import { ExtString } from '@/app/global/utils/validation_ext';

describe('ExtString.isValidEmail', () => {
  it.each([
    ['budi@mail.com', true],
    ['a@b.c', true],
    ['Budi.Santoso@Mail.COM', true],
    ['budi@mail.co.id', true],
    ['budi.99@mail99.com', true],
    ['budi@mail.com trailing text', true],
    ['budi@mail.c0m', true],
    ['', false],
    ['budi', false],
    ['budi@mail', false],
    ['budi@mail.', false],
    ['budi@.com', false],
    ['@mail.com', false],
    ['budi@my-mail.com', false],
    ['budi@my_mail.com', false],
    ['budi+tag@mail.com', false],
    ['budi_s@mail.com', false],
    [' budi@mail.com', false],
    ['budi@mail.1com', false],
    ['x\nbudi@mail.com', false],
  ])('%j → %s', (text, valid) => {
    expect(ExtString.isValidEmail(text)).toBe(valid);
  });
});
