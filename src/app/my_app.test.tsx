/*
 * Checks the start-up registration made while `MyApp` renders: it stops the render without a base
 * URL, and otherwise has the app controller ready.
 */
import { render } from '@testing-library/react-native';

import { Env } from '@/app/core/env';
import { KvStore } from '@/app/core/kv_store';
import { registry } from '@/app/core/registry';
import { AppController } from '@/app/global/controllers/app_controller';
import { MyApp } from '@/app/my_app';
import { resetApiClient } from '@/app/network/config';

beforeAll(() => KvStore.open());
// `ensureAppBinding` returns early when `AppController` is already registered, so a registration
// left by another test would skip the very step tested here.
beforeEach(() => {
  jest.useFakeTimers();
  registry.reset();
  resetApiClient();
});
afterEach(() => {
  registry.reset();
  resetApiClient();
  jest.useRealTimers();
});

describe('MyApp', () => {
  it('does not start without BASE_URL: making AppController fails, and no screen is shown', () => {
    Env.set({ CLIENT_ID: 'x' });
    // React reports an error thrown during render on the console; the mock keeps that expected
    // noise out of the test output, and `finally` restores it even when an expectation fails.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<MyApp initialRoute="/splash" />)).toThrow('BASE_URL is missing');
      expect(registry.isRegistered(AppController)).toBe(false);
    } finally {
      error.mockRestore();
    }
  });

  it('makes AppController once, before the first route, when BASE_URL is set', () => {
    Env.set({ BASE_URL: 'http://127.0.0.1:9/api/' });
    const view = render(<MyApp initialRoute="/splash" />);
    expect(registry.isPrepared(AppController)).toBe(true);
    expect(view.getByText('LUMBARA KEDAWON')).toBeTruthy();
    view.unmount();
  });
});
