/**
 * The card of a won lot (`CardApp.transaksi`): the lot's name (which opens its detail screen), its
 * description, quantity, bidders, winning total and payment status beside its photo, and at the bottom
 * the payment state with the "Bayar" button while the lot can be paid. A tap on the card elsewhere
 * runs the pay action too; the card only draws and leaves the decision to its caller. While the lot can
 * be paid, the card says until when; at the payment deadline it turns to "Batas waktu pembayaran telah
 * lewat" and the button goes, without waiting for a reload. The card is no
 * focus stop of its own: screen readers and keyboards reach the name, the texts (the state among them)
 * and "Bayar" one by one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import type { FeedLelang } from '@/app/data/model/feed_lelang';
import { AppColors, brandGradient } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { payBeforeText, paymentDeadlineOf, paymentStateOf } from '@/app/global/utils/payment_state';
import { CurrencyFormatter } from '@/app/global/utils/rupiah_ext';
import { AppIcon } from './app_icon';
import { LotPhoto } from './lot_photo';
import { usePassed } from './use_passed';

/** Props of the won-lot card. */
export interface TransaksiCardProps {
  /** The won lot. */
  lot: FeedLelang;
  /** Runs with the lot on "Bayar" and on a tap on the card (not on its name). */
  onPay: (lot: FeedLelang) => void;
  /** Runs on a tap on the lot's name. */
  onOpenDetail: () => void;
  /** The state text for a payment status the card does not know. */
  statusText: string;
}

/** What the card writes about a lot, now. */
function transaksiCardTexts(lot: FeedLelang, statusText: string) {
  const state = paymentStateOf(lot, statusText);
  const name = lot.namaBarangLelang ?? '-';
  return {
    name,
    payBefore: state.canPay ? payBeforeText(lot) : undefined,
    deskripsi: lot.deskripsi ?? '-',
    qty: `${lot.qty ?? '-'} KG`,
    penawar: `${lot.countPenawaran ?? '-'} penawar`,
    total:
      lot.totalAmountPemenang === undefined
        ? '-'
        : CurrencyFormatter.toCurrencyFormat(lot.totalAmountPemenang),
    status: lot.paymentValidationStatus ?? '-',
    state,
  };
}

/** The card of a won lot. */
export const TransaksiCard = memo(function TransaksiCard({
  lot,
  onPay,
  onOpenDetail,
  statusText,
}: TransaksiCardProps) {
  const styles = useStyles();
  const deadline = useMemo(() => paymentDeadlineOf(lot)?.getTime(), [lot]);
  const deadlinePassed = usePassed(deadline);
  const t = useMemo(
    () => transaksiCardTexts(lot, statusText),
    // The texts change at the deadline too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [lot, statusText, deadlinePassed],
  );
  const pay = () => onPay(lot);
  const payable = t.state.canPay;
  return (
    <Pressable
      onPress={pay}
      disabled={!payable}
      style={styles.frame}
      android_ripple={payable ? ripple : undefined}
      accessible={false}
      testID="transaksi-card"
    >
      <View style={styles.row}>
        <View style={styles.text}>
          <Pressable
            onPress={onOpenDetail}
            accessibilityRole="link"
            accessibilityLabel={t.name}
            accessibilityHint="Buka detail lelang"
          >
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {t.name}
            </Text>
          </Pressable>
          <View style={styles.divider} />
          <Text style={styles.detail} numberOfLines={2} ellipsizeMode="tail">
            {t.deskripsi}
          </Text>
          <View style={styles.facts}>
            <Fact icon="cart-outline" text={t.qty} />
            <Fact icon="account-multiple-outline" text={t.penawar} />
          </View>
          <View style={styles.facts}>
            <Fact icon="shopping-outline" text={t.total} />
            <Fact icon="information-outline" text={t.status} />
          </View>
        </View>
        <LotPhoto foto={lot.foto} style={styles.photo} />
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        {payable && (
          <Pressable onPress={pay} style={styles.pay} accessibilityRole="button" accessibilityLabel="Bayar">
            <LinearGradient colors={brandGradient} start={start} end={end} style={styles.payFill}>
              <Text style={styles.payLabel}>Bayar</Text>
            </LinearGradient>
          </Pressable>
        )}
        <Text style={styles.state}>{t.state.text}</Text>
      </View>
      {t.payBefore !== undefined && <Text style={styles.payBefore}>{t.payBefore}</Text>}
    </Pressable>
  );
});

/** One fact of the card: an outline icon and its text. */
function Fact({ icon, text }: { icon: FactIcon; text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.fact}>
      <AppIcon name={icon} size={r(Sizes.icon.badge)} color={AppColors.slate} />
      <Text style={styles.detail} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

type FactIcon = 'cart-outline' | 'account-multiple-outline' | 'shopping-outline' | 'information-outline';

const ripple = { color: AppColors.lightGrey } as const;
const start = { x: 0, y: 0.5 } as const;
const end = { x: 1, y: 0.5 } as const;

/** The lot's photo, and the "Bayar" button. */
const photo = { width: 100, height: 80 } as const;
const payButton = { width: 64, height: 22 } as const;

const useStyles = createStyles(() =>
  StyleSheet.create({
    frame: {
      padding: r(Sizes.card.padding),
      borderRadius: r(Sizes.radius.card),
      backgroundColor: AppColors.white,
      gap: h(Sizes.space.xs),
    },
    row: { flexDirection: 'row', gap: w(Sizes.space.m) },
    text: { flex: 1, gap: h(Sizes.space.xs) },
    name: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
    detail: { ...TextStyleApp.subtitleReguler10, color: AppColors.slate, flexShrink: 1 },
    facts: { flexDirection: 'row', gap: w(Sizes.space.m) },
    fact: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: w(Sizes.space.xxs) },
    photo: { width: w(photo.width), height: h(photo.height), borderRadius: r(Sizes.radius.card) },
    bottom: { flexDirection: 'row', alignItems: 'center', gap: w(Sizes.space.m) },
    pay: {
      width: w(payButton.width),
      height: h(payButton.height),
      borderRadius: r(Sizes.radius.field),
      overflow: 'hidden',
    },
    payFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    payLabel: { ...TextStyleApp.subtitleReguler10, color: AppColors.white },
    state: { ...TextStyleApp.subtitleReguler10, color: AppColors.gold, flex: 1, textAlign: 'right' },
    payBefore: { ...TextStyleApp.subtitleReguler10, color: AppColors.slate, textAlign: 'right' },
  }),
);
