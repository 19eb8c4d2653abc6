/**
 * The withdrawal panel docked at the bottom of the deposit tab, for the tapped deposit: the request
 * form, the request in progress, the withdrawal done with the operator's transfer proof, or, for a
 * deposit other than the current one, the note that only the latest deposit can be withdrawn. Each has
 * a close button; the panel keeps showing the record that was tapped. A deposit the operator took as a
 * penalty offers no withdrawal: its panel says so, and that a new deposit opens the auctions again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Form } from '@/app/core/form';
import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import type { Deposit } from '@/app/data/model/deposit';
import { AppColors } from '@/app/global/const/colors';
import { mediaUrl } from '@/app/global/const/media';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { DateNTime } from '@/app/global/utils/date_to_dateid';
import { ButtonApp } from '@/app/global/widget/button_app';
import { DockedPanel, PanelCloseButton } from '@/app/global/widget/docked_panel';
import { FittedImage } from '@/app/global/widget/fitted_image';
import { FormApp } from '@/app/global/widget/form_app';

import { DepositController } from '../controllers/deposit_controller';
import { rupiahOrDash } from '../controllers/deposit_rules';
import { AppIcon, type AppIconName } from '@/app/global/widget/app_icon';

/** The note of a deposit that is not the current one. */
export const olderDepositNote = 'Hanya deposit terakhir yang dapat diajukan penarikan';

/** The title of a deposit taken as a penalty. */
export const penalisedDepositTitle = 'Deposit telah diambil admin sebagai penalti';

/** What a deposit taken as a penalty says under its title: for which lot, and how to bid again. */
export const penalisedDepositText = (lot: string | undefined): string =>
  `${lot ? `Penalti lelang ${lot}. ` : ''}Deposit ini tidak dapat ditarik. Unggah bukti deposit baru untuk dapat mengikuti lelang kembali.`;

/** The panel for the selected deposit, or the closed strip. */
export const WithdrawPanel = observer(function WithdrawPanel() {
  const controller = useController(DepositController);
  const deposit = controller.selectedDeposit;
  const kind = controller.withdrawPanel;
  if (deposit === undefined || kind === 'none') return <DockedPanel />;
  return (
    <DockedPanel accessibilityLabel="Penarikan deposit">
      {kind === 'request' && <RequestForm deposit={deposit} />}
      {kind === 'inProgress' && <InProgress deposit={deposit} />}
      {kind === 'done' && <Done deposit={deposit} />}
      {kind === 'olderDeposit' && <OlderDeposit deposit={deposit} />}
      {kind === 'penalised' && <Penalised deposit={deposit} />}
    </DockedPanel>
  );
});

type Glyph = AppIconName;

