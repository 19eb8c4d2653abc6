/**
 * The lot cards of the horizontal rows and the grid: the feed card (`CardApp.basicFeed`) and the wider
 * running-auction card with its countdown (`CardApp.sedangBerjalan`).
 *
 * Cards only draw: the caller passes the lot and what a tap does. Each card is one button; what looks
 * like a button on it (the price, "Ikuti Lelang") is part of the card, so pressing it is pressing the
 * card, and a screen reader or the keyboard meets the card once. A card is memoised on its lot and
 * action, and everything it writes about the lot (times, dates, rupiah, title case, the countdown
 * target) is worked out once per lot, since a lot never changes after it was read. Pass a stable
 * `onTap` to keep redraws away.
 *
 * What moves on a lot comes from the live store instead (see lelang_live_store.ts), read by the card
 * itself, so a move of one lot redraws that lot's cards alone: the countdown follows the closing time
 * in force, and a running lot whose server says the position shows its highest bid and the user's
 * mark ("Anda penawar tertinggi" or "Penawaran anda terlampaui") in two lines (`LIVE_LINES_HEIGHT`,
 * which a row of such cards adds to its height).
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { DateNTime, shortDateId } from '@/app/global/utils/date_to_dateid';
import { parseLenientIso } from '@/app/global/utils/iso_date';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';
import { toTitleCase } from '@/app/global/utils/title_case';
import { TransaksiCard } from '@/app/global/widget/won_lot_card';
import { CountdownText } from '@/app/global/widget/countdown_timer';
import type { CardLines } from '@/app/global/live/lelang_live_store';
import { LiveTexts } from '@/app/global/live/live_texts';
import { useLiveLot, useShowingRunningLot } from '@/app/global/live/use_live_lot';

import { cardNameProps, cardStateNote } from './card_naming';
import { AppIcon } from './app_icon';
import { cardBox, cardButton, cardText } from './card_parts';
import { LotPhoto } from './lot_photo';
import { photoShade } from './photo_shade';

export { LotPhoto, type LotPhotoProps } from './lot_photo';

/** Props of both lot cards. */
export interface LotCardProps {
  /** The lot shown. */
  lot: FeedLelang;
  /** Runs when the card or its button is pressed. */
  onTap: () => void;
  /** Replaces the card's own size (144 × 260 or 260 wide), e.g. to fill a grid cell or a strip. */
  style?: StyleProp<ViewStyle>;
}

/** How a card names a lot's state to a screen reader. */
export function lotStateText(lot: FeedLelang): string {
  if (lot.isTutup === '1') return 'lelang selesai';
  if (lot.isOpen === '1') return 'lelang sedang berjalan';
  return lot.isOpen === '0' ? 'lelang akan datang' : '';
}

/** What a screen reader says for a card: the lot, its opening price and its state. */
function cardLabel(name: string, price: string, lot: FeedLelang): string {
  return [name, price === '' ? '' : `harga buka ${price}`, lotStateText(lot)]
    .filter((p) => p !== '')
    .join(', ');
}

/** Height the two live lines add to a card, in design units. */
export const LIVE_LINES_HEIGHT = 32;

/** The live lines' words, for a screen reader: the highest bid and the mark. */
function liveLabel(lines: CardLines): string {
  const highest = lines.highest;
  const mark = lines.mark === 'leading' ? LiveTexts.leading : lines.mark === 'outbid' ? LiveTexts.outbid : '';
  return [highest === undefined ? LiveTexts.noBid : `${LiveTexts.highest} ${highest}`, mark]
    .filter((p) => p !== '')
    .join(', ');
}

/** The spoken label of a card with its live lines when it draws them. */
const withLive = (label: string, lines: CardLines | undefined): string =>
  lines === undefined ? label : `${label}, ${liveLabel(lines)}`;

/**
 * The highest bid and the user's mark, in two lines; `inset`: set in from the card's sides, as the
 * feed card's texts are, where the narrow card writes "Penawaran anda terlampaui" in two lines.
 */
