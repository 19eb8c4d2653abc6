/**
 * The notification list: the dashboard's notifications in the order the server sent them, each a
 * white row of its title over its text ("-" for a missing one), or "Notification is Empty" (or, when
 * they never loaded, that loading failed, with "Coba Lagi"). Pulling down reloads the dashboard (and so
 * this list); the entries cannot be tapped.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { createStyles, h, r, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import type { Notif } from '@/app/data/model/notif';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { TextStyleApp } from '@/app/global/const/textstyle';
import { readFailedText } from '@/app/global/controllers/read_state';
import { AppBarApp } from '@/app/global/widget/app_bar';
import { ComponentHelper } from '@/app/global/widget/component_helpers';
import { AppRefreshControl } from '@/app/global/widget/refresh_control';
import { DashboardController } from '@/app/modules/home/dashboard/controllers/dashboard_controller';

import { NotifController } from '../controllers/notif_controller';

/** The /notif screen. */
export function NotifView() {
  const styles = useStyles();
  const controller = useController(NotifController);
  const dashboard = useController(DashboardController);
  return (
    <View style={styles.screen}>
      <AppBarApp title="Notif Page" onBack={controller.close} />
      <NotifList dashboard={dashboard} />
    </View>
  );
}

const NotifList = observer(function NotifList({ dashboard }: { dashboard: DashboardController }) {
  const styles = useStyles();
  return (
    <FlatList
      data={dashboard.listNotif}
      renderItem={renderNotif}
      keyExtractor={keyOf}
      style={styles.list}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      ListEmptyComponent={
        dashboard.isFailedNotif ? (
          <View style={styles.failed}>
            {ComponentHelper.showLoadFailed({ text: readFailedText, onRetry: dashboard.getNotif })}
          </View>
        ) : (
          <Text style={styles.emptyText}>Notification is Empty</Text>
        )
      }
      refreshControl={<AppRefreshControl onRefresh={dashboard.onRefresh} />}
      testID="notif-list"
    />
  );
});

const keyOf = (notif: Notif, index: number): string => `${index}-${notif.idNotif ?? ''}`;
const renderNotif = ({ item }: ListRenderItemInfo<Notif>) => <NotifEntry notif={item} />;

/** One notification: its title, and under it its text in the smaller style. */
const NotifEntry = memo(function NotifEntry({ notif }: { notif: Notif }) {
  const styles = useStyles();
  const judul = notif.judul ?? '-';
  const keterangan = notif.keterangan ?? '-';
  return (
    <View style={styles.entry} accessible accessibilityLabel={`${judul}. ${keterangan}`}>
      <Text style={styles.judul}>{judul}</Text>
      <Text style={styles.keterangan}>{keterangan}</Text>
    </View>
  );
});

/** Height of the block that says the list failed to load. */
const failedHeight = 200;

const useStyles = createStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.lightGrey },
    list: { flex: 1 },
    content: { flexGrow: 1, gap: h(Sizes.space.xs), paddingVertical: h(Sizes.space.m) },
    failed: { height: h(failedHeight), marginHorizontal: w(Sizes.space.xl), marginTop: h(Sizes.space.xl) },
    emptyText: {
      ...TextStyleApp.titleRegular12,
      color: AppColors.slate,
      textAlign: 'center',
      marginTop: h(Sizes.space.xxl),
    },
    entry: {
      gap: h(Sizes.space.xxs),
      paddingHorizontal: w(Sizes.space.xl),
      paddingVertical: h(Sizes.space.l),
      borderRadius: r(Sizes.space.xxs),
      backgroundColor: AppColors.white,
    },
    judul: { ...TextStyleApp.subHeaderLight14, color: AppColors.slate },
    keterangan: { ...TextStyleApp.descriptionLight12, color: AppColors.slate },
  }),
);
