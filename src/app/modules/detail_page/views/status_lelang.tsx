/**
 * The status section at the bottom of the detail screen: while bidding is open the countdown and
 * the bid form (`StatusTimeline.onGoing`), otherwise the winning price (`StatusTimeline.done`).
 *
 * Both look up `DetailPageController` in the registry. The bidding panel rises with the on-screen
 * keyboard, by the keyboard's height, so the bid field stays visible while it is typed in.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Form } from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors, brandGradient } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { parseLenientIso } from '@/app/global/utils/iso_date';
import { CountdownText } from '@/app/global/widget/countdown_timer';
import { FormApp } from '@/app/global/widget/form_app';

import { DetailPageController } from '../controllers/detail_page_controller';

import { winnerBarLabel } from './detail_texts';
import { useKeyboardHeight } from './use_keyboard_height';

/** The bidding section: "Lelang Sedang berjalan", the countdown, the bid field and "Tawar". */
function OnGoingStatus() {
  const styles = useStyles();
  const controller = useController(DetailPageController);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const endTime = useMemo(() => parseLenientIso(controller.lelang.jadwalTutupLelang), [controller]);
  const onTawar = useCallback(() => void controller.onBidding(), [controller]);
  // The keyboard covers the bottom inset while it is open.
  const lift = keyboardHeight > 0 ? { marginBottom: keyboardHeight } : { paddingBottom: insets.bottom };
  return (
    <View style={[styles.panel, styles.onGoing, lift]} testID="status-on-going">
      <View style={styles.onGoingContent}>
        <View style={styles.headerRow}>
          <Text style={styles.runningLabel}>Lelang Sedang berjalan</Text>
          {endTime !== undefined && <CountdownText endTime={endTime} />}
        </View>
        <View style={styles.divider} />
        <Form formKey={controller.formKey}>
          {FormApp.basicWithBorder({
            controller: controller.hargaTawarController,
            validator: controller.validateHargaTawar,
            title: 'Harga Tawar',
            keyboardType: 'number-pad',
            onChanged: controller.onHargaTawarChanged,
          })}
        </Form>
        <Pressable
          onPress={onTawar}
          style={styles.tawar}
          accessibilityRole="button"
          accessibilityLabel="Tawar"
        >
          <LinearGradient colors={brandGradient} start={start} end={end} style={styles.tawarFill}>
            <Text style={styles.tawarLabel}>Tawar</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/** The result section: "Harga Pemenang :" over the violet bar with the winning price as sent. */
function DoneStatus() {
  const styles = useStyles();
  const controller = useController(DetailPageController);
  const insets = useSafeAreaInsets();
  const label = useMemo(() => winnerBarLabel(controller.lelang), [controller]);
  return (
    <View style={[styles.panel, styles.done, { paddingBottom: insets.bottom }]} testID="status-done">
      <View style={styles.doneContent}>
        <Text style={styles.winnerLabel}>Harga Pemenang :</Text>
        {/* The bar answers a press with its ripple only. */}
        <Pressable
          onPress={ignorePress}
          style={styles.winnerBar}
          android_ripple={ripple}
          accessibilityRole="button"
          accessibilityLabel={label}
        >
          <Text style={styles.winnerText}>{label}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The two status sections. */
export const StatusTimeline = {
  /** The bidding section, for a lot whose bidding is open. */
  onGoing: () => <OnGoingStatus />,
  /** The result section, for every other lot. */
  done: () => <DoneStatus />,
};

const ignorePress = (): void => undefined;
const ripple = { color: AppColors.whiteC8 } as const;
const start = { x: 0, y: 0.5 } as const;
const end = { x: 1, y: 0.5 } as const;

/** Heights of the bidding section and of the result section. */
const onGoingHeight = 250;
const doneHeight = 120;

const useStyles = createStyles(() =>
  StyleSheet.create({
    panel: { boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)' },
    onGoing: { backgroundColor: AppColors.white },
    onGoingContent: {
      height: h(onGoingHeight),
      paddingHorizontal: w(Sizes.space.xl),
      paddingVertical: h(Sizes.space.l),
    },
    headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    runningLabel: { ...TextStyleApp.subHeaderLight14, color: AppColors.slate },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: AppColors.border,
      marginVertical: h(Sizes.form.fieldPadding),
    },
    // Pushed to the bottom of the section.
    tawar: {
      marginTop: 'auto',
      height: h(Sizes.bar.button),
      borderRadius: r(Sizes.radius.preview),
      overflow: 'hidden',
    },
    tawarFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    tawarLabel: { ...TextStyleApp.titleRegular12, color: AppColors.white },
    done: { backgroundColor: AppColors.whiteC8 },
    doneContent: {
      height: h(doneHeight),
      paddingHorizontal: w(Sizes.space.xl),
      justifyContent: 'center',
      gap: h(Sizes.space.m),
    },
    winnerLabel: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    winnerBar: {
      height: h(Sizes.bar.button),
      borderRadius: r(Sizes.radius.preview),
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AppColors.violet,
    },
    winnerText: { ...TextStyleApp.titleRegular12, color: AppColors.white },
  }),
);
