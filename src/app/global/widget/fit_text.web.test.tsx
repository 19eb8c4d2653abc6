/*
 * Checks the browser's font fitting by feeding made-up layout widths to the two copies of the
 * line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { FitText } from './fit_text.web';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/** Draws the line, then lays out its box and its natural width. */
function drawn(box: number, natural: number) {
  render(<FitText style={{ fontSize: 16 }}>Rp. 1.250.000</FitText>);
  // Matches come in render order: the drawn copy, then the aria-hidden one, which the query must
  // be told to include.
  const [shown, measure] = screen.getAllByText('Rp. 1.250.000', { includeHiddenElements: true });
  fireEvent(measure, 'layout', layout(natural));
  fireEvent(shown.parent!, 'layout', layout(box));
  return () =>
    (StyleSheet.flatten(screen.getAllByText('Rp. 1.250.000')[0].props.style) as TextStyle).fontSize;
}

describe('FitText in the browser', () => {
  // Only the first row scales: 16 × 100 ÷ 160 = 10. Equal widths fail natural > box, and a box of
  // 0 counts as not measured, so the size stays 16.
  it.each([
    ['wider than its box shrinks to fit', 100, 160, 10],
    ['exactly as wide keeps its size', 160, 160, 16],
    ['narrower than its box never grows', 300, 160, 16],
    ['not laid out yet keeps its size', 0, 160, 16],
  ])('a line %s', (_name, box, natural, size) => {
    expect(drawn(box, natural)()).toBe(size);
  });
});
