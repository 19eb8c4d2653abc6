/**
 * The whole bidding path against the reference server, started for this file with its demo data: sign
 * in as the demo user, list the auctions, open a running lot, bid, see the success dialog.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Env } from '@/app/core/env';
import { KvStore } from '@/app/core/kv_store';
import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { AuthServices } from '@/app/data/services/auth_services';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { parseLenientIso } from '@/app/global/utils/iso_date';
import { LelangController } from '@/app/modules/home/lelang/controllers/lelang_controller';
import { resetApiClient, setApiTransport } from '@/app/network/config';
import { nodeHttpTransport } from '@/test_support/node_transport';
import { AppRoutes } from '@/app/routes/app_routes';
import { startReferenceServer, type ReferenceServer } from '@/test_support/reference_server';
import { renderApp, resetApp } from '@/test_support/render_app';

import { DetailPageController } from '../controllers/detail_page_controller';
import { successOf } from '@/test_support/results';

configure({ asyncUtilTimeout: 15000 });

describe('against the reference server', () => {
  let reference: ReferenceServer;
  let log: jest.SpyInstance;

  beforeAll(async () => {
    reference = await startReferenceServer();
    Env.set({ BASE_URL: `${reference.origin}/api/`, CLIENT_ID: '' });
    resetApiClient();
    setApiTransport(nodeHttpTransport());
    await KvStore.open();
    const login = successOf(await AuthServices.login(reference.demo.email, reference.demo.password));
    PreferencesServices.saveToken(login.data);
  }, 60_000);
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    resetApp();
    log.mockRestore();
  });
  afterAll(async () => {
    PreferencesServices.clear();
    await reference?.stop();
  });

  it('lists the auctions, opens a running lot, bids and shows the success dialog', async () => {
    renderApp({ initialRoute: AppRoutes.lelang });
    const controller = registry.find(LelangController);
    await waitFor(() => expect(controller.masterSemuaLelang.length).toBeGreaterThan(0));
    const now = Date.now();
    const running = controller.listSemuaLelang.find(
      (l) => l.isOpen === '1' && (parseLenientIso(l.jadwalTutupLelang)?.getTime() ?? 0) > now + 60_000,
    );
    expect(running?.namaBarangLelang).toBeDefined();

    // Searching for its name brings its card among the first of the grid; the cards of lots with
    // the same name stand in list order.
    const name = running!.namaBarangLelang!;
    fireEvent.changeText(screen.getByLabelText('Search'), name.toLowerCase());
    const sameName = controller.listSemuaLelang.filter((l) => l.namaBarangLelang === name);
    const cardName = new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`);
    fireEvent.press(screen.getAllByRole('button', { name: cardName })[sameName.indexOf(running!)]);
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home/lelang', '/detail-page']));
    expect(registry.find(DetailPageController).lelang).toBe(running);

    // Five times the opening price: above the demo's bids, and within the tenfold raise the server
    // takes in one bid.
    const bid = String(BigInt(running!.hargaBuka ?? '0') * 5n);
    fireEvent.changeText(screen.getByLabelText('Harga Tawar'), bid);
    fireEvent.press(screen.getByLabelText('Tawar'));
    expect(await screen.findByText('SUKSES')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Konfirmasi'));
    await waitFor(() => expect(Nav.stackNames()).toEqual(['/home/lelang']));
  });
});
