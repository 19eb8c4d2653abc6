/**
 * Renders the real app (theme, navigator with the route table, snackbar host) at a chosen route, for
 * component tests of whole screens and flows. `resetApp` clears what a test left behind.
 *
 * The screens that load on first use are loaded before the file's tests run, so a test's screen
 * draws at once, as it does in the app once its script is there.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import { act } from 'react';

import { Env } from '@/app/core/env';
import { Nav, type ArgumentOf, type RouteName } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { Snackbar } from '@/app/core/snackbar';
import { MyApp } from '@/app/my_app';
import { AppPages } from '@/app/routes/app_pages';
import { AppRoutes } from '@/app/routes/app_routes';
import { loadScreens } from '@/app/core/routes';
import { loadCalendar } from '@/app/global/widget/form_app/date_picker_field';

beforeAll(async () => {
  await loadScreens(AppPages.routes);
  await loadCalendar();
});

/** Where to start. */
export interface RenderAppOptions {
  /** The first route's full name (default the sign-in screen). */
  initialRoute?: RouteName;
  /**
   * The argument of the first route (e.g. a lot for the detail screen). Any value may be given, to
   * test how a screen takes a wrong one.
   */
  argument?: unknown;
  /** Settings to use (default: those already set, else a base URL on 127.0.0.1 that nobody answers). */
  settings?: Record<string, string>;
}

/** Renders the app at `initialRoute`, or at "/splash" then replaced when an argument is given. */
export function renderApp({
  initialRoute = AppRoutes.login,
  argument,
  settings,
}: RenderAppOptions = {}): RenderResult {
  if (settings) Env.set(settings);
  else if (!Env.isLoaded()) Env.set({ BASE_URL: 'http://127.0.0.1:9/api/', CLIENT_ID: '' });
  if (argument === undefined) return render(<MyApp initialRoute={initialRoute} />);
  const result = render(<MyApp initialRoute={AppRoutes.login} />);
  act(() => Nav.offAllNamed(initialRoute, ...([argument] as unknown as ArgumentOf<RouteName>)));
  return result;
}

/** Clears registrations and snackbars between tests. */
export function resetApp(): void {
  registry.reset();
  Snackbar.clear();
}
