/**
 * The profile-completeness prompt on the home screen, with the clock of the app's timers faked (the
 * sockets to the scripted server run for real): a tap on the bar reloads the profile and, one second
 * later, an incomplete one takes the user to the profile tab, open for editing, with one snackbar.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';

import { registry } from '@/app/core/registry';
import { Snackbar } from '@/app/core/snackbar';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';
import { ProfileController } from '@/app/modules/home/profile/controllers/profile_controller';
import { AppRoutes } from '@/app/routes/app_routes';
import { withScriptedAppServer } from '@/test_support/app_server';
import { completeProfileJson } from '@/test_support/profile_fixtures';
import { renderApp } from '@/test_support/render_app';
import type { ScriptedAnswer, ScriptedServer } from '@/test_support/scripted_server';

import { completeProfileMessage, HomeController, profileCheckDelayMs } from './home_controller';

configure({ asyncUtilTimeout: 5000 });

const complete = completeProfileJson;
const failed: ScriptedAnswer = { status: 500, json: {} };

let server: ScriptedServer;
/** The answers to "profil/getProfil", in turn; the last one repeats. */
let profileAnswers: ScriptedAnswer[];

const profileRequests = () => server.requests.filter((r) => r.path === '/api/profil/getProfil');

/** Lets socket and promise work run, without moving the faked clock, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 200 && !done(); turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(done()).toBe(true);
}

/** Moves the faked clock on by `ms`. */
async function elapse(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Shows home once the profile tab's first load has been answered. */
async function showHome(): Promise<{ home: HomeController; profiles: ProfileController }> {
  renderApp({ initialRoute: AppRoutes.home });
  await until(() => profileRequests().length === 1);
  const profiles = registry.find(ProfileController);
  await act(() => profiles.getProfile());
  server.requests.length = 0;
  return { home: registry.find(HomeController), profiles };
}

/** Taps the bar item `label` and waits until the check's reload has been answered. */
async function tap(label: string, reloads = 1): Promise<void> {
  const before = profileRequests().length;
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await until(() => profileRequests().length === before + reloads);
  for (let turn = 0; turn < 20; turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

withScriptedAppServer((s) => (server = s));
beforeEach(() => {
  // The dashboard starts a check of its own when it is made (its tests cover that); here only the
  // bar's taps check, so that each reload answered here is the one of the tap under test.
  jest.spyOn(DashboardController.prototype, 'onInit').mockImplementation(() => undefined);
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance', 'Date'],
  });
  profileAnswers = [{ json: complete }];
  server.answer((request) =>
    request.path === '/api/profil/getProfil'
      ? (profileAnswers.length > 1 ? profileAnswers.shift() : profileAnswers[0])!
      : { json: {} },
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the profile check of a tap on the bar', () => {
  it('takes an incomplete profile to the profile tab, open for editing, one second after the reload', async () => {
    profileAnswers = [{ json: { ...complete, no_rekening: undefined } }];
    const { home, profiles } = await showHome();
    await tap('Lelang');
    expect(home.tabIndex).toBe(2);

    await elapse(profileCheckDelayMs - 1);
    expect([home.tabIndex, profiles.isReadOnly, Snackbar.isOpenOrQueued()]).toEqual([2, true, false]);

    await elapse(1);
    expect([home.tabIndex, profiles.isReadOnly]).toEqual([4, false]);
    expect(screen.getByText('Info')).toBeTruthy();
    expect(screen.getByText(completeProfileMessage)).toBeTruthy();
    expect(screen.getByText('Edit Profil')).toBeTruthy();

    await elapse(3000);
    expect(screen.queryByText(completeProfileMessage)).toBeNull();
  });

  it('shows one snackbar for two overlapping checks, and none while one is still showing', async () => {
    profileAnswers = [{ json: { nama: 'Budi' } }];
    const { home } = await showHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Deposit' }));
    await tap('Transaksi', 2);
    await elapse(profileCheckDelayMs);
    expect(home.tabIndex).toBe(4);
    expect(screen.getAllByText(completeProfileMessage)).toHaveLength(1);

    await elapse(1500);
    await tap('Home');
    await elapse(profileCheckDelayMs);
    expect(home.tabIndex).toBe(4);
    expect(screen.getAllByText(completeProfileMessage)).toHaveLength(1);

    // Nothing was queued behind it: once it times out, no second one follows.
    await elapse(1000);
    expect(Snackbar.isOpenOrQueued()).toBe(false);
  });

  it.each<[string, boolean, ScriptedAnswer[]]>([
    ['a complete profile', false, [{ json: complete }]],
    ['every field present, the address empty', false, [{ json: { ...complete, alamat: '' } }]],
    ['a null city', true, [{ json: { ...complete, id_kota: null } }]],
    ['a missing account number', true, [{ json: { ...complete, no_rekening: undefined } }]],
    ['a failed first load and a failed reload', true, [failed]],
    ['a failed reload after a complete profile was loaded', false, [{ json: complete }, failed]],
  ])('with %s, asks for the profile: %p', async (_name, asks, answers) => {
    profileAnswers = [...answers];
    const { home, profiles } = await showHome();
    await tap('Deposit');
    await elapse(profileCheckDelayMs);
    expect(profileRequests()).toHaveLength(1);
    expect([home.tabIndex, profiles.isReadOnly, Snackbar.isOpenOrQueued()]).toEqual(
      asks ? [4, false, true] : [1, true, false],
    );
  });

  it('asks again one second after the next tap once the user has left the profile tab', async () => {
    profileAnswers = [{ json: { nama: 'Budi' } }];
    const { home, profiles } = await showHome();
    await tap('Home');
    await elapse(profileCheckDelayMs);
    expect(home.tabIndex).toBe(4);
    act(() => profiles.setReadOnly(true));
    await elapse(3000);

    await tap('Lelang');
    expect(home.tabIndex).toBe(2);
    await elapse(profileCheckDelayMs);
    expect([home.tabIndex, profiles.isReadOnly, Snackbar.isOpenOrQueued()]).toEqual([4, false, true]);
  });

  it('does nothing once home has gone while it waited', async () => {
    profileAnswers = [{ json: { nama: 'Budi' } }];
    const { home } = await showHome();
    await tap('Lelang');
    act(() => registry.delete(HomeController));
    await elapse(profileCheckDelayMs);
    expect([home.tabIndex, Snackbar.isOpenOrQueued()]).toEqual([2, false]);
  });
});
