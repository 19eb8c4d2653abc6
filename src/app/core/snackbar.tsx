/**
 * Snackbars at the top of the screen, one at a time, from a queue.
 *
 * `SnackbarHost` is drawn once above the navigator, so a snackbar stays visible while routes change
 * under it (the registration message survives the switch to the sign-in screen). `isOpenOrQueued`
 * answers whether one is showing or waiting, which callers use to avoid stacking the same message.
 *
 * A snackbar may carry one action (a button at its end; pressing it runs the action and closes the
 * snackbar), and a tag: a snackbar shown with a tag takes the place of the one of the same tag that is
 * showing or waiting, so that of a run of such news only the newest is said. Only a snackbar with an
 * action takes touches; the others let them through to the screen beneath.
 */
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { FontSizes, TextStyleApp } from '@/app/global/const/textstyle';

/** The one action a snackbar may carry. */
export interface SnackbarAction {
  /** The button's text, also its spoken label. */
  label: string;
  /** Runs when the button is pressed; the snackbar closes. */
  onPress: () => void;
}

/** One snackbar to show. */
export interface SnackbarOptions {
  /** Bold first line; none leaves the message alone. */
  title?: string;
  /** The message under the title. */
  message: string;
  /** How long it stays, in milliseconds. */
  durationMs?: number;
  /** Colour of both lines. */
  textColor?: string;
  /** A button at the snackbar's end. */
  action?: SnackbarAction;
  /** Replaces the snackbar of the same tag that is showing or waiting. */
  tag?: string;
}

/** A snackbar in the queue, its defaults filled in. */
type QueuedSnackbar = SnackbarOptions & Required<Pick<SnackbarOptions, 'durationMs' | 'textColor'>>;

class SnackbarQueue {
  current: QueuedSnackbar | undefined = undefined;
  waiting: QueuedSnackbar[] = [];

  constructor() {
    makeAutoObservable(this, { current: observableRef, waiting: observableShallow }, { autoBind: true });
  }

  show(o: SnackbarOptions): void {
    const item: QueuedSnackbar = { durationMs: 3000, textColor: AppColors.white, ...o };
    if (o.tag !== undefined) {
      const waitingAt = this.waiting.findIndex((w) => w.tag === o.tag);
      if (this.current?.tag === o.tag) {
        this.current = item;
        if (waitingAt >= 0) this.waiting.splice(waitingAt, 1);
        return;
      }
      if (waitingAt >= 0) {
        this.waiting[waitingAt] = item;
        return;
      }
    }
    if (this.current) this.waiting.push(item);
    else this.current = item;
  }

  /** Runs the current snackbar's action and closes it. */
  act(): void {
    const action = this.current?.action;
    this.next();
    action?.onPress();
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
    const same = (s: QueuedSnackbar | undefined) =>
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
  const action = current.action;
  return (
    <View
      style={[styles.wrap, { top: insets.top + Sizes.space.m }]}
      pointerEvents={action ? 'box-none' : 'none'}
      accessibilityLiveRegion="polite"
    >
      {/* With an action the texts alone are the alert, so that the button stays a control of its own. */}
      <View
        style={[styles.box, action && styles.withAction]}
        accessible={!action}
        accessibilityRole={action ? undefined : 'alert'}
      >
        <View style={styles.texts} accessible={!!action} accessibilityRole={action ? 'alert' : undefined}>
          {current.title !== undefined && (
            <Text style={[styles.title, { color: current.textColor }]}>{current.title}</Text>
          )}
          <Text style={[styles.message, { color: current.textColor }]}>{current.message}</Text>
        </View>
        {action && (
          <Pressable
            onPress={queue.act}
            style={styles.action}
            hitSlop={Sizes.space.m}
            accessibilityRole="button"
            accessibilityLabel={action.label}
          >
            <Text style={styles.actionLabel}>{action.label}</Text>
          </Pressable>
        )}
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
  withAction: { flexDirection: 'row', alignItems: 'center', gap: Sizes.space.l },
  texts: { flexShrink: 1, gap: Sizes.space.xxs },
  title: { ...TextStyleApp.headerMedium16, fontSize: FontSizes.snackbarTitle },
  message: { ...TextStyleApp.titleRegular12 },
  action: {
    marginLeft: 'auto',
    minHeight: Sizes.bar.touch,
    justifyContent: 'center',
    paddingHorizontal: Sizes.space.m,
  },
  actionLabel: { ...TextStyleApp.headerMedium16, fontSize: FontSizes.snackbarTitle, color: AppColors.green },
});
