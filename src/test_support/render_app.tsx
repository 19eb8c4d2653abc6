/**
 * Renders the real app (theme, navigator with the route table, snackbar host) at a chosen route, for
 * component tests of whole screens and flows. `resetApp` clears what a test left behind.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import { act } from 'react';

import { Env } from '@/app/core/env';
import { Nav } from '@/app/core/nav';
import { registry } from '@/app/core/registry';
import { Snackbar } from '@/app/core/snackbar';
import { MyApp } from '@/app/my_app';

/** Where to start. */
export interface RenderAppOptions {
  /** The first route's full name (default "/login"). */
  initialRoute?: string;
  /** The argument of the first route (e.g. a lot for "/detail-page"). */
  argument?: unknown;
  /** Settings to use (default: those already set, else a base URL on 127.0.0.1 that nobody answers). */
  settings?: Record<string, string>;
}

/** Renders the app at `initialRoute`, or at "/splash" then replaced when an argument is given. */
export function renderApp({
  initialRoute = '/login',
  argument,
  settings,
}: RenderAppOptions = {}): RenderResult {
  if (settings) Env.set(settings);
  else if (!Env.isLoaded()) Env.set({ BASE_URL: 'http://127.0.0.1:9/api/', CLIENT_ID: '' });
  if (argument === undefined) return render(<MyApp initialRoute={initialRoute} />);
  const result = render(<MyApp initialRoute="/login" />);
  act(() => Nav.offAllNamed(initialRoute, argument));
  return result;
}

/** Clears registrations and snackbars between tests. */
export function resetApp(): void {
  registry.reset();
  Snackbar.clear();
}
