/**
 * Whether the app is in the foreground, and word when that changes. On Android and iOS the app is in
 * the background once another app or the home screen covers it ("inactive", the short state of a
 * switch or a system sheet over the app, still counts as foreground); in the browser when its tab is
 * hidden. Work that only a user watching needs (a live stream, a refresh every few seconds) runs in the
 * foreground alone.
 */
import { AppState, type AppStateStatus } from 'react-native';

const isForeground = (state: AppStateStatus | unknown): boolean => state !== 'background';

/** The app's foreground state. */
export const Foreground = {
  /** Whether the app is in the foreground now. */
  now(): boolean {
    return isForeground(AppState.currentState);
  },

  /** Calls `listener` with the new state whenever it changes; the result stops that. */
  subscribe(listener: (foreground: boolean) => void): () => void {
    let last = Foreground.now();
    const subscription = AppState.addEventListener('change', (state) => {
      const next = isForeground(state);
      if (next === last) return;
      last = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
