/**
 * The round avatar of the dashboard's header and of the profile: the gold-to-green gradient with the
 * first character of the user's name in upper case, or "-" when there is no name (no profile, no name,
 * an empty name).
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { r } from '@/app/core/screen_util';
import { AppColors, brandGradient } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';

/** What the avatar shows for `name`: its first character in upper case, or "-". */
export function avatarInitial(name: string | undefined): string {
  const first = name === undefined ? '' : (Array.from(name)[0] ?? '');
  return first === '' ? '-' : first.toUpperCase();
}

/** Props of the avatar. */
export interface GradientAvatarProps {
  /** The user's name; absent or empty shows "-". */
  name: string | undefined;
  /** The circle's radius, in design units (scaled by the radius factor). */
  radius: number;
  /** The initial's font size (a named one of `FontSizes`); the heading style's size by default. */
  fontSize?: number;
}

/** The gradient circle with the name's initial. */
export const GradientAvatar = memo(function GradientAvatar({ name, radius, fontSize }: GradientAvatarProps) {
  const size = r(radius * 2);
  return (
    <LinearGradient
      colors={brandGradient}
      start={start}
      end={end}
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      accessible={false}
    >
      <Text style={[styles.initial, fontSize === undefined ? null : { fontSize }]} accessible={false}>
        {avatarInitial(name)}
      </Text>
    </LinearGradient>
  );
});

const start = { x: 0, y: 0.5 } as const;
const end = { x: 1, y: 0.5 } as const;

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { ...TextStyleApp.headerMedium16, color: AppColors.white },
});
