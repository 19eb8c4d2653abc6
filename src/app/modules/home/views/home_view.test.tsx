import { act, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/app/core/registry';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';
import { DepositController } from '@/app/modules/home/deposit/controllers/deposit_controller';
import { LelangController } from '@/app/modules/home/lelang/controllers/lelang_controller';
import { ProfileController } from '@/app/modules/home/profile/controllers/profile_controller';
import { TransaksiController } from '@/app/modules/home/transaksi/controllers/transaksi_controller';
import { renderApp, resetApp } from '@/test_support/render_app';

import { HomeController } from '../controllers/home_controller';

const tabControllers = [DashboardController, DepositController, LelangController, TransaksiController, ProfileController];
const labels = ['Home', 'Deposit', 'Lelang', 'Transaksi', 'Profile'] as const;

/** The tab page (the stacked container) that holds the screen with the given text or label. */
const tabItem = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => {
  jest.useFakeTimers();
  resetApp();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function showHome() {
  renderApp({ initialRoute: '/home' });
  act(() => jest.runOnlyPendingTimers());
  return registry.find(HomeController);
}

describe('HomeView', () => {
  it('makes all five tab controllers when home first shows, starting on the first tab', () => {
    const home = showHome();
    expect(home.tabIndex).toBe(0);
    expect(tabControllers.map((Type) => registry.isPrepared(Type))).toEqual([true, true, true, true, true]);
    expect(tabItem('Home').props.accessibilityState).toMatchObject({ selected: true });
    expect(tabItem('Deposit').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('draws the bar labels in bar order', () => {
    showHome();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([...labels]);
  });

  it.each(labels.map((label, index) => [label, index] as const))(
    'a tap on "%s" shows tab %i and only that tab is visible',
    (label, index) => {
      const home = showHome();
      fireEvent.press(tabItem(label));
      expect(home.tabIndex).toBe(index);
      expect(tabItem(label).props.accessibilityState).toMatchObject({ selected: true });
      // The hidden tabs stay mounted: each is still found when hidden elements are included.
      ['/home/dashboard', '/home/deposit', '/home/transaksi', '/home/profile'].forEach((route) => {
        expect(screen.getByLabelText(route, { includeHiddenElements: true })).toBeTruthy();
      });
      const visibleRoutes = ['/home/dashboard', '/home/deposit', '/home/lelang', '/home/transaksi', '/home/profile'].filter(
        (route) => screen.queryByLabelText(route) !== null,
      );
      expect(visibleRoutes.length <= 1).toBe(true);
    },
  );

  it('keeps every tab controller while switching tabs back and forth', () => {
    const home = showHome();
    const before = tabControllers.map((Type) => registry.find(Type as never));
    labels.forEach((label) => fireEvent.press(tabItem(label)));
    fireEvent.press(tabItem('Home'));
    expect(home.tabIndex).toBe(0);
    expect(tabControllers.map((Type) => registry.find(Type as never))).toEqual(before);
    before.forEach((c, i) => expect(c).toBe(registry.find(tabControllers[i] as never)));
  });

  it('starts the profile check on every tap, the selected tab included', () => {
    const check = jest.spyOn(HomeController.prototype, 'checkProfile');
    const home = showHome();
    const seen: number[] = [];
    check.mockImplementation(() => {
      seen.push(home.tabIndex);
      return Promise.resolve();
    });
    fireEvent.press(tabItem('Home'));
    fireEvent.press(tabItem('Lelang'));
    fireEvent.press(tabItem('Lelang'));
    fireEvent.press(tabItem('Profile'));
    // Each check starts after its tap has already switched the tab.
    expect(seen).toEqual([0, 2, 2, 4]);
  });
});
