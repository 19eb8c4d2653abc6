/**
 * One line of text that shrinks to fit its width and never grows, in the browser: the line's natural
 * width is measured once per text and size by an invisible copy laid out without wrapping, and the
 * drawn copy takes the style's font size scaled by (box width ÷ natural width) when the text is wider
 * than its box.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import type { FitTextProps } from './fit_text';

/** The default font size of a text without one. */
const defaultFontSize = 14;

/** The fitted line. */
export function FitText({ style, children }: FitTextProps) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const base = StyleSheet.flatten(style)?.fontSize ?? defaultFontSize;
  const fontSize = box > 0 && natural > box ? Math.floor(((base * box) / natural) * 100) / 100 : base;
  const width = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;
  return (
    <View style={styles.box} onLayout={(e) => setBox(width(e))}>
      <Text style={[style, { fontSize }]} numberOfLines={1}>
        {children}
      </Text>
      <Text style={[style, styles.measure]} onLayout={(e) => setNatural(width(e))} aria-hidden>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  // Out of the flow and unseen; unwrapped and unclamped (CSS the browser reads, beyond the style
  // type), it is as wide as its text.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0,
    ...({ whiteSpace: 'nowrap', maxWidth: 'none' } as unknown as TextStyle),
  },
});
