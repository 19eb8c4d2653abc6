/**
 * The detail screen of one lot: its photo, a white panel with the lot's facts, schedule, prices,
 * collection points, description and latest bids, scrolling as a whole; under it, fixed, the status
 * section (bidding while the lot is open, else the winning price). The lot's own texts are written once
 * and the status section is chosen once; what moves while the screen is open (the bid count, the
 * closing time, the latest bids) is drawn by small parts of its own, which alone redraw.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { AppBarApp } from '@/app/global/widget/app_bar';
import { FitText } from '@/app/global/widget/fit_text';
import { LotPhoto } from '@/app/global/widget/card';

import { DetailPageController } from '../controllers/detail_page_controller';

import { detailTexts, LiveTexts } from '../controllers/detail_texts';
import { StatusTimeline } from './status_lelang';
import { AppIcon } from '@/app/global/widget/app_icon';

/** The /detail-page screen. */
export function DetailPageView() {
  const styles = useStyles();
  const controller = useController(DetailPageController);
  const lot = controller.lelang;
  const t = useMemo(() => detailTexts(lot), [lot]);
  return (
    <View style={styles.screen}>
      <AppBarApp title="Detail Page" onBack={controller.close} />
      {/* The body scrolls under the status section; it takes the keyboard's focus so that the keys
          scroll it too (it holds no control of its own). */}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" focusable>
        <LotPhoto foto={lot.foto} style={styles.photo} />
        <View style={styles.panel}>
          <View style={styles.spread}>
            <View style={styles.half}>
              <Text style={styles.name}>{t.name}</Text>
              <Text style={styles.detail}>{t.jenisKomoditas}</Text>
            </View>
            <View style={[styles.half, styles.end]}>
              <Text style={[styles.detail, styles.right]}>{t.qty}</Text>
              <LiveCount />
            </View>
          </View>
          <View style={styles.rule} />
          <View style={styles.spread}>
            <View>
              <Text style={styles.label}>Lelang dimulai</Text>
              <Text style={styles.schedule}>{t.openingDate}</Text>
              <Text style={styles.schedule}>{t.openingTime}</Text>
            </View>
            <AppIcon name="chevron-right" size={r(Sizes.icon.bar)} color={AppColors.slate} />
            <ClosingSchedule />
          </View>
          <View style={[styles.spread, styles.section]}>
            <View style={styles.half}>
              <FitText style={styles.label}>Harga Buka Lelang (KG)</FitText>
              <FitText style={styles.price}>{t.hargaBuka}</FitText>
            </View>
            <View style={[styles.half, styles.end]}>
              <FitText style={[styles.label, styles.right]}>Harga Tambahan Lelang (KG)</FitText>
              <FitText style={[styles.price, styles.right]}>{t.hargaTambahan}</FitText>
            </View>
          </View>
          <View style={styles.section}>
            <Text style={styles.heading}>Titik Kumpul</Text>
            {t.titikKumpul.map((line, index) => (
              <Text key={index} style={styles.paragraph}>
                {line}
              </Text>
            ))}
          </View>
          <View style={styles.section}>
            <Text style={styles.heading}>DESKRIPSI</Text>
            <Text style={styles.paragraph}>{t.deskripsi}</Text>
          </View>
          <RiwayatSection />
        </View>
      </ScrollView>
      {controller.isBiddingOpen ? StatusTimeline.onGoing() : StatusTimeline.done()}
    </View>
  );
}

/** "Jumlah Penawaran : " and the live number of bids. */
const LiveCount = observer(function LiveCount() {
  const styles = useStyles();
  const controller = useController(DetailPageController);
  return <Text style={[styles.detail, styles.right]}>{controller.jumlahPenawaran}</Text>;
});

/** "Lelang Selesai" with the closing date and time in force. */
const ClosingSchedule = observer(function ClosingSchedule() {
  const styles = useStyles();
  const { closingDate, closingTime } = useController(DetailPageController).closingTexts;
  return (
    <View style={styles.end}>
      <Text style={styles.label}>Lelang Selesai</Text>
      <Text style={styles.schedule}>{closingDate}</Text>
      <Text style={styles.schedule}>{closingTime}</Text>
    </View>
  );
});

/**
 * "Riwayat Penawaran": the latest bids, newest first, each with its bidder, time and amount per kg;
 * left out while unknown and for a server without them.
 */
const RiwayatSection = observer(function RiwayatSection() {
  const styles = useStyles();
  const rows = useController(DetailPageController).riwayatRows;
  if (rows === undefined) return null;
  return (
    <View style={styles.section} testID="riwayat-penawaran">
      <Text style={styles.heading} accessibilityRole="header">
        {LiveTexts.history}
      </Text>
      {rows.length === 0 ? (
        <Text style={styles.paragraph}>{LiveTexts.noBid}</Text>
      ) : (
        rows.map((row, index) => (
          <View
            key={index}
            style={[styles.bidRow, index > 0 && styles.bidRule]}
            accessible
            accessibilityLabel={`${row.bidder}, ${row.time}, ${row.amount}`}
          >
            <Text style={[styles.bidder, row.own && styles.ownBidder]} numberOfLines={1}>
              {row.bidder}
            </Text>
            <Text style={styles.bidTime}>{row.time}</Text>
            <Text style={styles.bidAmount}>{row.amount}</Text>
          </View>
        ))
      )}
    </View>
  );
});

/** Height of the lot's photo. */
const photoHeight = 200;

const useStyles = createStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    body: { flex: 1 },
    photo: { width: '100%', height: h(photoHeight) },
    panel: {
      marginTop: -h(Sizes.radius.bar),
      paddingHorizontal: w(Sizes.space.xl),
      paddingTop: h(Sizes.space.xl),
      paddingBottom: h(Sizes.space.xxl),
      borderTopLeftRadius: r(Sizes.radius.bar),
      borderTopRightRadius: r(Sizes.radius.bar),
      backgroundColor: AppColors.white,
    },
    spread: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: w(Sizes.space.m),
    },
    half: { flex: 1 },
    end: { alignItems: 'flex-end' },
    right: { textAlign: 'right' },
    name: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
    detail: { ...TextStyleApp.descriptionLight12, color: AppColors.slate },
    rule: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: AppColors.border,
      marginVertical: h(Sizes.space.l),
    },
    label: { ...TextStyleApp.descriptionLight12, color: AppColors.slate },
    schedule: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    section: { marginTop: h(Sizes.space.xl) },
    price: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
    heading: { ...TextStyleApp.titleRegular12, color: AppColors.slate, marginBottom: h(Sizes.space.xs) },
    paragraph: { ...TextStyleApp.subHeaderLight14, color: AppColors.slate },
    bidRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(Sizes.space.m),
      paddingVertical: h(Sizes.space.s),
    },
    bidRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: AppColors.border },
    bidder: { ...TextStyleApp.titleRegular12, color: AppColors.slate, flex: 1 },
    ownBidder: { color: AppColors.greenText },
    bidTime: { ...TextStyleApp.descriptionLight12, color: AppColors.captionGrey },
    bidAmount: { ...TextStyleApp.titleRegular12, color: AppColors.slate, textAlign: 'right' },
  }),
);