/** A panel's header: an optional icon, its texts, and the close button; a divider under it. */
function PanelHeader({
  icon,
  iconColor,
  children,
}: {
  icon?: Glyph;
  iconColor?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  const controller = useController(DepositController);
  return (
    <>
      <View style={styles.header}>
        {icon && <AppIcon name={icon} size={r(Sizes.icon.bar)} color={iconColor ?? AppColors.black} />}
        <View style={styles.headerText}>{children}</View>
        <PanelCloseButton onPress={controller.doCloseRequestWithDraw} />
      </View>
      <View style={styles.divider} />
    </>
  );
}

/** "No Invoice : #…". */
function Invoice({ deposit }: { deposit: Deposit }) {
  return <Text style={useStyles().body}>{`No Invoice : #${deposit.noInvoice ?? '-'}`}</Text>;
}

/** The request form of the current deposit, filled with the profile's account. */
function RequestForm({ deposit }: { deposit: Deposit }) {
  const styles = useStyles();
  const controller = useController(DepositController);
  return (
    <>
      <PanelHeader icon="information" iconColor={AppColors.yellow}>
        <Text style={styles.title} accessibilityRole="header">
          Ajukan penarikan deposit
        </Text>
        <Text style={styles.body} numberOfLines={3}>
          {`Kamu akan mengajukan penarikan deposit sejumlah ${rupiahOrDash(deposit.amount)}`}
        </Text>
      </PanelHeader>
      <Invoice deposit={deposit} />
      <Form formKey={controller.formKeyWithdraw}>
        {FormApp.basicWithBorder({
          controller: controller.noRekeningController,
          validator: controller.validateNoRekening,
          hintText: 'No. Rekening',
          keyboardType: 'number-pad',
        })}
        {FormApp.basicWithBorder({
          controller: controller.namaRekeningController,
          validator: controller.validateNamaRekening,
          hintText: 'Nama Pemilik Rekening',
        })}
      </Form>
      {ButtonApp.basic(controller.onRequestWithDraw, 'Ajukan Penarikan')}
    </>
  );
}

/** A requested withdrawal the operator has not paid yet. */
function InProgress({ deposit }: { deposit: Deposit }) {
  const styles = useStyles();
  return (
    <>
      <PanelHeader>
        <Text style={styles.title} accessibilityRole="header">
          Penarikan sedang dilakukan
        </Text>
      </PanelHeader>
      <Invoice deposit={deposit} />
      <Text style={styles.body}>Mohon bersabar, Admin sedang memproses penarikan anda</Text>
    </>
  );
}

/** A withdrawal paid back: who sent it, when, how much, and the operator's transfer proof. */
function Done({ deposit }: { deposit: Deposit }) {
  const styles = useStyles();
  const proof = mediaUrl(deposit.withdrawProof);
  return (
    <>
      <PanelHeader icon="check-circle" iconColor={AppColors.green}>
        <Text style={styles.title} accessibilityRole="header">
          Deposit telah berhasil diambil
        </Text>
        <Text style={styles.body}>{`deposit telah di kirim oleh ${deposit.withdrawBy ?? ''}`}</Text>
      </PanelHeader>
      <Invoice deposit={deposit} />
      <Text style={styles.body}>
        {`Waktu penarikan : ${DateNTime.getDateStringId_DateString(deposit.withdrawDate, { useTime: false })}`}
      </Text>
      <Text style={styles.body}>{`Jumlah penarikan ${rupiahOrDash(deposit.amount)}`}</Text>
      <Text style={styles.body}>Bukti transfer :</Text>
      {proof !== undefined && (
        <FittedImage
          uri={proof}
          accessibilityLabel="Bukti transfer penarikan"
          style={styles.proof}
          testID="withdraw-proof"
        />
      )}
    </>
  );
}

/** A deposit other than the current one: only the latest deposit can be withdrawn. */
function OlderDeposit({ deposit }: { deposit: Deposit }) {
  const styles = useStyles();
  return (
    <>
      <PanelHeader icon="information" iconColor={AppColors.yellow}>
        <Text style={styles.title}>{olderDepositNote}</Text>
      </PanelHeader>
      <Invoice deposit={deposit} />
    </>
  );
}

/** A deposit taken as a penalty: no withdrawal; a new deposit opens the auctions again. */
function Penalised({ deposit }: { deposit: Deposit }) {
  const styles = useStyles();
  return (
    <>
      <PanelHeader icon="information" iconColor={AppColors.red}>
        <Text style={styles.title} accessibilityRole="header">
          {penalisedDepositTitle}
        </Text>
        <Text style={styles.body}>{penalisedDepositText(deposit.namaBarangLelang)}</Text>
      </PanelHeader>
      <Invoice deposit={deposit} />
    </>
  );
}

const useStyles = createStyles(() =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: w(Sizes.space.m) },
    headerText: { flex: 1, gap: h(Sizes.space.xxs) },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.border },
    title: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    body: { ...TextStyleApp.descriptionLight12, color: AppColors.slate },
    proof: { borderRadius: r(Sizes.radius.preview) },
  }),
);
