/**
 * Dialogs and the loading overlay as transparent-modal routes.
 *
 * `openOverlay` pushes the overlay route and returns a promise that settles when that route is removed,
 * however it goes: `Nav.back(value)` settles it with `value`; a tap outside a dismissible overlay closes
 * it with its dismiss value; a stack reset settles it with the dismiss value too. So two overlays need
 * two closes, and a caller that must wait for a dialog simply awaits the promise.
 *
 * An overlay settles when its screen unmounts, or when a navigation state without its route arrives
 * (`syncOverlays`, from the navigator): an overlay closed before its screen ever drew has no screen to
 * unmount, and must settle all the same.
 */
import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/global/const/colors';

import { Nav, setOverlayResultSink, type RouteParams } from './nav';

/** Name of the overlay route in the navigator. */
export const OVERLAY_ROUTE = '/overlay';

/** What an overlay shows and how it closes. */
export interface OverlayOptions<T> {
  /** Draws the overlay's content, centred on a dimmed background. */
  render: () => ReactNode;
  /** Whether a tap outside the content closes it. */
  dismissible: boolean;
  /** The result when it is closed without a value (tap outside, `back()`, stack reset). */
  dismissValue: T;
  /** Accessibility label of the dimmed background. */
  backdropLabel?: string;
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

setOverlayResultSink((id, value) => {
  const o = open.get(id);
  if (o && value !== undefined) o.result = { value };
});

/** Opens an overlay route; settles with its result when the route is removed. */
export function openOverlay<T>(options: OverlayOptions<T>): Promise<T> {
  const id = nextId++;
  return new Promise<T>((resolve) => {
    const entry: OpenOverlay = {
      options: options as OverlayOptions<unknown>,
      resolve: resolve as (v: unknown) => void,
      pushed: false,
    };
    open.set(id, entry);
    Nav.openOverlay(OVERLAY_ROUTE, id, () => {
      entry.pushed = true;
    });
  });
}

function settle(id: number): void {
  const o = open.get(id);
  if (!o) return;
  open.delete(id);
  o.resolve(o.result ? o.result.value : o.options.dismissValue);
}

/** Settles every pushed overlay whose route is no longer in the navigation state `routes`. */
export function syncOverlays(routes: readonly { params?: object }[]): void {
  const present = new Set(routes.map((r) => (r.params as RouteParams | undefined)?.overlayId));
  [...open.entries()].filter(([id, o]) => o.pushed && !present.has(id)).forEach(([id]) => settle(id));
}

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
  useEffect(() => {
    if (!locked) return;
    // The back key must not remove an overlay that only its caller may close.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [locked]);

  if (!overlay) return null;
  const { render, dismissible, dismissValue, backdropLabel } = overlay.options;
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => {
          if (dismissible) Nav.back(dismissValue);
        }}
        accessibilityRole={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? (backdropLabel ?? 'Tutup dialog') : undefined}
        testID="overlay-backdrop"
      />
      <View style={styles.center} pointerEvents="box-none">
        {render()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: AppColors.scrim },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
