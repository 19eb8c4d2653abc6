/**
 * The app-wide registry of controllers, keyed by class.
 *
 * Invariants:
 * - One instance (or one pending factory) per class. `put` registers at once; `lazyPut` registers a
 *   factory that runs on the first `find` and whose instance is then kept. A registration made by one
 *   route scope replaces one that another scope made: a route opened anew (a stack reset to a route
 *   that was already on the stack) gets fresh controllers, and the old route's end, which comes after
 *   the new route's start, then finds nothing of its own left to remove.
 * - Every registration remembers the route scope that was active when it was made (`runInScope`), so a
 *   route's end (`disposeScope`) removes exactly what that route registered, and nothing else.
 * - Making a controller runs `onInit()` at once and `onReady()` on the next animation frame, after the
 *   screen that looked it up has drawn. Removing it runs `onClose()` (timers and subscriptions end there);
 *   one removed before that frame never runs `onReady()`.
 * - A controller whose making throws (its factory or `onInit()`) is never left registered half-made:
 *   `put` removes it again and a lazy registration keeps its factory; the error goes to the caller.
 * - A lazy factory runs inside its registration's scope, so a controller reads the argument of the
 *   route that registered it (`currentScope()?.argument`), whichever screen looks it up first.
 */

/**
 * What a controller may do at the three steps of its life, all optional. Controllers implement it
 * (rather than extend a base class, so that each can make itself observable in one call).
 */
export interface Controller {
  /** Runs when the controller is made. */
  onInit?(): void;
  /** Runs once the frame after the controller was made has been drawn. */
  onReady?(): void;
  /** Runs when the controller is removed with its route. */
  onClose?(): void;
}

/** Whether `value` is an object that may take life steps. */
function isController(value: unknown): value is Controller {
  return typeof value === 'object' && value !== null;
}

/** A class used as a registry key. */
// The key is only compared by identity; constructor parameters vary per class, hence `any[]` here.
export type Key<T> = abstract new (...args: any[]) => T;

/** A route scope: the owner of the registrations that a route made. */
export interface Scope {
  /** Unique id (the navigation route key, or "app" for the app-wide scope). */
  readonly id: string;
  /** The route's argument, when it was opened with one. */
  readonly argument: unknown;
}

/** The scope of registrations that live for the whole run. */
export const appScope: Scope = Object.freeze({ id: 'app', argument: undefined });

interface Entry {
  scope: Scope;
  instance?: unknown;
  factory?: () => unknown;
}

const entries = new Map<Key<unknown>, Entry>();
let activeScope: Scope | undefined;

const schedule: (fn: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(() => fn())
    : (fn) => setTimeout(fn, 0);

/** Controllers whose `onClose()` has run; their pending `onReady()` is skipped. */
const closed = new WeakSet<Controller>();

function start(instance: unknown): void {
  if (!isController(instance)) return;
  instance.onInit?.();
  if (instance.onReady === undefined) return;
  // A controller removed before the frame was drawn must not start work that nothing would end.
  schedule(() => {
    if (!closed.has(instance)) instance.onReady?.();
  });
}

/** Runs `fn` with `scope` as the owner of every registration it makes. */
export function runInScope<T>(scope: Scope, fn: () => T): T {
  const previous = activeScope;
  activeScope = scope;
  try {
    return fn();
  } finally {
    activeScope = previous;
  }
}

/** The scope whose registrations are being made or whose lazy controller is being made, if any. */
export function currentScope(): Scope | undefined {
  return activeScope;
}

/** The registry operations. */
export const registry = {
  /** Registers `instance` under `Type` at once, replacing an earlier registration, and starts it. */
  put<T>(Type: Key<T>, instance: T): T {
    if (entries.has(Type)) registry.delete(Type);
    const entry: Entry = { scope: activeScope ?? appScope, instance };
    entries.set(Type, entry);
    try {
      start(instance);
    } catch (error) {
      // A controller that failed to start is not registered: the next attempt starts afresh.
      if (entries.get(Type) === entry) entries.delete(Type);
      throw error;
    }
    return instance;
  },

  /**
   * Registers a factory under `Type`; it runs on the first `find`. A registration of the same scope
   * stays; one made by another scope is replaced.
   */
  lazyPut<T>(Type: Key<T>, factory: () => T): void {
    const scope = activeScope ?? appScope;
    const existing = entries.get(Type);
    if (existing && existing.scope.id === scope.id) return;
    if (existing) registry.delete(Type);
    entries.set(Type, { scope, factory });
  },

  /** The instance registered under `Type`, made now if it was lazy. Throws when nothing is registered. */
  find<T>(Type: Key<T>): T {
    const entry = entries.get(Type);
    if (!entry) throw new Error(`${Type.name} is not registered: open its route first.`);
    if (entry.factory) {
      const factory = entry.factory;
      entry.factory = undefined;
      try {
        entry.instance = runInScope(entry.scope, factory);
        start(entry.instance);
      } catch (error) {
        // Making failed: the registration stays lazy, so the next lookup tries again.
        entry.instance = undefined;
        entry.factory = factory;
        throw error;
      }
    }
    return entry.instance as T;
  },

  /** Whether something (made or lazy) is registered under `Type`. */
  isRegistered<T>(Type: Key<T>): boolean {
    return entries.has(Type);
  },

  /** Whether an instance under `Type` has been made (a pending lazy factory does not count). */
  isPrepared<T>(Type: Key<T>): boolean {
    const entry = entries.get(Type);
    return entry !== undefined && entry.factory === undefined;
  },

  /** Removes the registration under `Type`, closing its controller when one was made. */
  delete<T>(Type: Key<T>): void {
    const entry = entries.get(Type);
    if (!entry) return;
    entries.delete(Type);
    if (isController(entry.instance)) {
      closed.add(entry.instance);
      entry.instance.onClose?.();
    }
  },

  /** Removes every registration that `scope` made, newest first. */
  disposeScope(scope: Scope): void {
    const owned = [...entries.entries()].filter(([, e]) => e.scope.id === scope.id).map(([k]) => k);
    owned.reverse().forEach((k) => registry.delete(k));
  },

  /** Removes everything (tests). */
  reset(): void {
    [...entries.keys()].reverse().forEach((k) => registry.delete(k));
  },
};

/** A registration class: makes the controllers that one screen needs. */
export interface Binding {
  /** Registers the screen's controllers (normally lazily). */
  dependencies(): void;
}
