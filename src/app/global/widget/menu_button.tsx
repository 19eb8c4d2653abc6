/**
 * A menu button for an app bar's end: an outline glyph that opens a small popup menu of entries under
 * it (the toolkit's own menu: placed beside its anchor, closed by a tap outside, the back key or
 * Escape, keyboard focus moved into it on the web). Choosing an entry closes the menu, then runs it.
 *
 * The menu opens and closes without the toolkit's animation: opened again while its closing animation
 * still ran (a tap right after the dialog that an entry opened), the toolkit's menu ignored the opening
 * and was then hidden by the end of that animation, so it seemed to close by itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Menu from 'react-native-paper/lib/module/components/Menu/Menu';

import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { AppIcon, type AppIconName } from './app_icon';

/** One entry of the menu. */
export interface MenuEntry {
  /** The entry's text, also what a screen reader says. */
  label: string;
  /** Runs when the entry is chosen, after the menu has closed. */
  onPress: () => void;
}

/** Props of the menu button. */
export interface MenuButtonProps {
  /** What a screen reader says for the button. */
  label: string;
  /** The entries, top to bottom. */
  entries: readonly MenuEntry[];
  /** The button's glyph (an outline one). */
  icon?: AppIconName;
}

/** The button and its popup menu. */
export function MenuButton({ label, entries, icon = 'dots-vertical-circle-outline' }: MenuButtonProps) {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <Menu
      visible={open}
      theme={instant}
      onDismiss={close}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Tutup menu"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-expanded={open}
          hitSlop={Sizes.space.m}
        >
          <AppIcon name={icon} size={Sizes.icon.bar} color={AppColors.slate} />
        </Pressable>
      }
    >
      {entries.map((entry) => (
        <Menu.Item
          key={entry.label}
          title={entry.label}
          accessibilityLabel={entry.label}
          titleStyle={styles.entry}
          onPress={() => {
            close();
            entry.onPress();
          }}
        />
      ))}
    </Menu>
  );
}

/** The toolkit's animations of the menu, at no length: a closing never outlasts the tap after it. */
const instant = { animation: { scale: 0 } } as const;

const styles = StyleSheet.create({
  menu: { backgroundColor: AppColors.white },
  entry: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
});