function liveLines(lines: CardLines, styles: ReturnType<typeof useStyles>, inset = false) {
  const highest = lines.highest;
  return cardBox(
    inset ? styles.liveLinesInset : styles.liveLines,
    cardText(
      styles.liveHighest,
      highest === undefined ? LiveTexts.noBid : `${LiveTexts.highestShort} ${highest}`,
      1,
    ),
    lines.mark !== undefined &&
      cardText(
        [styles.liveMark, lines.mark === 'leading' ? styles.leading : styles.outbid],
        lines.mark === 'leading' ? LiveTexts.leading : LiveTexts.outbid,
        inset ? 2 : 1,
      ),
  );
}

/**
 * What a card writes about each lot, worked out once per lot: a lot never changes once read, and a
 * search shows the same lots again and again in other cells.
 */
function oncePerLot<T>(texts: (lot: FeedLelang) => T): (lot: FeedLelang) => T {
  const cache = new WeakMap<FeedLelang, T>();
  return (lot) => {
    let found = cache.get(lot);
    if (found === undefined) {
      found = texts(lot);
      cache.set(lot, found);
    }
    return found;
  };
}

/**
 * The line that says on which day a lot closes, when that is not the day it opens ("Selesai " and the
 * closing date, short: "Selesai 26 Des 2026"): "08:31 - 10:31" under a lot that runs for days would
 * read as closed already. It is one line, so that with the opening date, which takes two on a card,
 * the schedule still fits the photo. `undefined` for a lot that opens and closes on one day, or whose
 * times do not read.
 */
export function closingDayLine(
  lot: Pick<FeedLelang, 'jadwalBukaLelang' | 'jadwalTutupLelang'>,
): string | undefined {
  const dateOnly = { useDay: false, useTime: false };
  const opens = DateNTime.getDateStringId_DateString(lot.jadwalBukaLelang, dateOnly);
  const closes = DateNTime.getDateStringId_DateString(lot.jadwalTutupLelang, dateOnly);
  if (opens === '' || closes === '' || opens === closes) return undefined;
  return `Selesai ${shortDateId(lot.jadwalTutupLelang)}`;
}

/** What the feed card writes about a lot. */
const feedCardTexts = oncePerLot(function feedCardTexts(lot: FeedLelang) {
  const price = lot.hargaBuka === undefined ? '' : CurrencyFormatter.toCurrencyFormat(lot.hargaBuka);
  return {
    closingLine: closingDayLine(lot),
    timeLine: `${DateNTime.getTimeOfDayFromString(lot.jadwalBukaLelang ?? '')} - ${DateNTime.getTimeOfDayFromString(lot.jadwalTutupLelang ?? '')}`,
    dateLine: DateNTime.getDateStringId_DateString(lot.jadwalBukaLelang ?? '', {
      useDay: true,
      useTime: false,
    }),
    name: lot.namaBarangLelang ?? '',
    qty: `${lot.qty ?? ''} KG`,
    jenis: lot.namaJenisKomoditas ?? '',
    price,
    label: cardLabel(lot.namaBarangLelang ?? '', price, lot),
    state: lotStateText(lot),
  };
});

/**
 * What the feed card draws the same for every lot (its icons and the price's label), made once per
 * screen size with its styles: the same element again is nothing to redraw when a grid cell shows
 * another lot.
 */
function useFeedCardParts(styles: ReturnType<typeof useStyles>) {
  return useMemo(
    () => ({
      cart: <AppIcon name="cart-outline" size={r(Sizes.icon.card)} color={AppColors.slate} />,
      ticket: <AppIcon name="ticket-outline" size={r(Sizes.icon.card)} color={AppColors.slate} />,
      priceLabel: cardText(styles.priceLabel, 'Harga Buka :'),
      priceLabelUnderLive: cardText(styles.priceLabelUnderLive, 'Harga Buka :'),
    }),
    [styles],
  );
}

/**
 * The general feed card: photo with its schedule, name, quantity, commodity type and price button;
 * for a running lot, its highest bid and the user's mark over the price.
 */
