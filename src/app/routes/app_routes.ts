/**
 * The app's route names, by full name, and the argument each route takes. Code opens a route only
 * through these names (`Nav.toNamed(AppRoutes.detailPage, lot)`); the route table in `app_pages.ts`
 * is the other place where route names are written, and a test keeps the two the same.
 */
import type { RouteName } from '@/app/core/nav';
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

/** How the home screen starts: on the tab at `tabIndex` (0, the dashboard, when not given). */
export interface HomeStart {
  tabIndex: number;
}

/** The home tabs' addresses, in tab order; the dashboard's is the home screen's own. */
export const homeTabAddresses: readonly string[] = Object.freeze([
  AppRoutes.home,
  AppRoutes.deposit,
  AppRoutes.lelang,
  AppRoutes.transaksi,
  AppRoutes.profile,
]);

/** Where the app goes after its splash screen. */
export interface StartRoutes {
  /** The route the stack is replaced with. */
  first: typeof AppRoutes.home | typeof AppRoutes.login;
  /** For home: the tab to start on. */
  home?: HomeStart;
  /** A route opened on top of the first one. */
  then?: RouteName;
}

/**
 * The start after the splash screen, for the address the app was opened at (the browser's; none on a
 * phone): signed in, the home screen on the tab of the address, with the notification list on top for
 * its address; a screen whose argument cannot be restored (a lot, a deposit) falls back to home.
 * Signed out, the sign-in screen (with registration on top for its address): no signed-in address
 * opens before signing in.
 */
export function startRoutes(address: string | undefined, signedIn: boolean): StartRoutes {
  if (!signedIn)
    return address === AppRoutes.register
      ? { first: AppRoutes.login, then: AppRoutes.register }
      : { first: AppRoutes.login };
  if (address === AppRoutes.notif) return { first: AppRoutes.home, then: AppRoutes.notif };
  const tabIndex = homeTabAddresses.indexOf(address ?? '');
  return tabIndex > 0 ? { first: AppRoutes.home, home: { tabIndex } } : { first: AppRoutes.home };
}

declare module '@/app/core/nav' {
  /** The argument of each route: `undefined` for none. */
  interface RouteArguments {
    '/splash': undefined;
    '/home': HomeStart | undefined;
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
