/**
 * Route entries and their flattening into full names.
 *
 * An entry names its screen, the registration class that makes the screen's controllers, further
 * registrations, and child entries. A child's full name is its parent's full name followed by its own,
 * with doubled "/" collapsed; a child inherits nothing else from its parent.
 */
import type { ComponentType } from 'react';

import type { Binding } from './registry';

/** One entry of the route table. */
export interface RouteEntry {
  /** The route's own name, beginning with "/". */
  name: string;
  /** The screen. */
  page: ComponentType;
  /** The registration of the screen's controllers. */
  binding?: Binding;
  /** Further registrations, run after `binding`, in order. */
  bindings?: Binding[];
  /** Child entries. */
  children?: RouteEntry[];
}

/** A route with its full name, as the navigator knows it. */
export interface FlatRoute {
  fullName: string;
  page: ComponentType;
  bindings: Binding[];
}

/** Joins a parent's full name and a child's name, collapsing doubled "/". */
export function joinRouteName(parent: string, name: string): string {
  return (parent + name).replace(/\/{2,}/g, '/');
}

/** Flattens the table into full names, parents before their children, in table order. */
export function flattenRoutes(entries: readonly RouteEntry[], parent = ''): FlatRoute[] {
  return entries.flatMap((e) => {
    const fullName = joinRouteName(parent, e.name);
    const bindings = [...(e.binding ? [e.binding] : []), ...(e.bindings ?? [])];
    return [{ fullName, page: e.page, bindings }, ...flattenRoutes(e.children ?? [], fullName)];
  });
}
