/*
 * Runs the home screen inside the whole app against a scripted server and checks how tabs, pages
 * and controllers behave together. Each HomeView test renders at "/home" and waits for the auction
 * tab's first answers, so later taps and request counts start from a quiet state. Taps go through
 * the bar, and results are read from the rendered tree, the registered controllers and the
 * server's request log. The last block calls the controller directly, without rendering.
 */
import {
  configure,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { registry, type Key } from '@/app/core/registry';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';
import { DepositController } from '@/app/modules/home/deposit/controllers/deposit_controller';
import { LelangController } from '@/app/modules/home/lelang/controllers/lelang_controller';
import { ProfileController } from '@/app/modules/home/profile/controllers/profile_controller';
import { TransaksiController } from '@/app/modules/home/transaksi/controllers/transaksi_controller';
import { completeProfileAnswer } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import { withScriptedAppServer } from '@/test_support/app_server';
import type { ScriptedServer } from '@/test_support/scripted_server';

import { HomeController } from '../controllers/home_controller';

configure({ asyncUtilTimeout: 5000 });

/**
 * In bar order, like `labels`; a position in either array is the `tabIndex` expected for that tab.
 */
const tabControllers: readonly Key<object>[] = [
  DashboardController,
  DepositController,
  LelangController,
  TransaksiController,
  ProfileController,
];
const labels = ['Home', 'Deposit', 'Lelang', 'Transaksi', 'Profile'] as const;

let server: ScriptedServer;

const tabItem = (label: string) => screen.getByRole('tab', { name: label });
const madeControllers = () => tabControllers.map((Type) => registry.find(Type));

withScriptedAppServer((s) => (server = s));
beforeEach(() => {
  // One auction lot, so the settled list has length 1 and a search has something to find; the
  // profile is complete, and every other path gets an empty object.
  server.answer((r) =>
    r.path === '/api/pelelangan/feed_Lelang'
      ? {
          json: {
            data: [
              {
                id_barang_lelang: '1',
                nama_barang_lelang: 'beras merah',
                jadwal_buka_lelang: '2024-05-01 10:00:00',
              },
            ],
          },
        }
      : r.path === '/api/profil/getProfil'
        ? completeProfileAnswer
        : { json: {} },
  );
});
// Undoes the spy on `HomeController.prototype`, which would otherwise stay in place for later
// tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/** Waits until the auction tab's first fetches have been answered. */
async function settled(): Promise<void> {
  const lelang = registry.find(LelangController);
  // Both values are compared as one pair, so the wait ends only when the lot has arrived and the
  // followed list has stopped loading. The length 1 depends on the answer set in `beforeEach`.
  await waitFor(() =>
    expect([lelang.masterSemuaLelang.length, lelang.isLoadingLelangDiikuti]).toEqual([1, false]),
  );
}

/** Shows home and waits until its tab screens' first fetches have been answered. */
async function showHome(): Promise<HomeController> {
  renderApp({ initialRoute: '/home' });
  await settled();
  return registry.find(HomeController);
}

describe('HomeView', () => {
  it('makes all five tab controllers when home first shows, starting on the first tab', async () => {
    renderApp({ initialRoute: '/home' });
    // Checked straight after rendering, before any wait or tap, so opening a tab cannot be what
    // brought its controller about.
    expect(tabControllers.map((Type) => registry.isPrepared(Type))).toEqual([true, true, true, true, true]);
    await settled();
    expect(registry.find(HomeController).tabIndex).toBe(0);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Deposit', selected: false })).toBeTruthy();
  });

  it('draws the five fixed labels in bar order', async () => {
    await showHome();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([...labels]);
  });

  it.each(labels.map((label, index) => [label, index] as const))(
    'a tap on "%s" shows tab %i alone while every tab screen stays mounted',
    async (label, index) => {
      const home = await showHome();
      fireEvent.press(tabItem(label));
      expect(home.tabIndex).toBe(index);
      expect(screen.getByRole('tab', { name: label, selected: true })).toBeTruthy();
      // Every page mounted whether shown or hidden; reachable only while shown, its content too.
      const hidden = labels.map((_l, i) =>
        isHiddenFromAccessibility(screen.getByTestId(`home-tab-${i}`, { includeHiddenElements: true })),
      );
      // For "Lelang" (index 2) the expected list is [true, true, false, true, true].
      expect(hidden).toEqual(labels.map((_l, i) => i !== index));
      // These queries leave out hidden elements, so a field that is still mounted on a hidden page
      // counts as absent.
      expect(screen.queryByLabelText('Search') !== null).toBe(index === 2);
      expect(screen.queryByLabelText('Menu profil') !== null).toBe(index === 4);
    },
  );

  it('switching tabs and back keeps each tab as it was, without a new request', async () => {
    const home = await showHome();
    const before = madeControllers();
    // Every tap also starts the profile check, which reloads the profile on purpose.
    const tabRequests = () =>
      server.requests.map((r) => r.path).filter((path) => path !== '/api/profil/getProfil');
    // Taken after the first fetches have settled; otherwise their requests would look like ones
    // caused by switching.
    const requests = tabRequests();

    fireEvent.press(tabItem('Lelang'));
    fireEvent.changeText(screen.getByLabelText('Search'), 'beras');
    const searchField = screen.getByLabelText('Search');
    // Goes through all five tabs and ends on "Profile", so the auction page has been hidden before
    // the next tap returns to it.
    labels.forEach((label) => fireEvent.press(tabItem(label)));
    fireEvent.press(tabItem('Lelang'));

    expect(home.tabIndex).toBe(2);
    // The same field, so it still holds what was typed; and the grid still shows what it found.
    expect(screen.getByLabelText('Search')).toBe(searchField);
    // The name must end after "beras merah" or go on with a comma, so a lot called "beras merah
    // tua" would not match.
    expect(screen.getByRole('button', { name: /^beras merah(,|$)/ })).toBeTruthy();
    madeControllers().forEach((c, i) => expect(c).toBe(before[i]));
    expect(tabRequests()).toEqual(requests);
  });

  it('starts the profile check on every tap, the selected tab included, after switching', async () => {
    // Set on the prototype before home is rendered, so the spy is there when the controller is
    // made. Calls still run the real method until `mockImplementation` below.
    const check = jest.spyOn(HomeController.prototype, 'checkProfile');
    const home = await showHome();
    const seen: number[] = [];
    check.mockImplementation(() => {
      // Records the index at the moment of the check, which proves the switch has already happened
      // by then.
      seen.push(home.tabIndex);
      return Promise.resolve();
    });
    ['Home', 'Lelang', 'Lelang', 'Profile', 'Deposit'].forEach((label) => fireEvent.press(tabItem(label)));
    // The two 2s are the repeated tap on "Lelang": choosing the selected tab again still starts a
    // check.
    expect(seen).toEqual([0, 2, 2, 4, 1]);
  });
});

describe('HomeController', () => {
  // With five tabs the valid indexes are 0 to 4, so -1 and 5 are the nearest misses. 1.5 lies in
  // range but is no position, and NaN slips past plain `<` and `>` comparisons.
  it.each([-1, 5, 1.5, Number.NaN])('refuses the tab index %p', (index) => {
    expect(() => new HomeController().setTabIndex(index)).toThrow(RangeError);
  });
});
