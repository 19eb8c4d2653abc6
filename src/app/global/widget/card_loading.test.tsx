import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { setWindowSize } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';
import { LoadingCardApp } from '@/app/global/widget/card_loading';

type Kind = 'basicFeed' | 'sedangBerjalan';
/** A drawn element as the test renderer gives it (its package ships no types here, so props are loose). */
type DrawnNode = { type: unknown; props: Record<string, any> };

/** The light-grey blocks of what was drawn, as flat styles. */
const blocks = (): ViewStyle[] =>
  screen.root
    .findAll(
      (n: DrawnNode) =>
        n.type === 'View' && StyleSheet.flatten(n.props.style)?.backgroundColor === AppColors.shimmerBase,
    )
    .map((n: DrawnNode) => StyleSheet.flatten(n.props.style) as ViewStyle);

// On the design screen one design unit is one point.
beforeAll(() => setWindowSize({ width: 360, height: 760 }));

describe('LoadingCardApp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[Kind, { width?: unknown; height?: unknown }[]]>([
    // The photo and three bars: full width, then 100 and 120 wide.
    ['basicFeed', [{ height: 75 }, { height: 12 }, { height: 12, width: 100 }, { height: 12, width: 120 }]],
    // Three full-width bars, then the photo.
    ['sedangBerjalan', [{ height: 12 }, { height: 12 }, { height: 12 }, { width: 100, height: 75 }]],
  ])('%s draws its light-grey blocks, and sets no timer of its own', (kind, expected) => {
    render(LoadingCardApp[kind]());
    expect(
      blocks().map(({ width, height }) => (width === undefined ? { height } : { width, height })),
    ).toEqual(expected);
    expect(blocks().every((s) => s.borderRadius === 6)).toBe(true);
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('LoadingCardApp shimmer', () => {
  let loop: { start: jest.Mock; stop: jest.Mock; reset: jest.Mock };
  let loopSpy: jest.SpyInstance;

  // The loop is recorded instead of run.
  beforeEach(() => {
    loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    loopSpy = jest.spyOn(Animated, 'loop').mockReturnValue(loop);
  });
  afterEach(() => {
    loopSpy.mockRestore();
  });

  const row = (n: number, kind: Kind): ReactElement => (
    <View>
      {Array.from({ length: n }, (_, i) => (
        <View key={i}>{LoadingCardApp[kind]()}</View>
      ))}
    </View>
  );

  /** Lets the work queued by the last update run. */
  const settle = () => act(async () => undefined);

  it('runs one shared loop while any placeholder is shown and stops it with the last', async () => {
    const { rerender, unmount } = render(row(5, 'basicFeed'));
    expect(loopSpy).toHaveBeenCalledTimes(1);
    expect(loop.start).toHaveBeenCalledTimes(1);
    rerender(row(2, 'sedangBerjalan'));
    await settle();
    expect(loop.stop).not.toHaveBeenCalled();
    expect(loopSpy).toHaveBeenCalledTimes(1);
    unmount();
    await settle();
    expect(loop.stop).toHaveBeenCalledTimes(1);
    render(row(1, 'basicFeed'));
    expect(loopSpy).toHaveBeenCalledTimes(2);
    expect(loop.start).toHaveBeenCalledTimes(2);
  });

  it('sweeps a band from the shimmer base to its highlight over each block', () => {
    render(row(1, 'sedangBerjalan'));
    const bands = screen.root.findAll(
      (n: DrawnNode) => typeof n.type === 'function' && n.type.name === 'LinearGradient',
    );
    expect(bands.map((b: DrawnNode) => b.props.colors)).toEqual(
      Array(4).fill([AppColors.shimmerBase, AppColors.shimmerHighlight, AppColors.shimmerBase]),
    );
  });
});
