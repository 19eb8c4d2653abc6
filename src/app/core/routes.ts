/**
 * Route entries and their flattening into full names.
 *
 * An entry names its screen, the registration class that makes the screen's controllers, further
 * registrations, and child entries; or, instead of the screen and its registrations, a loader that
 * brings them on first use (on the web a separate script, fetched only when the route is wanted). A
 * child's full name is its parent's full name followed by its own, with doubled "/" collapsed; a child
 * inherits nothing else from its parent.
 */
import type { ComponentType } from 'react';

import type { Binding } from './registry';

/** A route's screen with the registrations that make its controllers, in order. */
export interface RouteScreen {
  page: ComponentType;
  bindings: Binding[];
}

/** One entry of the route table. */
export type RouteEntry = {
  /** The route's own name, beginning with "/". */
  name: string;
  /** Child entries. */
  children?: RouteEntry[];
} & (
  | {
      /** The screen. */
      page: ComponentType;
      /** The registration of the screen's controllers. */
      binding?: Binding;
      /** Further registrations, run after `binding`, in order. */
      bindings?: Binding[];
    }
  | {
      /** Brings the screen and its registrations, once; a rejection may be retried. */
      load: () => Promise<RouteScreen>;
    }
);

/**
 * Where a route's screen comes from: at hand, or loaded once on first use. `current` is set as soon
 * as the screen is at hand, so a screen already loaded draws at once.
 */
export class ScreenSource {
  private pending: Promise<RouteScreen> | undefined;

  /** The screen when at hand. */
  current: RouteScreen | undefined;

  constructor(private readonly loader: (() => Promise<RouteScreen>) | RouteScreen) {
    if (typeof loader !== 'function') this.current = loader;
  }

  /** Resolves with the screen, loading it on the first call; after a failure the next call tries again. */
  load(): Promise<RouteScreen> {
    if (this.current) return Promise.resolve(this.current);
    if (typeof this.loader !== 'function') return Promise.resolve(this.loader);
    this.pending ??= this.loader().then(
      (screen) => (this.current = screen),
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }
}

/** A route with its full name, as the navigator knows it. */
export interface FlatRoute {
  fullName: string;
  screen: ScreenSource;
}

/** Joins a parent's full name and a child's name, collapsing doubled "/". */
export function joinRouteName(parent: string, name: string): string {
  return (parent + name).replace(/\/{2,}/g, '/');
}

/** Each entry's source, made once, so a screen loaded stays at hand for every navigator made later. */
const sources = new WeakMap<RouteEntry, ScreenSource>();

/** The source of an entry's screen. */
function sourceOf(e: RouteEntry): ScreenSource {
  let source = sources.get(e);
  if (source === undefined) {
    source = new ScreenSource(
      'load' in e
        ? e.load
        : { page: e.page, bindings: [...(e.binding ? [e.binding] : []), ...(e.bindings ?? [])] },
    );
    sources.set(e, source);
  }
  return source;
}

/** Flattens the table into full names, parents before their children, in table order. */
export function flattenRoutes(entries: readonly RouteEntry[], parent = ''): FlatRoute[] {
  return entries.flatMap((e) => {
    const fullName = joinRouteName(parent, e.name);
    return [{ fullName, screen: sourceOf(e) }, ...flattenRoutes(e.children ?? [], fullName)];
  });
}

/** Loads every screen of `entries` that loads on first use; rejects when one fails. */
export async function loadScreens(entries: readonly RouteEntry[]): Promise<void> {
  await Promise.all(flattenRoutes(entries).map((r) => r.screen.load()));
}

/** The routes of the navigator on screen, by full name. */
const table = new Map<string, FlatRoute>();

/** Makes `routes` the table that `prepareRoute` looks in (the navigator does, when it is made). */
export function setRouteTable(routes: readonly FlatRoute[]): void {
  table.clear();
  for (const r of routes) table.set(r.fullName, r);
}

/**
 * Starts loading the screen of the route `fullName`, if it is loaded on first use; resolves when it is
 * at hand, or when it failed (the route then offers to try again).
 */
export function prepareRoute(fullName: string): Promise<void> {
  const route = table.get(fullName);
  return route
    ? route.screen.load().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}
