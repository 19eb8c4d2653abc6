/**
 * The two full-width buttons: `ButtonApp.basic` (green, text label) and `ButtonApp.content` (white,
 * arbitrary content such as a logo beside a text). They run their action and nothing else.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Button from 'react-native-paper/lib/module/components/Button/Button';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';

/** Props of the filled green button. */
interface BasicButtonProps {
  /** Runs on a tap. */
  onPressed: () => void;
  /** The button's text, also its accessibility label. */
  label: string;
}

/** A full-width flat green button with a white label. */
export function BasicButton({ onPressed, label }: BasicButtonProps) {
  return (
    <View style={styles.row}>
      <Button
        mode="text"
        onPress={onPressed}
        style={[styles.fill, styles.basic]}
        labelStyle={styles.basicLabel}
        rippleColor={AppColors.whiteC8}
        accessibilityLabel={label}
      >
        {label}
      </Button>
    </View>
  );
}

/** Props of the white content button. */
interface ContentButtonProps {
  /** The content, laid out by the caller. */
  content: ReactNode;
  /** Runs on a tap. */
  onPressed: () => void;
  /** What a screen reader says for the button. */
  accessibilityLabel?: string;
}

/** A full-width flat white button holding `content`; slightly lower than the basic button. */
export function ContentButton({ content, onPressed, accessibilityLabel }: ContentButtonProps) {
  return (
    <View style={styles.row}>
      <TouchableRipple
        onPress={onPressed}
        style={[styles.fill, styles.content]}
        borderless
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        <View style={styles.contentInner}>{content}</View>
      </TouchableRipple>
    </View>
  );
}

/** The button builders. */
export const ButtonApp = {
  /** The green button with a text label. */
  basic: (onPressed: () => void, label: string) => <BasicButton onPressed={onPressed} label={label} />,
  /** The white button with the caller's content. */
  content: (content: ReactNode, onPressed: () => void, accessibilityLabel?: string) => (
    <ContentButton content={content} onPressed={onPressed} accessibilityLabel={accessibilityLabel} />
  ),
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  basic: { backgroundColor: AppColors.green },
  basicLabel: { ...TextStyleApp.titleRegular12, color: AppColors.white },
  content: { backgroundColor: AppColors.white, borderRadius: Sizes.radius.pill },
  contentInner: {
    height: Sizes.bar.button,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