export const BasicFeedCard = observer(function BasicFeedCard({ lot, onTap, style }: LotCardProps) {
  const styles = useStyles();
  const parts = useFeedCardParts(styles);
  const t = feedCardTexts(lot);
  const live = useLiveLot(lot.idBarangLelang);
  const lines = live?.cardLines();
  useShowingRunningLot((live?.isOpen ?? lot.isOpen) === '1');
  return cardButton(
    { onPress: onTap, frame: styles.feedFrame, style, ...cardNameProps(withLive(t.label, lines)) },
    cardBox(
      styles.feedPicture,
      <LotPhoto foto={lot.foto} style={styles.feedPhoto} />,
      photoShade(
        styles.feedShade,
        cardText(styles.timeLine, t.timeLine),
        cardText(styles.dateLine, t.dateLine),
        t.closingLine !== undefined && cardText(styles.dateLine, t.closingLine),
      ),
    ),
    cardBox(
      styles.feedBody,
      cardText(styles.feedName, t.name, 2),
      cardBox(styles.iconRow, parts.cart, cardText(styles.detail, t.qty)),
      cardBox(styles.iconRow, parts.ticket, cardText(styles.detail, t.jenis)),
    ),
    lines !== undefined && liveLines(lines, styles, true),
    lines === undefined ? parts.priceLabel : parts.priceLabelUnderLive,
    // Drawn as a button, but part of the card: pressing it is pressing the card.
    cardBox(styles.priceStrip, cardBox(styles.button, cardText(styles.buttonLabel, t.price))),
    cardStateNote(t.state),
  );
});

/** What the running-auction card writes about a lot. */
const runningCardTexts = oncePerLot(function runningCardTexts(lot: FeedLelang) {
  const name = toTitleCase(lot.namaBarangLelang ?? '');
  const price = lot.hargaBuka === undefined ? '' : CurrencyFormatter.toCurrencyFormat(lot.hargaBuka);
  return {
    endTime: parseLenientIso(lot.jadwalTutupLelang),
    name,
    priceLine: `Rp. ${lot.hargaBuka ?? ''} - ${lot.qty ?? ''} KG`,
    label: cardLabel(name, price, lot),
    state: lotStateText(lot),
  };
});

/**
 * The running-auction card: countdown, name, price line, photo and the button "Ikuti Lelang"; the
 * highest bid and the user's mark under the price line.
 */
export const SedangBerjalanCard = observer(function SedangBerjalanCard({ lot, onTap, style }: LotCardProps) {
  const styles = useStyles();
  const t = runningCardTexts(lot);
  const live = useLiveLot(lot.idBarangLelang);
  const lines = live?.cardLines();
  useShowingRunningLot(true);
  const endTime = live?.closingTime ?? t.endTime;
  return (
    <Pressable
      onPress={onTap}
      style={[styles.runningFrame, style]}
      android_ripple={ripple}
      accessibilityRole="button"
      {...cardNameProps(withLive(t.label, lines))}
    >
      <View style={styles.runningRow}>
        <View style={styles.runningText}>
          {endTime !== undefined && <CountdownText key={endTime.getTime()} endTime={endTime} />}
          <Text style={styles.runningName} numberOfLines={2} ellipsizeMode="tail">
            {t.name}
          </Text>
          <Text style={styles.priceLine}>{t.priceLine}</Text>
        </View>
        <LotPhoto foto={lot.foto} style={styles.runningPhoto} />
      </View>
      {lines !== undefined && liveLines(lines, styles)}
      {/* Drawn as a button, but part of the card: pressing it is pressing the card. */}
      <View style={[styles.button, styles.runningButton]}>
        <Text style={styles.buttonLabel}>Ikuti Lelang</Text>
      </View>
      {cardStateNote(t.state)}
    </Pressable>
  );
});

/** The card builders. */
export const CardApp = {
  /** The feed card of `lot`; the card and its price button run `onTap`. */
  basicFeed: (lot: FeedLelang, onTap: () => void, style?: StyleProp<ViewStyle>) => (
    <BasicFeedCard lot={lot} onTap={onTap} style={style} />
  ),
  /** The running-auction card of `lot`; the card and "Ikuti Lelang" run `onTap`. */
  sedangBerjalan: (lot: FeedLelang, onTap: () => void, style?: StyleProp<ViewStyle>) => (
    <SedangBerjalanCard lot={lot} onTap={onTap} style={style} />
  ),
  /** The won-lot card of `lot`: "Bayar" and the card run `onPay`, the name `onOpenDetail`. */
  transaksi: (
    lot: FeedLelang,
    onPay: (lot: FeedLelang) => void,
    onOpenDetail: () => void,
    statusText: string,
  ) => <TransaksiCard lot={lot} onPay={onPay} onOpenDetail={onOpenDetail} statusText={statusText} />,
};

