/**
 * The deposit tab: the information box, the upload form while a new deposit can be paid in, and the
 * user's deposits as cards, in one virtualised list with pull-to-refresh; under it, docked, the
 * withdrawal panel of the tapped deposit.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { createStyles, h, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import type { Deposit } from '@/app/data/model/deposit';
import { AppColors } from '@/app/global/const/colors';
import { Sizes } from '@/app/global/const/sizes';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { readFailedText } from '@/app/global/controllers/read_state';
import { AppBarApp } from '@/app/global/widget/app_bar';
import { ComponentHelper } from '@/app/global/widget/component_helpers';
import { AppRefreshControl } from '@/app/global/widget/refresh_control';

import { DepositController } from '../controllers/deposit_controller';
import { isSameDeposit } from '../controllers/deposit_rules';

import { DepositCard } from './deposit_card';
import { DepositInfo } from './deposit_info';
import { DepositUploadForm } from './deposit_upload_form';
import { keyboardAvoidingBehavior } from './keyboard_avoiding';
import { WithdrawPanel } from './withdraw_panel';

/** The /home/deposit screen. */
export const DepositView = observer(function DepositView() {
  const styles = useStyles();
  const controller = useController(DepositController);
  // Read here, during the observer's own render, so that a change of selection is tracked;
  // FlatList calls renderItem outside that render, where a read would not be.
  const selected = controller.selectedDeposit;
  // The callback closes over the selection, so it must be rebuilt when that changes; without it in
  // the dependencies, the highlight would stay on the card tapped before.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Deposit>) => (
      <DepositCard
        deposit={item}
        selected={isSameDeposit(item, selected)}
        onTap={controller.onDepositTapped}
      />
    ),
    [controller, selected],
  );
  // One element for the life of the screen: a re-render caused by a tap on a card passes the
  // header and its upload form by. The header observes the controller itself, so it needs no props
  // from here.
  const header = useMemo(() => <DepositHeader />, []);
  const failed = controller.isListFailed;
  // FlatList shows this only when it has no items, so a failed read with cards still in the list
  // shows neither the error text nor its retry here.
  const empty = useMemo(
    () => (
      <View style={styles.empty}>
        {failed
          ? ComponentHelper.showLoadFailed({ text: readFailedText, onRetry: controller.getDaftarDeposit })
          : ComponentHelper.showNoData()}
      </View>
    ),
    [controller, failed, styles],
  );
  // The panel is a sibling after the list, not its footer, so it stays put while the cards scroll,
  // and the keyboard padding lifts both. "handled" lets a button in the list take a tap while the
  // keyboard is open.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={keyboardAvoidingBehavior}>
      <AppBarApp title="Halaman Deposit" />
      <FlatList
        data={controller.listDeposit}
        renderItem={renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        refreshControl={<AppRefreshControl onRefresh={controller.onRefresh} />}
        testID="deposit-list"
      />
      <WithdrawPanel />
    </KeyboardAvoidingView>
  );
});

/**
 * The index keeps keys unique when an id is missing or repeated: id 7 in the first two rows gives
 * "deposit-0-7" and "deposit-1-7", and no id in the first gives "deposit-0-". A row inserted above
 * changes the keys below it, so those cards mount afresh.
 */
const keyOf = (deposit: Deposit, index: number): string => `deposit-${index}-${deposit.idDeposit ?? ''}`;

/** What stands above the cards: the information, the upload form when shown, "Daftar Deposit". */
const DepositHeader = observer(function DepositHeader() {
  const styles = useStyles();
  const controller = useController(DepositController);
  // The form is unmounted, not hidden, when no upload is possible.
  return (
    <View style={styles.header}>
      <DepositInfo />
      {controller.isCanUpload && <DepositUploadForm />}
      <Text style={styles.heading} accessibilityRole="header">
        Daftar Deposit
      </Text>
    </View>
  );
});

/** Height of the no-data block. */
const emptyHeight = 200;

/**
 * flexGrow makes the content fill the list's height even with few cards.
 */
const useStyles = createStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.lightGrey },
    content: {
      flexGrow: 1,
      paddingHorizontal: w(Sizes.space.xl),
      paddingBottom: h(Sizes.space.xl),
      gap: h(Sizes.space.xs),
    },
    header: { paddingTop: h(Sizes.space.xl), gap: h(Sizes.form.gap) },
    heading: { ...TextStyleApp.headerMedium16, color: AppColors.slate },
    empty: { height: h(emptyHeight) },
  }),
);
