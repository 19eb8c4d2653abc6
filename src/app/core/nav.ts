/**
 * Navigation facade: the only module that talks to React Navigation.
 *
 * Routes are named by their full names ("/home", "/detail-page", "/home/deposit/detail-deposit").
 * A route's argument is kept in a side table and only its id travels in the navigation params, so any
 * object (a record instance, with its identity) can be passed without making the navigation state
 * unserialisable. Dialogs and the loading overlay are routes too (see `overlay.tsx`), so `back()` closes
 * whichever is on top, and `offAllNamed` sweeps them away with everything else.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { currentScope } from './registry';

/** Navigation params of every route: the id of its argument in the side table. */
export interface RouteParams {
  argId?: number;
  overlayId?: number;
}

/** The one navigation container ref; `MyApp` hands it to the container. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

const argumentsById = new Map<number, unknown>();
let nextArgId = 1;

/** Called with the top overlay's id and a result just before `back` closes it. */
let overlayResultSink: ((overlayId: number, result: unknown) => void) | undefined;

/** Lets the overlay layer receive the results that `back(result)` carries. */
export function setOverlayResultSink(sink: (overlayId: number, result: unknown) => void): void {
  overlayResultSink = sink;
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  const timer = setInterval(() => {
    if (navigationRef.isReady()) {
      clearInterval(timer);
      action();
    }
  }, 16);
}

/** The navigation operations. */
export const Nav = {
  /** Opens `name` on top of the stack, with an optional argument. */
  toNamed(name: string, argument?: unknown): void {
    const params: RouteParams = {};
    if (argument !== undefined) {
      params.argId = nextArgId++;
      argumentsById.set(params.argId, argument);
    }
    whenReady(() => navigationRef.dispatch(StackActions.push(name, params)));
  },

  /** Opens an overlay route (dialog or loading overlay) with the given id; `onPushed` runs once it is pushed. */
  openOverlay(name: string, overlayId: number, onPushed: () => void): void {
    whenReady(() => {
      navigationRef.dispatch(StackActions.push(name, { overlayId }));
      onPushed();
    });
  },

  /** Closes the top route or dialog; a dialog completes with `result`. */
  back(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const top = navigationRef.getCurrentRoute();
    const overlayId = (top?.params as RouteParams | undefined)?.overlayId;
    if (overlayId !== undefined) overlayResultSink?.(overlayId, result);
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },

  /** Replaces the whole stack, overlays included, with the one route `name`. */
  offAllNamed(name: string, argument?: unknown): void {
    const params: RouteParams = {};
    if (argument !== undefined) {
      params.argId = nextArgId++;
      argumentsById.set(params.argId, argument);
    }
    whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })));
  },

  /** The full name of the top route (an overlay counts), if navigation is ready. */
  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  /** The names of the routes on the stack, bottom first. */
  stackNames(): string[] {
    return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];
  },

  /**
   * The argument of the route whose controllers are being made: a controller reads it in its
   * constructor or `onInit`.
   */
  arguments<T = unknown>(): T {
    return currentScope()?.argument as T;
  },

  /** The argument stored for a route's params. */
  argumentOf(params: RouteParams | undefined): unknown {
    return params?.argId === undefined ? undefined : argumentsById.get(params.argId);
  },

  /** Forgets a removed route's argument. */
  releaseArgument(params: RouteParams | undefined): void {
    if (params?.argId !== undefined) argumentsById.delete(params.argId);
  },
};