const ripple = { color: AppColors.lightGrey } as const;

const useStyles = createStyles(() => {
  const small = { ...TextStyleApp.subtitleReguler10, letterSpacing: Sizes.letterSpacing.caption };
  const card = Sizes.card;
  return StyleSheet.create({
    // 260 high unless the caller gives it the height of its row or grid cell.
    feedFrame: {
      width: w(card.feedWidth),
      height: h(card.feedHeight),
      marginRight: w(Sizes.space.xs),
      borderRadius: r(Sizes.radius.card),
      overflow: 'hidden',
      backgroundColor: AppColors.white80,
    },
    feedPicture: { height: h(card.photoHeight), margin: r(Sizes.space.xs) },
    feedPhoto: { ...StyleSheet.absoluteFill, borderRadius: r(Sizes.radius.field) },
    // The schedule stands at the bottom left of the shade.
    feedShade: {
      ...StyleSheet.absoluteFill,
      borderRadius: r(Sizes.radius.field),
      justifyContent: 'flex-end',
      paddingHorizontal: w(Sizes.space.s),
      paddingBottom: h(Sizes.space.xs),
    },
    timeLine: { ...small, color: AppColors.white },
    dateLine: { ...small, color: AppColors.lightGrey },
    // In a low card the name and details give way, so the price button always shows.
    feedBody: { padding: r(Sizes.space.m), flexShrink: 1, overflow: 'hidden' },
    feedName: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    iconRow: { flexDirection: 'row', alignItems: 'center', gap: w(Sizes.space.xs) },
    detail: { ...small, color: AppColors.slate, flexShrink: 1 },
    // The remaining height stays empty: the price always sits at the bottom of the card.
    priceLabel: {
      ...TextStyleApp.subtitleReguler10,
      color: AppColors.slate,
      paddingHorizontal: w(Sizes.space.m),
      marginTop: 'auto',
    },
    priceStrip: {
      backgroundColor: AppColors.white,
      paddingHorizontal: w(Sizes.space.m),
      marginBottom: h(Sizes.space.m),
    },
    button: {
      height: h(Sizes.bar.cardButton),
      borderRadius: r(Sizes.radius.field),
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: AppColors.green,
    },
    buttonLabel: {
      ...TextStyleApp.subtitleReguler10,
      letterSpacing: Sizes.letterSpacing.cardButton,
      textAlign: 'center',
      color: AppColors.white,
    },
    runningFrame: {
      width: w(card.runningWidth),
      padding: r(card.padding),
      marginRight: w(Sizes.space.l),
      borderRadius: r(Sizes.radius.card),
      overflow: 'hidden',
      backgroundColor: AppColors.whiteC8,
    },
    runningRow: { flexDirection: 'row', justifyContent: 'space-between' },
    runningText: { flex: 1, gap: h(Sizes.space.xs), marginRight: w(Sizes.space.m) },
    runningName: { ...TextStyleApp.descriptionLight12 },
    priceLine: { ...TextStyleApp.subtitleReguler10, color: AppColors.black },
    runningPhoto: {
      width: w(card.runningPhotoWidth),
      height: h(card.photoHeight),
      borderRadius: r(Sizes.radius.card),
    },
    runningButton: { marginTop: h(Sizes.space.l) },
    // Across the card under the photo, so the mark has the card's width.
    liveLines: { height: h(LIVE_LINES_HEIGHT), justifyContent: 'flex-end' },
    // Over the price, which then follows it at once: the free height stays above both. The narrow
    // card's mark may take a second line, from the free height.
    liveLinesInset: {
      minHeight: h(LIVE_LINES_HEIGHT),
      justifyContent: 'center',
      paddingHorizontal: w(Sizes.space.m),
      marginTop: 'auto',
    },
    priceLabelUnderLive: {
      ...TextStyleApp.subtitleReguler10,
      color: AppColors.slate,
      paddingHorizontal: w(Sizes.space.m),
    },
    liveHighest: { ...TextStyleApp.subtitleReguler10, color: AppColors.slate },
    liveMark: { ...TextStyleApp.subtitleReguler10 },
    leading: { color: AppColors.greenText },
    outbid: { color: AppColors.red },
  });
});
