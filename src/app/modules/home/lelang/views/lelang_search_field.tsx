import { StyleSheet, TextInput, View } from 'react-native';

import type { TextController } from '@/app/core/form';
import { createStyles, h, r, sp, w } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { AppIcon } from '@/app/global/widget/app_icon';

/** Props of the search field. */
export interface LelangSearchFieldProps {
  /** The search text. */
  controller: TextController;
  /** Runs with the new text on every change. */
  onChanged: (text: string) => void;
}

/**
 * The auction list's search field: one white rounded line without outline, a search icon first. The
 * field holds its own text once it is drawn (it starts from the controller's), so a keystroke only
 * runs the search and never redraws the field.
 */
export function LelangSearchField({ controller, onChanged }: LelangSearchFieldProps) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      <AppIcon name="magnify" size={sp(Sizes.icon.field)} color={AppColors.captionGrey} />
      <TextInput
        defaultValue={controller.text}
        onChangeText={onChanged}
        placeholder="Search"
        placeholderTextColor={AppColors.captionGrey}
        accessibilityLabel="Search"
        returnKeyType="search"
        // Android's text fields draw a line under the text by default; this field has no outline.
        underlineColorAndroid="transparent"
        style={styles.input}
      />
    </View>
  );
}

const useStyles = createStyles(() =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(Sizes.space.m),
      paddingHorizontal: w(Sizes.space.l),
      borderRadius: r(Sizes.radius.preview),
      backgroundColor: AppColors.white,
    },
    input: {
      ...TextStyleApp.titleRegular12,
      color: AppColors.slate,
      flex: 1,
      paddingVertical: h(Sizes.form.fieldPadding),
    },
  }),
);
