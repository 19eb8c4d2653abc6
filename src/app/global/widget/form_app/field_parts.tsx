/**
 * The pieces every field of the form kit is made of: the white rounded box with its outline and the
 * message under it, the typed input of the two text fields, the tappable read-only field of the date
 * and upload fields, and a field's title.
 *
 * Each text field is split in two: an outer part, drawn with its form, that registers with the form and
 * notes the text a form reset restores; and the inner `FieldInput`, an observer that redraws on each
 * keystroke.
 */
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import type { FieldMessage, TextController } from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { FontSizes, TextStyleApp } from '@/app/global/const/textstyle';
import { AppIcon } from '../app_icon';
import { Spinner } from '../spinner';

/** A validator of a text field: a message when the text is refused, `undefined` when it passes. */
export type TextValidator = (value: string) => string | undefined;

/** Props of the decorated box around a field's content. */
export interface FieldBoxProps {
  /** Draws the light grey outline (otherwise the box has none until it shows an error). */
  bordered: boolean;
  /** The field's message; shown under the box, and colours the outline. */
  error: string | undefined;
  /** The field's content (an input or a text). */
  children: ReactNode;
  /** An element at the end of the field. */
  suffix?: ReactNode;
  /** The field has the keyboard's focus: the outline shows it in the app's green. */
  focused?: boolean;
}

/** The white rounded box of every text-based field, with the message under it. */
export function FieldBox({ bordered, error, children, suffix, focused = false }: FieldBoxProps) {
  const styles = useStyles();
  const outline =
    error !== undefined
      ? styles.outlineError
      : focused
        ? styles.outlineFocus
        : bordered
          ? styles.outline
          : null;
  return (
    <View>
      <View style={[styles.box, outline]}>
        <View style={styles.boxContent}>{children}</View>
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {error !== undefined ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

/** Props of the editable input inside a text field. */
export interface FieldInputProps {
  controller: TextController;
  message: FieldMessage;
  bordered: boolean;
  hintText?: string;
  obscureText?: boolean;
  suffixIcon?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  /** What a screen reader says for the field; the hint by default. */
  label?: string;
  /** What the field holds, for the platform's autofill and password managers. */
  autoComplete?: TextInputProps['autoComplete'];
}

/**
 * What the keyboard's Enter (or "done") key does in the fields inside it: sends their form. Given by
 * `SubmittingForm`; in the browser its form element does that itself, so the fields there get none.
 */
export const FieldSubmitContext = createContext<(() => void) | undefined>(undefined);

/** The typed part of `basic` and `basicWithBorder`; redraws on each keystroke and message change. */
export const FieldInput = observer(function FieldInput({
  controller,
  message,
  bordered,
  hintText,
  obscureText = false,
  suffixIcon,
  keyboardType,
  onChanged,
  readOnly = false,
  label = hintText,
  autoComplete,
}: FieldInputProps) {
  const textStyles = useFieldTextStyles();
  const submit = useContext(FieldSubmitContext);
  const [focused, setFocused] = useState(false);
  const onChangeText = (text: string) => {
    controller.setText(text);
    onChanged?.(text);
  };
  return (
    <FieldBox bordered={bordered} error={message.error} suffix={suffixIcon} focused={focused && !readOnly}>
      <TextInput
        value={controller.text}
        onChangeText={onChangeText}
        placeholder={hintText}
        placeholderTextColor={AppColors.captionGrey}
        secureTextEntry={obscureText}
        keyboardType={keyboardType}
        readOnly={readOnly}
        // Texts are sent exactly as typed: no automatic capital (an e-mail would start upper-case) and
        // no underline of Android's own.
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        accessibilityLabel={label}
        autoComplete={autoComplete}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onSubmitEditing={submit}
        returnKeyType={submit ? 'go' : undefined}
        style={[textStyles.input, controller.text === '' ? textStyles.hint : null]}
      />
    </FieldBox>
  );
});

/** Props of the read-only text of the date and upload fields. */
export interface TappableFieldProps {
  /** What the field shows; the hint stands in while it is empty. */
  text: string;
  hintText: string;
  message: FieldMessage;
  /** The icon at the end. */
  icon: 'calendar-month' | 'upload';
  onPress: () => void;
  /** Whether the field's value is still being worked on: a small spinner stands for the icon. */
  busy?: boolean;
}

/** A read-only field 70 units high that runs an action when tapped; the keyboard never opens. */
export const TappableField = observer(function TappableField({
  text,
  hintText,
  message,
  icon,
  onPress,
  busy = false,
}: TappableFieldProps) {
  const styles = useStyles();
  const suffix = busy ? (
    // The button says it is busy; the spinner itself is no control of its own.
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Spinner size={r(Sizes.icon.field)} color={AppColors.green} />
    </View>
  ) : (
    <AppIcon name={icon} size={r(Sizes.icon.field)} color={AppColors.border} />
  );
  return (
    <View style={styles.fullRow}>
      <View style={styles.tallBox}>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={hintText}
          accessibilityState={{ busy }}
        >
          <FieldBox bordered error={message.error} suffix={suffix}>
            <Text style={[styles.smallText, text === '' ? styles.smallHint : null]} numberOfLines={1}>
              {text === '' ? hintText : text}
            </Text>
          </FieldBox>
        </Pressable>
      </View>
    </View>
  );
});

/** A field title in `descriptionLight12`. */
export function FieldTitle({ title }: { title: string }) {
  const styles = useStyles();
  return <Text style={styles.title}>{title}</Text>;
}

/**
 * The height of a text field's line: that of the typed text (Poppins's line is one and a half times its
 * size). The hint is drawn smaller, in the same height, so a field does not change height as the
 * first letter is typed or the last one removed.
 */
const inputLineHeight = FontSizes.fieldInput * 1.5;

/** The typed text and the hint of the two text fields; the drop-down writes its chosen item alike. */
export const useFieldTextStyles = createStyles(() =>
  StyleSheet.create({
    // The toolkit's default size for typed text, a named exception to the text styles; the hint takes
    // the theme's hint style.
    input: {
      ...TextStyleApp.titleRegular12,
      fontSize: FontSizes.fieldInput,
      color: AppColors.black,
      height: inputLineHeight,
      padding: 0,
      // The box is the field's frame; the browser's focus ring is not drawn on top of it.
      outlineWidth: 0,
      outlineColor: 'transparent',
    },
    hint: { ...TextStyleApp.descriptionLight12, color: AppColors.captionGrey },
    disabledText: { color: AppColors.captionGrey },
  }),
);

const useStyles = createStyles(() =>
  StyleSheet.create({
    fullRow: { flexDirection: 'row', alignSelf: 'stretch' },
    tallBox: { flex: 1, height: h(Sizes.form.tallField) },
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: AppColors.white,
      borderRadius: r(Sizes.radius.field),
      borderWidth: Sizes.space.hair,
      borderColor: 'transparent',
      padding: r(Sizes.form.fieldPadding),
    },
    outline: { borderColor: AppColors.border },
    outlineFocus: { borderColor: AppColors.green },
    outlineError: { borderColor: AppColors.error },
    boxContent: { flex: 1 },
    suffix: { marginLeft: w(Sizes.space.m) },
    smallText: { ...TextStyleApp.subtitleReguler10, color: AppColors.black },
    smallHint: { color: AppColors.captionGrey },
    title: { ...TextStyleApp.descriptionLight12 },
    error: {
      ...TextStyleApp.titleRegular12,
      color: AppColors.error,
      marginTop: h(Sizes.space.xs),
      marginLeft: w(Sizes.form.fieldPadding),
    },
  }),
);
