/**
 * Pieces that the sign-in and registration screens share: the background with the title, the panel
 * heading, the password field with its show/hide button, and the panel's foot: its button, the row that
 * links to the other screen, the "OR" line and the Google button.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TextController } from '@/app/core/form';
import { createStyles, r, w } from '@/app/core/screen_util';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { ButtonApp } from '@/app/global/widget/button_app';
import { FormApp, type TextValidator } from '@/app/global/widget/form_app';

import { googleIcon, loginBackground } from '@/app/global/const/auth_images';
import { AppIcon } from './app_icon';

/** The landscape picture, scaled to cover the whole screen (cropped, not stretched). */
export function AuthBackground({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <ImageBackground source={loginBackground} resizeMode="cover" style={styles.background}>
      {children}
    </ImageBackground>
  );
}

/** The product title over the picture. */
export function AuthTitle() {
  const styles = useStyles();
  return (
    <Text style={styles.title} accessibilityRole="header">
      LUMBARA KEDAWON
    </Text>
  );
}

/** The heading of a form panel ("LOGIN", "REGISTER"). */
export function AuthHeading({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** Props of `PasswordField`. */
interface PasswordFieldProps {
  /** The field's text. */
  controller: TextController;
  /** The hint, also what a screen reader says for the field. */
  hintText: string;
  /** Checks the text when the form is validated. */
  validator: TextValidator;
  /** Reads the controller's flag: whether the text is hidden now. */
  obscure: () => boolean;
  /** Flips that flag. */
  onToggle: () => void;
  /** "current-password" for signing in, "new-password" for registering (password managers). */
  autoComplete: 'current-password' | 'new-password';
}

/** A basic field whose text is hidden while `obscure()` is true, with a button that shows or hides it. */
export const PasswordField = observer(function PasswordField({
  controller,
  hintText,
  validator,
  obscure,
  onToggle,
  autoComplete,
}: PasswordFieldProps) {
  const styles = useStyles();
  const hidden = obscure();
  const toggle = (
    <Pressable
      onPress={onToggle}
      hitSlop={Sizes.space.m}
      accessibilityRole="button"
      accessibilityLabel={`${hidden ? 'Tampilkan' : 'Sembunyikan'} ${hintText}`}
      style={styles.eye}
    >
      <AppIcon name={hidden ? 'eye' : 'eye-off'} size={r(Sizes.icon.field)} color={AppColors.slate} />
    </Pressable>
  );
  return FormApp.basic({
    controller,
    hintText,
    validator,
    obscureText: hidden,
    suffixIcon: toggle,
    autoComplete,
  });
});

/** Props of `AuthActions`. */
export interface AuthActionsProps {
  /** The main button's label ("Login", "Register") and what it does. */
  submitLabel: string;
  onSubmit: () => void;
  /** The small print and the link to the other screen ("Belum punya akun ?" "Daftar sekarang"). */
  question: string;
  action: string;
  onSwitch: () => void;
  /** The Google button's label and what it does. */
  googleLabel: string;
  onGoogle: () => void;
}

/** The foot of a sign-in or registration panel: its button, the link to the other screen, "OR", Google. */
export function AuthActions(props: AuthActionsProps) {
  return (
    <>
      <View>
        {ButtonApp.basic(props.onSubmit, props.submitLabel)}
        <SwitchRow question={props.question} action={props.action} onPress={props.onSwitch} />
        <OrDivider />
      </View>
      <GoogleButton label={props.googleLabel} onPressed={props.onGoogle} />
    </>
  );
}

/** A line of small print followed by a violet text button ("Belum punya akun ?" "Daftar sekarang"). */
function SwitchRow({ question, action, onPress }: { question: string; action: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.switchRow}>
      <Text style={styles.small}>{question}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={action}
        style={styles.textButton}
      >
        <Text style={styles.link}>{action}</Text>
      </Pressable>
    </View>
  );
}

/** Two dark lines with "OR" between them. */
function OrDivider() {
  const styles = useStyles();
  return (
    <View style={styles.orRow}>
      <View style={styles.line} />
      <Text style={styles.or}>OR</Text>
      <View style={styles.line} />
    </View>
  );
}

/** The white button with the Google mark and `label`. */
function GoogleButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const styles = useStyles();
  return ButtonApp.content(
    <View style={styles.googleContent}>
      <Image source={googleIcon} style={styles.googleIcon} accessible={false} />
      <Text style={styles.googleLabel}>{label}</Text>
    </View>,
    onPressed,
    label,
  );
}

const useStyles = createStyles(() =>
  StyleSheet.create({
    // Covers its box, cropped, and never draws beyond it (in the browser the picture's own size would).
    background: { flex: 1, overflow: 'hidden' },
    title: {
      ...TextStyleApp.headerSemiBold20,
      color: AppColors.white,
      letterSpacing: w(Sizes.letterSpacing.title),
      textAlign: 'center',
    },
    heading: {
      ...TextStyleApp.headerMedium16,
      color: AppColors.slate,
      letterSpacing: w(Sizes.letterSpacing.heading),
      textAlign: 'center',
    },
    eye: { padding: Sizes.space.xs },
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    small: TextStyleApp.subtitleReguler10,
    textButton: { minHeight: Sizes.bar.touch, paddingHorizontal: Sizes.space.m, justifyContent: 'center' },
    link: { ...TextStyleApp.subtitleReguler10, color: AppColors.violet },
    orRow: { flexDirection: 'row', alignItems: 'center' },
    line: { flex: 1, height: Sizes.space.xxs, backgroundColor: AppColors.slate },
    or: { ...TextStyleApp.titleRegular12, marginHorizontal: w(Sizes.space.l) },
    googleContent: { flexDirection: 'row', alignItems: 'center', gap: w(Sizes.space.m) },
    googleIcon: { width: r(Sizes.icon.bar), height: r(Sizes.icon.bar) },
    googleLabel: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
  }),
);
