/**
 * The detail screen of one deposit: its amount as the server sent it, in a body that always scrolls,
 * and docked under it the panel with "Harga Pemenang :" and the violet "Ajukan Penarikan".
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { AppBarApp } from '@/app/global/widget/app_bar';
import { dockedPanelShadow } from '@/app/global/widget/docked_panel';

import { DetailDepositController } from '../controllers/detail_deposit_controller';

/** The /home/deposit/detail-deposit screen. */
export function DetailDepositView() {
  // The component is not a mobx observer and needs no re-rendering on changes: the amount comes
  // from the controller's `deposit`, which is set once in the constructor and left out of the
  // observables.
  const styles = useStyles();
  // `close` and `onAjukanPenarikan` are passed below as bare references. That works because the
  // controller is made observable with `autoBind`; without it they would lose `this` when pressed.
  const controller = useController(DetailDepositController);
  // The bottom inset is added as padding on the outer panel, not on its fixed-height content. With
  // an inset of 34 the panel grows by 34 and the button keeps its place above the system bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <AppBarApp title="Detail Deposit Page" onBack={controller.close} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} alwaysBounceVertical>
        <Text style={styles.amount}>{controller.amountText}</Text>
      </ScrollView>
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
        <View style={styles.panelContent}>
          <Text style={styles.label}>Harga Pemenang :</Text>
          <Pressable
            onPress={controller.onAjukanPenarikan}
            style={styles.button}
            android_ripple={ripple}
            accessibilityRole="button"
            accessibilityLabel="Ajukan Penarikan"
          >
            <Text style={styles.buttonLabel}>Ajukan Penarikan</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Kept outside the component, so each render passes the same object.
 */
const ripple = { color: AppColors.whiteC8 } as const;

/** Height of the docked panel. */
const panelHeight = 100;

/**
 * `content` grows to fill the scroll view even when the amount is one short line. `body` takes the
 * height the docked panel leaves, which keeps the panel at the bottom.
 */
const useStyles = createStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.white },
    body: { flex: 1 },
    content: { flexGrow: 1, padding: w(Sizes.space.xl) },
    amount: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    panel: { backgroundColor: AppColors.white, boxShadow: dockedPanelShadow },
    panelContent: {
      height: h(panelHeight),
      paddingHorizontal: w(Sizes.space.xl),
      justifyContent: 'center',
      gap: h(Sizes.space.m),
    },
    label: { ...TextStyleApp.titleRegular12, color: AppColors.slate },
    button: {
      height: h(Sizes.bar.button),
      borderRadius: r(Sizes.radius.preview),
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: AppColors.violet,
    },
    buttonLabel: { ...TextStyleApp.titleRegular12, color: AppColors.white },
  }),
);
