/**
 * Snackbars at the top of the screen, one at a time, from a queue.
 *
 * `SnackbarHost` is drawn once above the navigator, so a snackbar stays visible while routes change
 * under it (the registration message survives the switch to the sign-in screen). `isOpenOrQueued`
 * answers whether one is showing or waiting, which callers use to avoid stacking the same message.
 */
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { FontSizes, TextStyleApp } from '@/app/global/const/textstyle';

/** One snackbar to show. */
export interface SnackbarOptions {
  /** Bold first line. */
  title: string;
  /** The message under the title. */
  message: string;
  /** How long it stays, in milliseconds. */
  durationMs?: number;
  /** Colour of both lines. */
  textColor?: string;
}

class SnackbarQueue {
  current: Required<SnackbarOptions> | undefined = undefined;
  waiting: Required<SnackbarOptions>[] = [];

  constructor() {
    makeAutoObservable(this, { current: observableRef, waiting: observableShallow }, { autoBind: true });
  }

  show(o: SnackbarOptions): void {
    const item = { durationMs: 3000, textColor: AppColors.white, ...o };
    if (this.current) this.waiting.push(item);
    else this.current = item;
  }

  next(): void {
    this.current = this.waiting.shift();
  }

  clear(): void {
    this.waiting = [];
    this.current = undefined;
  }
}

const queue = new SnackbarQueue();

/** The snackbar service. */
export const Snackbar = {
  /** Shows a snackbar now, or after the ones already showing or waiting. */
  show(options: SnackbarOptions): void {
    queue.show(options);
  },
  /**
   * Shows a snackbar unless one with the same title and message is showing or waiting: a message that
   * many calls may give at once (a refresh whose reads all failed) is said once.
   */
  showOnce(options: SnackbarOptions): void {
    const same = (s: Required<SnackbarOptions> | undefined) =>
      s !== undefined && s.title === options.title && s.message === options.message;
    if (same(queue.current) || queue.waiting.some(same)) return;
    queue.show(options);
  },
  /** Whether a snackbar is showing or waiting to be shown. */
  isOpenOrQueued(): boolean {
    return queue.current !== undefined || queue.waiting.length > 0;
  },
  /** Drops every snackbar (tests). */
  clear(): void {
    queue.clear();
  },
};

/** Draws the current snackbar at the top of the screen and moves the queue on when it times out. */
export const SnackbarHost = observer(function SnackbarHost() {
  const insets = useSafeAreaInsets();
  const current = queue.current;

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => queue.next(), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View
      style={[styles.wrap, { top: insets.top + Sizes.space.m }]}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
    >
      <View style={styles.box} accessible accessibilityRole="alert">
        <Text style={[styles.title, { color: current.textColor }]}>{current.title}</Text>
        <Text style={[styles.message, { color: current.textColor }]}>{current.message}</Text>
      </View>
    </View>
  );
});

/** Corner radius of a snackbar. */
const snackbarRadius = 15;
/** Draws the snackbar above every route, the overlays included. */
const aboveAll = 1000;

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: Sizes.form.fieldPadding,
    right: Sizes.form.fieldPadding,
    zIndex: aboveAll,
    elevation: aboveAll,
  },
  box: {
    borderRadius: snackbarRadius,
    paddingHorizontal: Sizes.space.xl,
    paddingVertical: Sizes.space.l,
    backgroundColor: AppColors.snackbar,
  },
  title: { ...TextStyleApp.headerMedium16, fontSize: FontSizes.snackbarTitle },
  message: { ...TextStyleApp.titleRegular12, marginTop: Sizes.space.xxs },
});
