import { flattenRoutes } from '@/app/core/routes';

import { AppPages } from './app_pages';
import { AppRoutes } from './app_routes';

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
    expect(new Set(Object.values(AppRoutes)).size).toBe(Object.values(AppRoutes).length);
  });

  it('registers the five tab controllers with home, in the order dashboard, profile, deposit, lelang, transaksi', () => {
    const home = flattenRoutes(AppPages.routes).find((r) => r.fullName === AppRoutes.home);
    expect(home?.bindings.map((b) => b.constructor.name)).toEqual([
      'HomeBinding',
      'DashboardBinding',
      'ProfileBinding',
      'DepositBinding',
      'LelangBinding',
      'TransaksiBinding',
    ]);
  });
});
