/**
 * The app's route names, by full name, and the argument each route takes. Code opens a route only
 * through these names (`Nav.toNamed(AppRoutes.detailPage, lot)`); the route table in `app_pages.ts`
 * is the other place where route names are written, and a test keeps the two the same.
 */
import type { Deposit } from '@/app/data/model/deposit';
import type { FeedLelang } from '@/app/data/model/feed_lelang';

/** Every route's full name. */
export const AppRoutes = Object.freeze({
  splash: '/splash',
  home: '/home',
  dashboard: '/home/dashboard',
  profile: '/home/profile',
  deposit: '/home/deposit',
  detailDeposit: '/home/deposit/detail-deposit',
  lelang: '/home/lelang',
  transaksi: '/home/transaksi',
  login: '/login',
  register: '/register',
  detailPage: '/detail-page',
  notif: '/notif',
} as const);

declare module '@/app/core/nav' {
  /** The argument of each route: `undefined` for none. */
  interface RouteArguments {
    '/splash': undefined;
    '/home': undefined;
    '/home/dashboard': undefined;
    '/home/profile': undefined;
    '/home/deposit': undefined;
    '/home/deposit/detail-deposit': Deposit;
    '/home/lelang': undefined;
    '/home/transaksi': undefined;
    '/login': undefined;
    '/register': undefined;
    '/detail-page': FeedLelang;
    '/notif': undefined;
  }
}
