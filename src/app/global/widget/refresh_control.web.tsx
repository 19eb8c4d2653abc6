/**
 * Pull-to-refresh in the browser, which draws none of its own. The scroll view hands this control its
 * style and itself as the child (as on Android), so the control wraps the list:
 *
 * - On a touch screen, a pull down while the list is at its top shows a spinner that follows the
 *   finger; let go past the threshold, it runs the refresh and spins until the refresh completes.
 * - Where nothing can be pulled (a mouse, a keyboard), a round "Muat ulang" button does the same; it
 *   is a button a keyboard reaches and a screen reader names. It stands at the right of a thin strip
 *   under the list, not over it, so it never covers a card's text.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createStyles, r } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';

import type { AppRefreshControlProps } from './refresh_control';
import { Spinner } from './spinner';
import { AppIcon } from './app_icon';

/** How far the finger must pull (in pixels, after damping) to refresh on release. */
const threshold = 64;
/** The farthest the spinner follows the finger. */
const maxPull = 96;
/** The pull follows the finger at half its travel. */
const damping = 0.5;
/** Diameter of the refresh button and of the spinner's disc. */
const discSize = 40;

/** Whether this browser has a touch screen to pull with. */
const canPull = (): boolean =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(any-pointer: coarse)').matches
    : false;

/** The refresh control of a scroll view, in the browser. */
export function AppRefreshControl({ onRefresh, style, children }: AppRefreshControlProps) {
  const styles = useStyles();
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  const [touch] = useState(canPull);
  const box = useRef<View>(null);
  const busy = useRef(false);

  const refresh = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      busy.current = false;
      setRefreshing(false);
    }
  }, [onRefresh]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!touch || !element) return undefined;
    let startY: number | undefined;
    let pulled = 0;
    const scroller = () => element.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const start = (e: TouchEvent) => {
      startY = atTop() && !busy.current ? e.touches[0].clientY : undefined;
    };
    const move = (e: TouchEvent) => {
      if (startY === undefined) return;
      const travel = e.touches[0].clientY - startY;
      if (travel <= 0 || !atTop()) {
        pulled = 0;
        setPull(0);
        return;
      }
      // The page does not move: the pull is the list's.
      if (e.cancelable) e.preventDefault();
      pulled = Math.min(maxPull, travel * damping);
      setPull(pulled);
    };
    const end = () => {
      if (startY !== undefined && pulled >= threshold) void refresh();
      startY = undefined;
      pulled = 0;
      setPull(0);
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [touch, refresh]);

  const shown = refreshing || pull > 0;
  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {shown && (
        <View style={[styles.spinner, { transform: [{ translateY: refreshing ? threshold : pull }] }]}>
          <View style={styles.disc}>
            <Spinner color={AppColors.green} size={r(Sizes.icon.field)} animating={refreshing} />
          </View>
        </View>
      )}
      {!touch && <RefreshButton refreshing={refreshing} onRefresh={refresh} styles={styles} />}
    </View>
  );
}

/**
 * The round "Muat ulang" button in its strip under the list. It is drawn again only when the refresh
 * starts or ends: the list above it is drawn again on every change of what it shows (each keystroke
 * of a search), and the control with it.
 */
const RefreshButton = memo(function RefreshButton({
  refreshing,
  onRefresh,
  styles,
}: {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  styles: ReturnType<typeof useStyles>;
}) {
  return (
    <View style={styles.strip}>
      <Pressable
        onPress={() => void onRefresh()}
        disabled={refreshing}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Muat ulang"
        aria-busy={refreshing}
      >
        <AppIcon name="refresh" size={Sizes.icon.bar} color={AppColors.white} />
      </Pressable>
    </View>
  );
});

const useStyles = createStyles(() =>
  StyleSheet.create({
    box: { overflow: 'hidden' },
    spinner: { position: 'absolute', top: -discSize, left: 0, right: 0, alignItems: 'center' },
    disc: {
      width: discSize,
      height: discSize,
      borderRadius: discSize / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AppColors.white,
      boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
    },
    strip: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: Sizes.space.xl,
      paddingVertical: Sizes.space.xs,
    },
    button: {
      width: discSize,
      height: discSize,
      borderRadius: discSize / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AppColors.green,
      boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
    },
  }),
);
