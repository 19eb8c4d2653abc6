/**
 * The route table: every route with its screen and the registrations it makes, in the order the app
 * lists them. A child entry gives its own name; its full name (parent's name followed by its own) is
 * one of `AppRoutes`.
 *
 * Only the splash screen comes with the app's first script, so it draws without waiting for the rest;
 * the other screens come in two scripts, loaded when first wanted (on the web fetched then): those
 * before signing in, and those of a signed-in user. Code both use is fetched with the first script.
 */
import type { RouteEntry, RouteScreen } from '@/app/core/routes';
import { SplashScreenBinding } from '@/app/modules/splash_screen/bindings/splash_screen_binding';
import { SplashScreenView } from '@/app/modules/splash_screen/views/splash_screen_view';
import { AppRoutes } from '@/app/routes/app_routes';

type SignedIn = typeof import('./signed_in_screens');
type SignedOut = typeof import('./signed_out_screens');

/** A screen of a signed-in user, from their script. */
const signedIn = (pick: (m: SignedIn) => RouteScreen) => () => import('./signed_in_screens').then(pick);
/** A screen before signing in, from its script. */
const signedOut = (pick: (m: SignedOut) => RouteScreen) => () => import('./signed_out_screens').then(pick);

let routes: readonly RouteEntry[] | undefined;

/** The app's routes. */
export const AppPages = {
  /** The first route. */
  initial: AppRoutes.splash,
  /** The route entries, made once at first use, in table order. */
  get routes(): readonly RouteEntry[] {
    routes ??= [
      { name: '/splash', page: SplashScreenView, binding: new SplashScreenBinding() },
      {
        name: '/home',
        load: signedIn((m) => m.home),
        children: [
          { name: '/dashboard', load: signedIn((m) => m.dashboard) },
          { name: '/profile', load: signedIn((m) => m.profile) },
          {
            name: '/deposit',
            load: signedIn((m) => m.deposit),
            children: [{ name: '/detail-deposit', load: signedIn((m) => m.detailDeposit) }],
          },
          { name: '/lelang', load: signedIn((m) => m.lelang) },
          { name: '/transaksi', load: signedIn((m) => m.transaksi) },
        ],
      },
      { name: '/login', load: signedOut((m) => m.login) },
      { name: '/register', load: signedOut((m) => m.register) },
      { name: '/detail-page', load: signedIn((m) => m.detailPage) },
      { name: '/notif', load: signedIn((m) => m.notif) },
    ];
    return routes;
  },
};
