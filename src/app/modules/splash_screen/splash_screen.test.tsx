/*
 * Runs the splash screen inside the real navigator with a small route table, and moves fake time
 * to see when the stack is replaced and by which route. The first group varies the stored token,
 * the second the time since the page's first drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator } from '@/app/core/app_navigator';
import { KvStore } from '@/app/core/kv_store';
import { Nav } from '@/app/core/nav';
import { PagePaint } from '@/app/core/page_paint';
import { registry } from '@/app/core/registry';
import { PreferencesServices } from '@/app/data/services/preferences_services';

import { SplashScreenBinding } from './bindings/splash_screen_binding';
import { SplashScreenView } from './views/splash_screen_view';

const routes = [
  { name: '/splash', page: SplashScreenView, binding: new SplashScreenBinding() },
  { name: '/home', page: () => <Text>home</Text> },
  { name: '/login', page: () => <Text>login</Text> },
];

beforeAll(async () => {
  await KvStore.open();
});
// Fake timers must be on before a render, because the splash controller sets its timers once it is
// ready. Clearing the preferences makes every case start without a token.
beforeEach(() => {
  jest.useFakeTimers();
  PreferencesServices.clear();
});
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('splash screen', () => {
  it.each([
    ['no stored token', undefined, '/login'],
    ['a stored empty token', '', '/home'],
    ['a stored token', 'abc', '/home'],
  ])('with %s shows the title for two seconds, then replaces the stack', async (_, token, target) => {
    if (token !== undefined) PreferencesServices.saveToken(token);
    render(<AppNavigator routes={routes} initialRoute="/splash" />);
    expect(screen.getByText('LUMBARA KEDAWON')).toBeTruthy();

    // The async act also lets the promises waiting behind the timers settle. 1900 ms is still
    // short of the 2000 ms wait; the next step brings it to 2100.
    await act(async () => {
      jest.advanceTimersByTime(1900);
    });
    expect(Nav.stackNames()).toEqual(['/splash']);

    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    // Replacing the stack leaves no way back to the splash screen.
    expect(Nav.stackNames()).toEqual([target]);
  });

  // The page drew the splash before the app started (the browser): the two seconds count from then.
  it.each([
    ['drawn by the page 500 ms before', 500, 1500],
    ['drawn by the page just now', 0, 2000],
    ['drawn by the page 2600 ms before', 2600, 0],
    ['drawn by the page exactly two seconds before', 2000, 0],
  ])('%s waits what is left of the two seconds', async (_, sincePaint, waitMs) => {
    jest.spyOn(PagePaint, 'msSinceFirstPaint').mockReturnValue(sincePaint);
    render(<AppNavigator routes={routes} initialRoute="/splash" />);
    // With nothing left to wait there is no earlier moment to check. For 500 ms the steps are
    // 1450, still on the splash, then 1550, just past the 1500 due.
    if (waitMs > 0) {
      await act(async () => {
        jest.advanceTimersByTime(waitMs - 50);
      });
      expect(Nav.stackNames()).toEqual(['/splash']);
    }
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(Nav.stackNames()).toEqual(['/login']);
  });
});
