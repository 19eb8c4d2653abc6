/**
 * The card of one deposit: its validation label in the state's colour, the transfer date, the invoice
 * and, once a withdrawal was requested, the withdrawal line; the amount on the right. It says all of
 * that to screen readers, and whether its withdrawal panel is open.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import type { Deposit } from '@/app/data/model/deposit';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { DateNTime } from '@/app/global/utils/date_to_dateid';
import { cardNameProps } from '@/app/global/widget/card_naming';
import { FitWords } from '@/app/global/widget/fit_words';

import { depositCardOf, rupiahOrDash, type Validation } from '../controllers/deposit_rules';

/** Props of a deposit's card. */
export interface DepositCardProps {
  /** The deposit shown. */
  deposit: Deposit;
  /** Whether the withdrawal panel is open for this deposit. */
  selected: boolean;
  /** Runs with the deposit on a tap. */
  onTap: (deposit: Deposit) => void;
}

/** The colour of each validation label. */
const validationColors: Readonly<Record<Validation, string>> = {
  valid: AppColors.green,
  'tidak valid': AppColors.red,
  menunggu: AppColors.violet,
  penalti: AppColors.red,
};

/** What the card writes about a deposit. */
function depositCardTexts(deposit: Deposit) {
  const state = depositCardOf(deposit);
  const date = DateNTime.getDateStringId_DateString(deposit.paymentDate, { useDay: true, useTime: false });
  const invoice = `Invoice #${deposit.noInvoice ?? '-'}`;
  const amount = rupiahOrDash(deposit.amount);
  const parts = ['Deposit', state.label, date, invoice, amount, state.withdrawal?.text];
  return { state, date, invoice, amount, label: parts.filter((p) => p).join(', ') };
}

/** One deposit's card. */
export const DepositCard = memo(function DepositCard({ deposit, selected, onTap }: DepositCardProps) {
  const styles = useStyles();
  const t = useMemo(() => depositCardTexts(deposit), [deposit]);
  const withdrawal = t.state.withdrawal;
  return (
    <Pressable
      onPress={() => onTap(deposit)}
      style={styles.card}
      android_ripple={ripple}
      accessibilityRole="button"
      {...cardNameProps(t.label)}
      aria-expanded={selected}
    >
      <FitWords
        text={t.state.label}
        style={[styles.label, { color: validationColors[t.state.validation] }]}
        boxStyle={styles.labelBox}
      />
      <View style={styles.middle}>
        <Text style={styles.line}>{t.date}</Text>
        <Text style={styles.line}>{t.invoice}</Text>
        {withdrawal && (
          <Text style={[styles.line, { color: withdrawal.done ? AppColors.green : AppColors.yellow }]}>
            {withdrawal.text}
          </Text>
        )}
      </View>
      <Text style={styles.amount}>{t.amount}</Text>
    </Pressable>
  );
});

const ripple = { color: AppColors.lightGrey } as const;

/** Width of the validation label's column. */
const labelWidth = 56;

const useStyles = createStyles(() =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: w(Sizes.space.m),
      padding: r(Sizes.space.l),
      borderRadius: r(Sizes.radius.card),
      backgroundColor: AppColors.white,
    },
    labelBox: { width: w(labelWidth) },
    label: { ...TextStyleApp.subtitleReguler10, textAlign: 'center' },
    middle: { flex: 1, gap: h(Sizes.space.xxs) },
    line: { ...TextStyleApp.subtitleReguler10, color: AppColors.slate },
    amount: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
  }),
);
