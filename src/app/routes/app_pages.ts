/**
 * The route table: every route with its screen and the registrations it makes, in the order the app
 * lists them. A child entry gives its own name; its full name (parent's name followed by its own) is
 * one of `AppRoutes`.
 */
import type { RouteEntry } from '@/app/core/routes';
import { DetailPageBinding } from '@/app/modules/detail_page/bindings/detail_page_binding';
import { DetailPageView } from '@/app/modules/detail_page/views/detail_page_view';
import { HomeBinding } from '@/app/modules/home/bindings/home_binding';
import { DashboardBinding } from '@/app/modules/home/dashboard/bindings/dashboard_binding';
import { DashboardView } from '@/app/modules/home/dashboard/views/dashboard_view';
import { DepositBinding } from '@/app/modules/home/deposit/bindings/deposit_binding';
import { DetailDepositBinding } from '@/app/modules/home/deposit/detail_deposit/bindings/detail_deposit_binding';
import { DetailDepositView } from '@/app/modules/home/deposit/detail_deposit/views/detail_deposit_view';
import { DepositView } from '@/app/modules/home/deposit/views/deposit_view';
import { LelangBinding } from '@/app/modules/home/lelang/bindings/lelang_binding';
import { LelangView } from '@/app/modules/home/lelang/views/lelang_view';
import { ProfileBinding } from '@/app/modules/home/profile/bindings/profile_binding';
import { ProfileView } from '@/app/modules/home/profile/views/profile_view';
import { TransaksiBinding } from '@/app/modules/home/transaksi/bindings/transaksi_binding';
import { TransaksiView } from '@/app/modules/home/transaksi/views/transaksi_view';
import { HomeView } from '@/app/modules/home/views/home_view';
import { LoginBinding } from '@/app/modules/login/bindings/login_binding';
import { LoginView } from '@/app/modules/login/views/login_view';
import { NotifBinding } from '@/app/modules/notif/bindings/notif_binding';
import { NotifView } from '@/app/modules/notif/views/notif_view';
import { RegisterBinding } from '@/app/modules/register/bindings/register_binding';
import { RegisterView } from '@/app/modules/register/views/register_view';
import { SplashScreenBinding } from '@/app/modules/splash_screen/bindings/splash_screen_binding';
import { SplashScreenView } from '@/app/modules/splash_screen/views/splash_screen_view';
import { AppRoutes } from '@/app/routes/app_routes';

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
        page: HomeView,
        binding: new HomeBinding(),
        bindings: [
          new DashboardBinding(),
          new ProfileBinding(),
          new DepositBinding(),
          new LelangBinding(),
          new TransaksiBinding(),
        ],
        children: [
          { name: '/dashboard', page: DashboardView, binding: new DashboardBinding() },
          { name: '/profile', page: ProfileView, binding: new ProfileBinding() },
          {
            name: '/deposit',
            page: DepositView,
            binding: new DepositBinding(),
            children: [
              { name: '/detail-deposit', page: DetailDepositView, binding: new DetailDepositBinding() },
            ],
          },
          { name: '/lelang', page: LelangView, binding: new LelangBinding() },
          { name: '/transaksi', page: TransaksiView, binding: new TransaksiBinding() },
        ],
      },
      { name: '/login', page: LoginView, binding: new LoginBinding() },
      { name: '/register', page: RegisterView, binding: new RegisterBinding() },
      { name: '/detail-page', page: DetailPageView, binding: new DetailPageBinding() },
      { name: '/notif', page: NotifView, binding: new NotifBinding() },
    ];
    return routes;
  },
};
