/*
 * Runs `startRoutes` over a table of opening addresses, signed in and signed out, and compares the
 * whole result each time.
 */
import { AppRoutes, startRoutes } from './app_routes';

describe('the start after the splash screen, by the address the app was opened at', () => {
  // The tab numbers are positions in `homeTabAddresses`: `/home/lelang` is at 2 and
  // `/home/profile` at 4. `/home` is at 0 and an unlisted address gives -1; neither is above 0, so
  // those rows expect no `home` part.
  it.each<[string | undefined, boolean, ReturnType<typeof startRoutes>]>([
    [undefined, true, { first: AppRoutes.home }],
    ['/', true, { first: AppRoutes.home }],
    ['/home', true, { first: AppRoutes.home }],
    ['/home/lelang', true, { first: AppRoutes.home, home: { tabIndex: 2 } }],
    ['/home/profile', true, { first: AppRoutes.home, home: { tabIndex: 4 } }],
    ['/notif', true, { first: AppRoutes.home, then: AppRoutes.notif }],
    // A lot or a deposit cannot come back from an address: their parent stands in.
    ['/detail-page', true, { first: AppRoutes.home }],
    ['/home/deposit/detail-deposit', true, { first: AppRoutes.home }],
    ['/login', true, { first: AppRoutes.home }],
    [undefined, false, { first: AppRoutes.login }],
    ['/home/lelang', false, { first: AppRoutes.login }],
    ['/notif', false, { first: AppRoutes.login }],
    ['/register', false, { first: AppRoutes.login, then: AppRoutes.register }],
    ['/tidak-ada', false, { first: AppRoutes.login }],
  ])('%s, signed in: %s → %j', (address, signedIn, expected) => {
    expect(startRoutes(address, signedIn)).toEqual(expected);
  });
});
