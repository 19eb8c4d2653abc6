/** The five tabs of the home screen, in bar order: label, icon and screen. */
import type { ComponentType } from 'react';

import { DashboardView } from '@/app/modules/home/dashboard/views/dashboard_view';
import { DepositView } from '@/app/modules/home/deposit/views/deposit_view';
import { LelangView } from '@/app/modules/home/lelang/views/lelang_view';
import { ProfileView } from '@/app/modules/home/profile/views/profile_view';
import { TransaksiView } from '@/app/modules/home/transaksi/views/transaksi_view';
import type { AppIconName } from '@/app/global/widget/app_icon';

/** A glyph name of the bold icon set of the bar. */
export type HomeTabIcon = AppIconName;

/** One tab of the home screen. */
export interface HomeTab {
  /** The fixed label under the icon. */
  label: string;
  /** The icon, the same whether selected or not. */
  icon: HomeTabIcon;
  /** The tab's screen. */
  Screen: ComponentType;
}

/** The tabs; a tab's position is its `tabIndex`. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'Home', icon: 'home', Screen: DashboardView },
  { label: 'Deposit', icon: 'wallet', Screen: DepositView },
  { label: 'Lelang', icon: 'gavel', Screen: LelangView },
  { label: 'Transaksi', icon: 'receipt', Screen: TransaksiView },
  { label: 'Profile', icon: 'account', Screen: ProfileView },
];
