/**
 * The screens of a signed-in user, with their registrations: home and its tabs, the deposit detail,
 * a lot's detail and the notification list. One script, loaded when the first of them is wanted
 * (the splash screen or the sign-in screen asks for it ahead). The home route registers the five tab
 * controllers with its own.
 */
import type { RouteScreen } from '@/app/core/routes';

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
import { DetailPageBinding } from '@/app/modules/detail_page/bindings/detail_page_binding';
import { DetailPageView } from '@/app/modules/detail_page/views/detail_page_view';
import { NotifBinding } from '@/app/modules/notif/bindings/notif_binding';
import { NotifView } from '@/app/modules/notif/views/notif_view';
import { TransaksiBinding } from '@/app/modules/home/transaksi/bindings/transaksi_binding';
import { TransaksiView } from '@/app/modules/home/transaksi/views/transaksi_view';
import { HomeView } from '@/app/modules/home/views/home_view';

/**
 * "/home": the home screen, with the live store, the shell's and the live channel's controllers (its
 * own binding), and the tab controllers in the order dashboard, profile, deposit, lelang, transaksi.
 */
export const home: RouteScreen = {
  page: HomeView,
  bindings: [
    new HomeBinding(),
    new DashboardBinding(),
    new ProfileBinding(),
    new DepositBinding(),
    new LelangBinding(),
    new TransaksiBinding(),
  ],
};

/** "/home/dashboard". */
export const dashboard: RouteScreen = { page: DashboardView, bindings: [new DashboardBinding()] };
/** "/home/profile". */
export const profile: RouteScreen = { page: ProfileView, bindings: [new ProfileBinding()] };
/** "/home/deposit". */
export const deposit: RouteScreen = { page: DepositView, bindings: [new DepositBinding()] };
/** "/home/deposit/detail-deposit". */
export const detailDeposit: RouteScreen = { page: DetailDepositView, bindings: [new DetailDepositBinding()] };
/** "/home/lelang". */
export const lelang: RouteScreen = { page: LelangView, bindings: [new LelangBinding()] };
/** "/home/transaksi". */
export const transaksi: RouteScreen = { page: TransaksiView, bindings: [new TransaksiBinding()] };
/** "/detail-page". */
export const detailPage: RouteScreen = { page: DetailPageView, bindings: [new DetailPageBinding()] };
/** "/notif". */
export const notif: RouteScreen = { page: NotifView, bindings: [new NotifBinding()] };
