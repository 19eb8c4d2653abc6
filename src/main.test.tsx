/*
 * Tests start-up at two levels: `startApp` alone, for the order of its steps and its refusal of
 * absent settings, and the rendered `Root`, for what appears when a step fails. Spies stand in for
 * single steps, and the tests with a failing `Root` read both the screen and the console.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { Env } from '@/app/core/env';
import { KvStore } from '@/app/core/kv_store';
import { registry } from '@/app/core/registry';
import { resetApiClient } from '@/app/network/config';
import * as locale from '@/app/global/utils/locale_id';

import { Root, startApp } from './main';

// Only the registration is kept from running; the app's modules use the rest of expo.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

describe('start-up', () => {
  // Gives back the real `Env.load` and the other spied functions; the refusal test below needs the
  // real ones.
  afterEach(() => jest.restoreAllMocks());

  it('opens the store, makes the date data ready, then reads the settings, in that order', async () => {
    const steps: string[] = [];
    const open = jest.spyOn(KvStore, 'open').mockImplementation(async () => {
      steps.push('store');
    });
    const dates = jest.spyOn(locale, 'loadDateLocales').mockImplementation(async () => {
      steps.push('dates');
    });
    const load = jest.spyOn(Env, 'load').mockImplementation(() => {
      steps.push('settings');
    });
    // The text passed here is not parsed, since `Env.load` is stubbed. A font failure cannot fail
    // this test either: `startApp` catches it.
    await startApp(() => 'BASE_URL=http://127.0.0.1:8080/api/\n');
    expect(steps).toEqual(['store', 'dates', 'settings']);
    expect([open, dates, load].every((s) => s.mock.calls.length === 1)).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
  ])('refuses to start when the settings file is %s', async (_, text) => {
    // `startApp` is async, so the error thrown by `Env.load` arrives as a rejection.
    await expect(startApp(() => text)).rejects.toThrow(/\.env is missing or empty/);
  });

  it('shows the reason on the screen and the console when start-up stops', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(Env, 'load').mockImplementation(() => {
      throw new Error('The settings file .env is missing or empty: the app cannot start without BASE_URL.');
    });
    render(<Root />);
    // `Root` first draws `StartView`; the failure text appears only after the start promise has
    // rejected, hence the wait.
    await waitFor(() => expect(screen.getByText('Aplikasi tidak dapat dimulai')).toBeTruthy());
    expect(screen.getByText(/\.env is missing or empty/)).toBeTruthy();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Start-up stopped: The settings file \.env/));
    expect(screen.queryByText('LUMBARA KEDAWON')).toBeNull();
  });

  it('shows on the screen that BASE_URL is missing, and shows no route', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(Env, 'load').mockImplementation(() => Env.set({ CLIENT_ID: '' }));
    // Both resets come before the render, because `Root` starts its sequence, `ensureAppBinding`
    // included, in an effect of its first render.
    registry.reset();
    resetApiClient();
    render(<Root />);
    await waitFor(() => expect(screen.getByText('Aplikasi tidak dapat dimulai')).toBeTruthy());
    expect(screen.getByText(/BASE_URL is missing/)).toBeTruthy();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Start-up stopped: .*BASE_URL is missing/));
    expect(screen.queryByText('LUMBARA KEDAWON')).toBeNull();
  });
});
