/*
 * Checks the route table against `AppRoutes` and checks when screens get loaded. The tests share
 * the entries that `AppPages.routes` makes once and keeps, so a screen loaded by one test stays
 * loaded for the next.
 */
import { flattenRoutes, loadScreens } from '@/app/core/routes';

import { AppPages } from './app_pages';
import { AppRoutes } from './app_routes';

describe('loading on first use', () => {
  it('has the splash screen at hand, and every other screen only once loaded', async () => {
    const routes = flattenRoutes(AppPages.routes);
    // Must be read before `loadScreens` runs: the same `routes` array is read again afterwards and
    // by then shows the loaded screens.
    expect(routes.filter((r) => r.screen.current !== undefined).map((r) => r.fullName)).toEqual([
      AppRoutes.splash,
    ]);
    await loadScreens(AppPages.routes);
    expect(routes.every((r) => r.screen.current?.page !== undefined)).toBe(true);
  });
});

describe('the route table', () => {
  it('has exactly the routes of AppRoutes, in the order the app lists them', () => {
    expect(flattenRoutes(AppPages.routes).map((r) => r.fullName)).toEqual([
      AppRoutes.splash,
      AppRoutes.home,
      AppRoutes.dashboard,
      AppRoutes.profile,
      AppRoutes.deposit,
      AppRoutes.detailDeposit,
      AppRoutes.lelang,
      AppRoutes.transaksi,
      AppRoutes.login,
      AppRoutes.register,
      AppRoutes.detailPage,
      AppRoutes.notif,
    ]);
    // A set drops repeats, so two keys with one address would give 11 here against 12 values.
    expect(new Set(Object.values(AppRoutes)).size).toBe(Object.values(AppRoutes).length);
  });

  it('registers the controllers of home (the live store with them) and of its five tabs, in the order dashboard, profile, deposit, lelang, transaksi', async () => {
    const home = flattenRoutes(AppPages.routes).find((r) => r.fullName === AppRoutes.home);
    const screen = await home?.screen.load();
    // Array equality checks order as well as content, so moving a binding within `home` fails
    // here.
    expect(screen?.bindings.map((b) => b.constructor.name)).toEqual([
      'HomeBinding',
      'DashboardBinding',
      'ProfileBinding',
      'DepositBinding',
      'LelangBinding',
      'TransaksiBinding',
    ]);
  });
});
