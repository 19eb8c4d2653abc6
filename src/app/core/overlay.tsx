/**
 * Dialogs and the loading overlay as transparent-modal routes, each closed through its own handle.
 *
 * `openOverlay` pushes the overlay route and returns a handle: `close(value)` removes exactly that
 * overlay, wherever it stands on the stack, and `closed` settles with its result when the route goes,
 * however it goes: closed by its handle, by a tap outside a dismissible overlay or the back key (with
 * its dismiss value), or swept by a stack reset (the dismiss value too). So two overlays need two
 * closes, closing one never touches the screen under it, and a caller that must wait for a dialog
 * awaits `closed`.
 *
 * A dismissible overlay (a dialog) also closes on the Escape key in the browser; the loading overlay
 * does not.
 *
 * An overlay settles when its screen unmounts, or when a navigation state without its route arrives
 * (`syncOverlays`, from the navigator): an overlay closed before its screen ever drew has no screen to
 * unmount, and must settle all the same. One closed before it was even pushed is never pushed.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/global/const/colors';

import { useEscapeKey } from './escape_key';
import { Nav, type RouteParams } from './nav';

/** Name of the overlay route in the navigator. */
export const OVERLAY_ROUTE = '/overlay';

/** What an overlay shows and how it closes. */
export interface OverlayOptions<T> {
  /** Draws the overlay's content, centred on a dimmed background; `close` closes this overlay. */
  render: (close: (value: T) => void) => ReactNode;
  /** Whether a tap outside the content (and the back key) closes it. */
  dismissible: boolean;
  /** The result when it goes without a value (tap outside, back key, stack reset). */
  dismissValue: T;
  /** Accessibility label of the dimmed background. */
  backdropLabel?: string;
}

/** An open overlay, as its opener holds it. */
export interface OverlayHandle<T> {
  /** Settles with the overlay's result once its route is gone. */
  readonly closed: Promise<T>;
  /** Closes exactly this overlay with `value` (its dismiss value when none is given). */
  close(value?: T): void;
}

interface OpenOverlay {
  options: OverlayOptions<unknown>;
  resolve: (value: unknown) => void;
  result?: { value: unknown };
  /** Whether its route has been pushed (before that, its absence from the stack means nothing). */
  pushed: boolean;
}

const open = new Map<number, OpenOverlay>();
let nextId = 1;

function settle(id: number): void {
  const o = open.get(id);
  if (!o) return;
  open.delete(id);
  o.resolve(o.result ? o.result.value : o.options.dismissValue);
}

function closeOverlay(id: number, value: unknown): void {
  const o = open.get(id);
  if (!o) return;
  if (value !== undefined && !o.result) o.result = { value };
  if (!o.pushed) {
    settle(id);
    return;
  }
  const key = Nav.overlayKey(id);
  if (key === undefined) settle(id);
  else Nav.remove(key);
}

/** Opens an overlay route and returns its handle. */
export function openOverlay<T>(options: OverlayOptions<T>): OverlayHandle<T> {
  const id = nextId++;
  const close = (value?: T) => closeOverlay(id, value);
  const closed = new Promise<T>((resolve) => {
    open.set(id, {
      options: options as OverlayOptions<unknown>,
      resolve: resolve as (v: unknown) => void,
      pushed: false,
    });
  });
  Nav.pushOverlay(
    OVERLAY_ROUTE,
    id,
    () => {
      const entry = open.get(id);
      if (entry) entry.pushed = true;
    },
    () => open.has(id),
    !options.dismissible,
  );
  return { closed, close };
}

/** Settles every pushed overlay whose route is no longer in the navigation state `routes`. */
export function syncOverlays(routes: readonly { params?: object }[]): void {
  const present = new Set(routes.map((r) => (r.params as RouteParams | undefined)?.overlayId));
  [...open.entries()].filter(([id, o]) => o.pushed && !present.has(id)).forEach(([id]) => settle(id));
}

/** What a locked overlay does with the Escape key: nothing. */
const ignoreKey = (): void => undefined;

/** Whether any overlay route is open. */
export function isOverlayOpen(): boolean {
  return open.size > 0;
}

/** The screen of the overlay route. */
export function OverlayScreen({ route }: { route: { params?: RouteParams } }) {
  const id = route.params?.overlayId ?? -1;
  const overlay = open.get(id);

  useEffect(() => () => settle(id), [id]);

  const locked = overlay !== undefined && !overlay.options.dismissible;
  const dismiss = useCallback(() => closeOverlay(id, undefined), [id]);
  // A locked overlay on top takes the key too, and does nothing with it: what it covers stays.
  useEscapeKey(overlay === undefined ? undefined : locked ? ignoreKey : dismiss);
  useEffect(() => {
    if (!locked) return;
    // The back key must not remove an overlay that only its opener may close.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [locked]);

  if (!overlay) return null;
  const { render, dismissible, backdropLabel } = overlay.options;
  const close = (value: unknown) => closeOverlay(id, value);
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => {
          if (dismissible) closeOverlay(id, undefined);
        }}
        accessibilityRole={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? (backdropLabel ?? 'Tutup dialog') : undefined}
        testID="overlay-backdrop"
      />
      <View style={styles.center} pointerEvents="box-none">
        {render(close)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: AppColors.scrim },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
