/**
 * The live countdown to the close of bidding: "Berakhir dalam :" over a red badge with a clock and
 * the whole time left as HH:mm:ss, the hours counting on past a day (27:00:00 for 27 hours), so a
 * bidder never reads a lot that closes tomorrow as closing in three hours. A screen reader hears the
 * time in words, days first ("Berakhir dalam 1 hari 3 jam").
 *
 * The time left is always recomputed from the device clock, never by counting ticks, so it does not
 * drift. Ticks come once a second, placed half-way through each displayed second: a tick that runs
 * late or early by less than half a second still shows the right value, so the text never skips or
 * repeats a second (a tick placed on the second's edge would, whenever the interface thread is busy).
 * Each tick schedules the next one from the clock, which also keeps the phase from wandering.
 *
 * Once the end has passed the text stays at 00:00:00 and the timer stops: nothing more can change.
 * The timer is cleared when the element leaves the screen, and rests while the element stands in a
 * hidden part (a home tab not shown). The element redraws only when the shown second changes.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useShown } from '@/app/core/shown_part';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { AppIcon } from './app_icon';

const second = 1000;
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds left at `nowMs` before `endMs`, never below zero. */
function secondsLeft(endMs: number, nowMs: number): number {
  const left = Math.trunc((endMs - nowMs) / second);
  return Number.isFinite(left) && left > 0 ? left : 0;
}

/** Whole seconds of a duration in milliseconds; zero for negative and non-finite ones. */
const wholeSeconds = (ms: number): number => (Number.isFinite(ms) && ms > 0 ? Math.trunc(ms / second) : 0);

/**
 * Writes a duration as HH:mm:ss with truncated parts: all the whole hours (past a day too), minutes
 * and seconds modulo 60, each padded to two digits (90 000 ms → 00:01:30, 27 h → 27:00:00). Zero,
 * negative and non-finite durations give 00:00:00.
 */
export function formatRemaining(ms: number): string {
  const total = wholeSeconds(ms);
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(total % 60)}`;
}

/**
 * A duration in Indonesian words for screen readers, days first and without zero parts: 27 h →
 * "1 hari 3 jam", 90 s → "1 menit 30 detik", nothing left → "0 detik".
 */
export function spokenRemaining(ms: number): string {
  const total = wholeSeconds(ms);
  const parts: [number, string][] = [
    [Math.trunc(total / 86400), 'hari'],
    [Math.trunc(total / 3600) % 24, 'jam'],
    [Math.trunc(total / 60) % 60, 'menit'],
    [total % 60, 'detik'],
  ];
  const spoken = parts.filter(([n]) => n > 0).map(([n, unit]) => `${n} ${unit}`);
  return spoken.length === 0 ? '0 detik' : spoken.join(' ');
}

/**
 * Whole seconds left until `endMs`, kept current by a self-scheduling one-second timer while `shown`;
 * hidden, the timer rests, and showing again brings the count up to date at once.
 */
function useSecondsLeft(endMs: number, shown: boolean): number {
  const [left, setLeft] = useState(() => secondsLeft(endMs, Date.now()));
  useEffect(() => {
    if (!shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const now = Date.now();
      const msLeft = endMs - now;
      setLeft(secondsLeft(endMs, now));
      if (!(msLeft > 0)) return;
      // Half a second after the shown second ends: the middle of the next one.
      timer = setTimeout(schedule, (msLeft % second) + second / 2);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [endMs, shown]);
  return left;
}

/** Props of the countdown. */
export interface CountdownTextProps {
  /** The instant bidding closes (or opens); callers that cannot read it show nothing instead. */
  endTime: Date;
  /** The line over the badge; "Berakhir dalam :" by default (an upcoming lot's "Dibuka dalam"). */
  label?: string;
}

/** The countdown's default label. */
const closingLabel = 'Berakhir dalam :';

function Countdown({ endTime, label = closingLabel }: CountdownTextProps) {
  const styles = useStyles();
  const left = useSecondsLeft(endTime.getTime(), useShown());
  const spokenLabel = useMemo(() => label.replace(/\s*:$/, ''), [label]);
  return (
    <View
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${spokenLabel} ${spokenRemaining(left * second)}`}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.badge}>
        <AppIcon name="clock-outline" size={r(Sizes.icon.badge)} color={AppColors.white} />
        <Text style={styles.time}>{formatRemaining(left * second)}</Text>
      </View>
    </View>
  );
}

/**
 * The countdown element; redraws when the shown second changes, not when its parent redraws. A new
 * end time (a closing time moved later) counts to it from then on.
 */
export const CountdownText = memo(
  Countdown,
  (a, b) => a.endTime.getTime() === b.endTime.getTime() && a.label === b.label,
);

/** Width of the red badge. */
const badgeWidth = 86;

const useStyles = createStyles(() =>
  StyleSheet.create({
    label: { ...TextStyleApp.subtitleReguler10, color: AppColors.captionGrey },
    badge: {
      // As wide as 00:00:00 needs; more hours than 99 widen it.
      minWidth: w(badgeWidth),
      alignSelf: 'flex-start',
      gap: w(Sizes.space.xs),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: w(Sizes.space.s),
      paddingVertical: h(Sizes.space.xxs),
      borderRadius: r(Sizes.radius.field),
      backgroundColor: AppColors.red,
    },
    time: { ...TextStyleApp.titleRegular12, color: AppColors.white },
  }),
);
