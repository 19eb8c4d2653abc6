/*
 * Checks the scaling arithmetic on its own, then the live factors behind `w`, `h`, `r` and `sp`.
 * Those factors belong to the module and outlast a test, so each test that reads them sets its own
 * window size first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { computeFactors, createStyles, h, r, setWindowSize, sp, w } from './screen_util';

describe('scale factors', () => {
  it.each([
    ['the design screen', 360, 760, 1, 1, 1],
    ['a wide, tall phone', 720, 1520, 2, 2, 2],
    ['a screen lower than 700 (height floor)', 360, 600, 1, 700 / 760, 700 / 760],
    ['a narrow screen (radius takes the smaller)', 320, 760, 320 / 360, 1, 320 / 360],
  ])('%s: %i × %i', (_, width, height, wf, hf, rf) => {
    const f = computeFactors({ width, height });
    expect(f.width).toBeCloseTo(wf, 10);
    expect(f.height).toBeCloseTo(hf, 10);
    expect(f.radius).toBeCloseTo(rf, 10);
  });
});

describe('design units', () => {
  it('follow the window size when it changes', () => {
    setWindowSize({ width: 720, height: 600 });
    expect([w(10), h(76), sp(12)]).toEqual([20, 70, 24]);
    // The 700 floor gives a height factor of 700 ÷ 760, smaller than the width factor of 2, so the
    // radius follows the height here.
    expect(r(10)).toBeCloseTo((700 / 760) * 10, 10);
    setWindowSize({ width: 360, height: 760 });
    expect([w(10), h(76), r(10), sp(12)]).toEqual([10, 76, 10, 12]);
  });

  it('rebuild shared styles once per size change, and views redraw with them', () => {
    setWindowSize({ width: 360, height: 760 });
    const factory = jest.fn(() => ({ width: w(100) }));
    const useStyles = createStyles(factory);
    function Box() {
      return <Text>{useStyles().width}</Text>;
    }
    render(
      <>
        <Box />
        <Box />
      </>,
    );
    expect(screen.getAllByText('100')).toHaveLength(2);
    // The first box to draw builds the styles for this version; the second finds them already
    // built.
    expect(factory).toHaveBeenCalledTimes(1);
    // Notifies the mounted boxes, so it runs in `act` to let their redraw finish before the
    // checks.
    act(() => setWindowSize({ width: 720, height: 760 }));
    expect(screen.getAllByText('200')).toHaveLength(2);
    expect(factory).toHaveBeenCalledTimes(2);
    act(() => setWindowSize({ width: 360, height: 760 }));
  });
});
