/**
 * A short label in a narrow column that breaks only between words: each word stands on its own line,
 * shrunk to the column's width when it is wider (a deposit's "MENUNGGU VALIDASI" in its 56-unit
 * column), never grown. It draws only: the control it stands in names it to screen readers.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { FitText } from './fit_text';

/** Props of the label. */
export interface FitWordsProps {
  /** The label; split at its blanks. */
  text: string;
  /** The lines' text style (font, colour, alignment). */
  style: StyleProp<TextStyle>;
  /** The column: its width is what each word must fit. */
  boxStyle?: StyleProp<ViewStyle>;
}

/** The label, a word per line. */
export function FitWords({ text, style, boxStyle }: FitWordsProps) {
  const words = text.split(' ').filter((word) => word !== '');
  return (
    <View style={[styles.box, boxStyle]}>
      {words.map((word, index) => (
        <FitText key={`${index}-${word}`} style={style}>
          {word}
        </FitText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'stretch' } });
