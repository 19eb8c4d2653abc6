/**
 * The app's icons: glyphs of its own icon font, which holds only the icons in use (see
 * `iconGlyphs`). An icon is decorative: screen readers skip it, the control around it carries the
 * label. The toolkit's widgets draw their icons with it too (see `PaperIcon`).
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '@/app/global/const/colors';

import { IconFontFamily } from '@/app/global/const/icon_font';
import { iconGlyphs } from '@/app/global/const/icon_glyphs';

/** The name of an icon the font holds. */
export type AppIconName = keyof typeof iconGlyphs;

/** Props of an icon. */
export interface AppIconProps {
  name: AppIconName;
  /** The glyph's size, in logical units. */
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** The glyph of each icon, made once. */
const glyphText = Object.fromEntries(
  Object.entries(iconGlyphs).map(([name, codePoint]) => [name, String.fromCodePoint(codePoint)]),
) as Record<AppIconName, string>;

/** Whether `name` is an icon the font holds. */
export function isAppIconName(name: string): name is AppIconName {
  return Object.prototype.hasOwnProperty.call(iconGlyphs, name);
}

/** One icon. */
export const AppIcon = memo(function AppIcon({ name, size, color, style }: AppIconProps) {
  return (
    <Text
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }, style]}
      allowFontScaling={false}
      selectable={false}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {glyphText[name]}
    </Text>
  );
});

/** Props with which the toolkit's widgets ask for an icon. */
export interface PaperIconProps {
  name: string;
  size: number;
  color?: string;
}

/**
 * The toolkit's icon: ours for an icon the font holds; for any other, an empty box of the same size
 * (and a warning while developing), so a missing glyph never shows as a stray character.
 */
export function PaperIcon({ name, size, color }: PaperIconProps) {
  if (isAppIconName(name)) return <AppIcon name={name} size={size} color={color ?? AppColors.black} />;
  if (__DEV__)
    console.warn(`No icon "${name}" in the app's icon font: add it to scripts/fonts/make_fonts.py.`);
  return <View style={{ width: size, height: size }} />;
}

const styles = StyleSheet.create({
  glyph: { fontFamily: IconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
