/**
 * The status section at the bottom of the detail screen: while bidding is open the countdown and
 * the bid form (`StatusTimeline.onGoing`), otherwise the winning price (`StatusTimeline.done`).
 *
 * Both look up `DetailPageController` in the registry. The bidding panel rises with the on-screen
 * keyboard, by the keyboard's height, so the bid field stays visible while it is typed in. Above the
 * form it says where the bids stand (the highest bid and the user's position, or the user's own bid
 * where the server says no more); once the closing time in force has passed, the form gives way to
 * "Lelang telah ditutup". The countdown follows the closing time in force. An upcoming lot's result
 * section has the countdown to its opening above it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Form } from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors, brandGradient } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { CountdownText } from '@/app/global/widget/countdown_timer';
import { FormApp } from '@/app/global/widget/form_app';

import { DetailPageController } from '../controllers/detail_page_controller';

import { LiveTexts, winnerBarLabel, type BidStanding } from '../controllers/detail_texts';
import { useKeyboardHeight } from './use_keyboard_height';

/** The bidding section: "Lelang Sedang berjalan", the countdown, the standing, the bid field and "Tawar". */
const OnGoingStatus = observer(function OnGoingStatus() {
  const styles = useStyles();
  const controller = useController(DetailPageController);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  const endTime = controller.closingTime;
  const onTawar = useCallback(() => void controller.onBidding(), [controller]);
  // The keyboard covers the bottom inset while it is open.
  const lift = keyboardHeight > 0 ? { marginBottom: keyboardHeight } : { paddingBottom: insets.bottom };
  return (
    <View style={[styles.panel, styles.onGoing, lift]} testID="status-on-going">
      <View style={styles.onGoingContent}>
        <View style={styles.headerRow}>
          <View style={styles.headerText}>
            <Text style={styles.runningLabel}>Lelang Sedang berjalan</Text>
            {controller.isExtended && (
              <Text style={styles.extended} accessibilityLiveRegion="polite" accessibilityRole="alert">
                {LiveTexts.extended}
              </Text>
            )}
          </View>
          {endTime !== undefined && <CountdownText key={endTime.getTime()} endTime={endTime} />}
        </View>
        <View style={styles.divider} />
        <Standing standing={controller.standing} />
        {controller.isBidFormClosed ? (
          <View style={styles.closedBar} accessible accessibilityRole="text">
            <Text style={styles.closedText}>{LiveTexts.closed}</Text>
          </View>
        ) : (
          <>
            <View style={styles.bidForm}>
              <Form formKey={controller.formKey}>
                {FormApp.basicWithBorder({
                  controller: controller.hargaTawarController,
                  validator: controller.validateHargaTawar,
                  title: 'Harga Tawar',
                  hintText: controller.bidHint,
                  keyboardType: 'number-pad',
                  onChanged: controller.onHargaTawarChanged,
                })}
              </Form>
              <TotalLine />
              <Chips />
            </View>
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
          </>
        )}
      </View>
    </View>
  );
});

/**
 * What the typed bid commits for the whole lot, under the field; redraws as the user types. Without a
 * total the line keeps its height (a blank), so the form does not jump at the first digit typed.
 */
const TotalLine = observer(function TotalLine() {
  const styles = useStyles();
  const text = useController(DetailPageController).totalLine;
  const empty = text === '';
  return (
    <Text
      style={styles.total}
      accessibilityLiveRegion="polite"
      accessibilityElementsHidden={empty}
      importantForAccessibility={empty ? 'no-hide-descendants' : 'auto'}
    >
      {empty ? blankLine : text}
    </Text>
  );
});

/** A line's worth of nothing: a no-break space. */
const blankLine = '\u00a0';

