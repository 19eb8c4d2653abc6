/**
 * Navigation facade: the only module that talks to React Navigation.
 *
 * Routes are named by their full names ("/home", "/detail-page", "/home/deposit/detail-deposit"), and
 * each name has one argument type (`RouteArguments`, filled in by the app's route module), so opening
 * a route with a wrong or missing argument does not compile. A route's argument is kept in a side table
 * and only its id travels in the navigation params, so any object (a record instance, with its
 * identity) can be passed without making the navigation state unserialisable.
 *
 * Dialogs and the loading overlay are routes too (see `overlay.tsx`). Whoever opened one closes exactly
 * that one (`remove` by its key); `back()` closes whatever is on top, and `offAllNamed` sweeps
 * everything away.
 */
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { currentScope } from './registry';
import { prepareRoute } from './routes';
import { WebHistory } from './web_history';

/**
 * The argument type of each route, by full name (`undefined`: opened without one). Empty here; the
 * app's route module adds its routes to it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArguments {}

/** The full name of a route of the app. */
export type RouteName = keyof RouteArguments & string;

/**
 * The arguments `toNamed` takes after the name: none for a route without an argument, an optional one
 * for a route whose argument may be left out, else exactly the route's argument.
 */
export type ArgumentOf<N extends RouteName> = [RouteArguments[N]] extends [undefined]
  ? []
  : undefined extends RouteArguments[N]
    ? [argument?: Exclude<RouteArguments[N], undefined>]
    : [argument: RouteArguments[N]];

/** Navigation params of every route: the id of its argument in the side table. */
export interface RouteParams {
  argId?: number;
  overlayId?: number;
}

/** The one navigation container ref; `MyApp` hands it to the container. */
export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

const argumentsById = new Map<number, unknown>();
let nextArgId = 1;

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

function paramsFor(argument: unknown): RouteParams {
  if (argument === undefined) return {};
  const argId = nextArgId++;
  argumentsById.set(argId, argument);
  return { argId };
}

/** The navigation key of the route on top of the stack. */
function topKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState()?.routes.at(-1)?.key : undefined;
}

/**
 * Records the route just pushed as a step of the browser's history (web): Back removes it, Forward (for
 * a screen, when `redo` is given) opens it again; a held route (the loading overlay) Back leaves alone.
 */
function recordPush(path: string | undefined, redo?: () => void, held = false): void {
  const key = topKey();
  if (key === undefined) return;
  if (held) WebHistory.pushedHeld(key);
  else WebHistory.pushed(key, path, () => Nav.remove(key), redo);
}

/** A route on the stack that its owner can close, wherever it stands. */
export class RouteHandle {
  /** `key`: the route's navigation key, `undefined` outside a route (nothing to close). */
  constructor(private readonly key: string | undefined) {}

  /** Removes exactly this route (and nothing else); nothing happens once it is gone. */
  close(): void {
    if (this.key !== undefined) Nav.remove(this.key);
  }

  /** The navigation key of the route right above this one (a screen or a dialog), if one is. */
  keyAbove(): string | undefined {
    if (this.key === undefined || !navigationRef.isReady()) return undefined;
    const routes = navigationRef.getRootState()?.routes ?? [];
    const index = routes.findIndex((r) => r.key === this.key);
    return index < 0 ? undefined : routes[index + 1]?.key;
  }
}

/** The navigation operations. */
export const Nav = {
  /** Opens `name` on top of the stack, with the route's argument when it takes one. */
  toNamed<N extends RouteName>(name: N, ...argument: ArgumentOf<N>): void {
    const params = paramsFor(argument[0]);
    whenReady(() => {
      navigationRef.dispatch(StackActions.push(name, params));
      recordPush(name, () => Nav.toNamed(name, ...argument));
    });
  },

  /** Replaces the whole stack, overlays included, with the one route `name`. */
  offAllNamed<N extends RouteName>(name: N, ...argument: ArgumentOf<N>): void {
    const params = paramsFor(argument[0]);
    whenReady(() => {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
      WebHistory.reset(name);
    });
  },

  /**
   * Starts loading the screen of `name` ahead of opening it, where it loads on first use; resolves
   * when it is at hand or failed to load (opening it then offers to try again). Never rejects.
   */
  prepare(name: RouteName): Promise<void> {
    return prepareRoute(name);
  },

  /** Closes the top route or dialog (the back arrow of a screen). */
  back(): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const key = topKey();
    navigationRef.dispatch(StackActions.pop());
    if (key !== undefined) WebHistory.ended(key);
  },

  /**
   * Removes the route with the navigation key `key`, leaving every other route as it is; a route on
   * top is popped (as the back key would), one further down is taken out of the stack.
   */
  remove(key: string): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    const index = state?.routes.findIndex((r) => r.key === key) ?? -1;
    if (!state || index < 0) return;
    if (index === state.routes.length - 1) {
      if (index > 0) navigationRef.dispatch(StackActions.pop());
    } else {
      const routes = state.routes.filter((r) => r.key !== key);
      navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
    }
    WebHistory.ended(key);
  },

  /**
   * The route whose controllers are being made, as a handle its controller keeps to close its own
   * screen later. Call it in a controller's constructor or `onInit`.
   */
  ownRoute(): RouteHandle {
    return new RouteHandle(currentScope()?.id);
  },

  /**
   * Pushes an overlay route with the given id once navigation is ready, unless `wanted()` says by then
   * that it was closed already; `onPushed` runs once it is on the stack. A `held` overlay (one that only
   * its opener closes) is not closed by the browser's Back.
   */
  pushOverlay(
    name: string,
    overlayId: number,
    onPushed: () => void,
    wanted: () => boolean,
    held = false,
  ): void {
    whenReady(() => {
      if (!wanted()) return;
      navigationRef.dispatch(StackActions.push(name, { overlayId }));
      recordPush(undefined, undefined, held);
      onPushed();
    });
  },

  /** The navigation key of the overlay route with id `overlayId`, if it is on the stack. */
  overlayKey(overlayId: number): string | undefined {
    if (!navigationRef.isReady()) return undefined;
    return navigationRef
      .getRootState()
      ?.routes.find((r) => (r.params as RouteParams | undefined)?.overlayId === overlayId)?.key;
  },

  /** The full name of the top route (an overlay counts), if navigation is ready. */
  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },

  /** The argument of the top route (an overlay has none), if navigation is ready. */
  currentArgument(): unknown {
    if (!navigationRef.isReady()) return undefined;
    return Nav.argumentOf(navigationRef.getCurrentRoute()?.params as RouteParams | undefined);
  },

  /** The names of the routes on the stack, bottom first. */
  stackNames(): string[] {
    return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : [];
  },

  /**
   * The argument of the route whose controllers are being made: a controller reads it in its
   * constructor or `onInit`, and checks it (a route can be opened from outside the typed calls).
   */
  arguments(): unknown {
    return currentScope()?.argument;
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
