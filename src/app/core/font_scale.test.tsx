/*
 * Checks that rendered text components get font scaling off by default while an explicit choice
 * survives.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { fixTextScale } from './font_scale';

describe('fixed text scale', () => {
  it('turns font scaling off for every Text and TextInput, unless a caller asks for it', () => {
    fixTextScale();
    // The second call returns at once through the `done` flag, so the wrappers are not wrapped
    // again.
    fixTextScale();
    render(
      <>
        <Text testID="plain">a</Text>
        <Text testID="asked" allowFontScaling>
          b
        </Text>
        <TextInput testID="input" />
      </>,
    );
    expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('asked').props.allowFontScaling).toBe(true);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
  });
});
