/*
 * Pins how base URL and path are joined, as a table of base, path and result.
 */
import { requestAddress } from '@/app/network/address';

describe('requestAddress', () => {
  // In the second row nothing is put between "api" and "auth", giving "apiauth"; in the third the
  // doubled "/" shrinks to one, while the "//" of the scheme stays.
  it.each<[string | undefined, string | undefined, string]>([
    ['http://127.0.0.1:8080/api/', 'auth/do_login', 'http://127.0.0.1:8080/api/auth/do_login'],
    ['http://127.0.0.1:8080/api', 'auth/do_login', 'http://127.0.0.1:8080/apiauth/do_login'],
    ['http://127.0.0.1:8080/api/', '/auth/do_login', 'http://127.0.0.1:8080/api/auth/do_login'],
    [
      'https://lelang.example.id//api///',
      'master//select_kota',
      'https://lelang.example.id/api/master/select_kota',
    ],
    ['HTTPS://x.id/a/', 'b', 'HTTPS://x.id/a/b'],
    ['http://x.id/', undefined, 'http://x.id/'],
    [undefined, 'http://x.id//a', 'http://x.id/a'],
    ['/api/', '/x', '/api/x'],
  ])('%p + %p → %p', (base, path, address) => {
    expect(requestAddress(base, path)).toBe(address);
  });
});
