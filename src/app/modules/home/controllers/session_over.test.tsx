/**
 * A session the server no longer accepts, on the home screen: every call of a signed-in user refused
 * with "Unauthenticated.". One notice asks the user to sign in again, however many calls are refused;
 * its "Login" signs out on the device (erase, then the sign-in screen); until then the profile check
 * leaves the profile form alone.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { KvStore } from '@/app/core/kv_store';
import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { PreferencesServices } from '@/app/data/services/preferences_services';
import { signOutFailedText } from '@/app/global/controllers/sign_out';
import { sessionOverText } from '@/app/global/widget/dialog';
import { ProfileController } from '@/app/modules/home/profile/controllers/profile_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { withScriptedAppServer } from '@/test_support/app_server';
import { completeProfileAnswer } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import type { ScriptedServer } from '@/test_support/scripted_server';

import { HomeController, profileCheckDelayMs } from './home_controller';

/** The device's secure storage; while `mockDeviceDeletes.refuse` is set, deletes fail. */
const mockDevice = new Map<string, string>();
const mockDeviceDeletes: { refuse?: boolean } = {};

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  getItemAsync: async (key: string) => mockDevice.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    mockDevice.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    if (mockDeviceDeletes.refuse) throw new Error('Keychain is locked');
    mockDevice.delete(key);
  },
}));

configure({ asyncUtilTimeout: 5000 });

const unauthenticated = { status: 401, json: { message: 'Unauthenticated.' } };
let server: ScriptedServer;
/** Whether the server still accepts the token. */
let accepted: boolean;

withScriptedAppServer((s) => (server = s));
beforeEach(async () => {
  accepted = false;
  delete mockDeviceDeletes.refuse;
  server.answer((request) => {
    if (!accepted) return unauthenticated;
    if (request.path === '/api/profil/getProfil') return completeProfileAnswer;
    return { json: {} };
  });
  PreferencesServices.saveToken('tok-lama');
  await KvStore.flush();
});

/** The notices that the session has ended on screen. */
const notices = () => screen.queryAllByText(sessionOverText);

/** Shows home, whose first calls (five of the dashboard, the profile, the deposit tab's, …) are refused. */
async function showHome(): Promise<HomeController> {
  renderApp({ initialRoute: AppRoutes.home });
  await waitFor(() => expect(notices()).toHaveLength(1));
  await act(() => server.untilClientIdle());
  return registry.find(HomeController);
}

describe('a session the server refuses', () => {
  it('opens one notice however many calls are refused; "Login" erases the session, then signs in anew', async () => {
    const home = await showHome();
    expect(server.requests.length).toBeGreaterThan(3);
    expect(home.isSessionOver).toBe(true);
    expect(Nav.stackNames()).toEqual([AppRoutes.home, '/overlay']);
    // A later refused call asks nothing more.
    act(() => {
      void registry.find(ProfileController).onRefresh();
    });
    await act(() => server.untilClientIdle());
    expect(notices()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(Nav.stackNames()).toEqual([AppRoutes.login]));
    expect([PreferencesServices.getToken(), mockDevice.has('token')]).toEqual([undefined, false]);
    expect(await screen.findByText('LOGIN')).toBeTruthy();
  });

  it('keeps the notice on a tap outside it', async () => {
    await showHome();
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(notices()).toHaveLength(1);
    expect(PreferencesServices.getToken()).toBe('tok-lama');
  });

  it('leaves the profile form alone: the check of the first show finds no profile, and does nothing', async () => {
    const home = await showHome();
    const profiles = registry.find(ProfileController);
    expect(profiles.profile).toBeUndefined();
    await act(() => new Promise((resolve) => setTimeout(resolve, profileCheckDelayMs + 300)));
    expect([home.tabIndex, profiles.isReadOnly]).toEqual([0, true]);
    expect(
      screen.queryByText('Mohon lengkapi profile anda untuk mempermudah proses transaksi lelang!'),
    ).toBeNull();
  });

  it('says so when the device refuses the erase, keeps the session, and asks again at the next refusal', async () => {
    await showHome();
    mockDeviceDeletes.refuse = true;
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText(signOutFailedText)).toBeTruthy();
    expect([PreferencesServices.getToken(), mockDevice.get('token')]).toEqual(['tok-lama', 'tok-lama']);
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));

    delete mockDeviceDeletes.refuse;
    act(() => {
      void registry.find(ProfileController).onRefresh();
    });
    await waitFor(() => expect(notices()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(Nav.stackNames()).toEqual([AppRoutes.login]));
  });

  it('asks nothing while the server accepts the token', async () => {
    accepted = true;
    renderApp({ initialRoute: AppRoutes.home });
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(3));
    await act(() => server.untilClientIdle());
    expect(notices()).toHaveLength(0);
    expect(registry.find(HomeController).isSessionOver).toBe(false);
  });
});