/** The quick bids: each fills the field with its amount. */
const Chips = observer(function Chips() {
  const styles = useStyles();
  const controller = useController(DetailPageController);
  const chips = controller.chips;
  if (chips.length === 0) return null;
  return (
    <View style={styles.chips}>
      {chips.map((chip) => (
        <Pressable
          key={chip.harga}
          onPress={() => controller.onChip(chip)}
          style={styles.chip}
          hitSlop={chipHitSlop}
          accessibilityRole="button"
          accessibilityLabel={chip.label}
        >
          <Text style={styles.chipLabel} numberOfLines={1}>
            {chip.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/** Where the bids stand, above the bid form; nothing when there is nothing to say. */
function Standing({ standing }: { standing: BidStanding | undefined }) {
  const styles = useStyles();
  if (standing === undefined) return null;
  if (standing.kind === 'own') {
    return (
      <View style={styles.standing} accessible testID="bid-standing">
        <Text style={styles.standingLabel}>{LiveTexts.own}</Text>
        <Text style={styles.standingAmount}>{`${standing.amount} (${standing.at})`}</Text>
      </View>
    );
  }
  return (
    <View style={styles.standing} accessible testID="bid-standing">
      <View style={styles.standingColumn}>
        <Text style={styles.standingLabel}>{LiveTexts.highest}</Text>
        <Text style={standing.amount === undefined ? styles.noBid : styles.standingAmount}>
          {standing.amount ?? LiveTexts.noBid}
        </Text>
      </View>
      {standing.mark === 'leading' && <Text style={[styles.mark, styles.leading]}>{LiveTexts.leading}</Text>}
      {standing.mark === 'outbid' && (
        <View style={styles.markColumn}>
          <Text style={[styles.mark, styles.outbid]}>{LiveTexts.outbid}</Text>
          <Text style={[styles.markAmount, styles.outbid]}>{standing.own}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The result section: "Harga Pemenang :" over the violet bar with the winning price as sent; for an
 * upcoming lot the countdown to its opening above it.
 */
const DoneStatus = observer(function DoneStatus() {
  const styles = useStyles();
  const controller = useController(DetailPageController);
  const insets = useSafeAreaInsets();
  const label = useMemo(() => winnerBarLabel(controller.lelang), [controller]);
  const opening = controller.isUpcoming ? controller.openingTime : undefined;
  return (
    <View style={[styles.panel, styles.done, { paddingBottom: insets.bottom }]} testID="status-done">
      {opening !== undefined && (
        <View style={styles.opening}>
          <CountdownText endTime={opening} label={LiveTexts.opensIn} />
        </View>
      )}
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
});

/** The two status sections. */
export const StatusTimeline = {
  /** The bidding section, for a lot whose bidding is open. */
  onGoing: () => <OnGoingStatus />,
  /** The result section, for every other lot. */
  done: () => <DoneStatus />,
};

const ignorePress = (): void => undefined;
/** The chips are small; their touch area reaches the gaps between them. */
const chipHitSlop = { top: 6, bottom: 6, left: 3, right: 3 } as const;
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
    // At least the design's height; the standing above the form makes it taller.
    onGoingContent: {
      minHeight: h(onGoingHeight),
      paddingHorizontal: w(Sizes.space.xl),
      paddingVertical: h(Sizes.space.l),
    },
    headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    headerText: { flexShrink: 1 },
    runningLabel: { ...TextStyleApp.subHeaderLight14, color: AppColors.slate },
    extended: { ...TextStyleApp.subtitleReguler10, color: AppColors.greenText },
    standing: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: w(Sizes.space.m),
      marginBottom: h(Sizes.space.s),
    },
    standingColumn: { flexShrink: 1 },
    standingLabel: { ...TextStyleApp.subtitleReguler10, color: AppColors.captionGrey },
    standingAmount: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
    noBid: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    markColumn: { alignItems: 'flex-end', flexShrink: 1 },
    mark: { ...TextStyleApp.titleRegular12, textAlign: 'right', flexShrink: 1 },
    markAmount: { ...TextStyleApp.titleRegular12, textAlign: 'right' },
    leading: { color: AppColors.greenText },
    outbid: { color: AppColors.red },
    closedBar: {
      marginTop: 'auto',
      height: h(Sizes.bar.button),
      borderRadius: r(Sizes.radius.preview),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AppColors.lightGrey,
    },
    closedText: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    opening: { paddingHorizontal: w(Sizes.space.xl), paddingTop: h(Sizes.space.l) },
    // The field, the total and the quick bids, with room under them before "Tawar".
    bidForm: { gap: h(Sizes.space.s), marginBottom: h(Sizes.space.l) },
    total: { ...TextStyleApp.subtitleReguler10, color: AppColors.slate },
    chips: { flexDirection: 'row', gap: w(Sizes.space.s) },
    chip: {
      flex: 1,
      height: h(Sizes.bar.cardButton),
      borderRadius: r(Sizes.radius.pill),
      borderWidth: StyleSheet.hairlineWidth * 2,
      borderColor: AppColors.green,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: w(Sizes.space.xs),
    },
    chipLabel: { ...TextStyleApp.subtitleReguler10, color: AppColors.greenText },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: AppColors.border,
      marginVertical: h(Sizes.form.fieldPadding),
    },
    // Pushed to the bottom of the section.
    tawar: {
      marginTop: 'auto',
      minHeight: h(Sizes.bar.button),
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
