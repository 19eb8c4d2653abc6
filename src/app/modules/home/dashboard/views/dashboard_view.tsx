/**
 * The dashboard, the first tab: the app bar with the bell, then one scrolling page (pulled down, it
 * reloads everything and its spinner ends at once) with the header card and the rows of running,
 * upcoming and followed lots. Each part is its own observer, so an answer redraws only its part.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { createStyles, h, w } from '@/app/core/screen_util';
import { useController } from '@/app/core/use_controller';
import { Sizes } from '@/app/global/const/sizes';
import { AppColors } from '@/app/global/const/colors';
import { AppBarApp } from '@/app/global/widget/app_bar';
import { AppRefreshControl } from '@/app/global/widget/refresh_control';

import { DashboardController } from '../controllers/dashboard_controller';

import { DashboardHeader } from './dashboard_header';
import { FeedRow, RunningRow } from './dashboard_rows';
import { NotifBell } from './notif_bell';

/** The /home/dashboard screen. */
export function DashboardView() {
  const styles = useStyles();
  // This component is not an observer, so an observable read here would not redraw the screen when
  // it changes. It only hands the controller down, and the parts that show its values read them in
  // their own render.
  const controller = useController(DashboardController);
  return (
    <View style={styles.screen}>
      <AppBarApp title="Lumbara Kedawon" actions={<Bell controller={controller} />} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<AppRefreshControl onRefresh={controller.onRefresh} />}
        testID="dashboard-scroll"
      >
        <DashboardHeader controller={controller} />
        <Rows controller={controller} />
      </ScrollView>
    </View>
  );
}

/**
 * The count is read in this render, so a new notification list reruns Bell and not the page.
 * NotifBell is memoised and gets a plain number, so a new list of the same length leaves it
 * undrawn while `openNotif` stays the same function.
 */
const Bell = observer(function Bell({ controller }: { controller: DashboardController }) {
  return <NotifBell count={controller.listNotif.length} onPress={controller.openNotif} />;
});

/**
 * A change in one row's fields reruns Rows as a whole. The rows are observers, which compare their
 * props shallowly, so a row is skipped only if its list and handlers keep their identity.
 */
const Rows = observer(function Rows({ controller }: { controller: DashboardController }) {
  // The upcoming row passes no `tall`, so its strip stays at 220 design units without the bid
  // lines. The fragment makes each row a direct child of the scroll content, whose `gap` spaces
  // them; a wrapping View would lose that.
  return (
    <>
      <RunningRow
        loading={controller.isLoadingSedangBerjalan}
        lots={controller.listLelangSedangBerjalan}
        tall={controller.runningShowsPosition}
        failed={controller.isFailedSedangBerjalan}
        onRetry={controller.getLelangSedangBerjalan}
        onOpen={controller.openDetail}
      />
      <FeedRow
        title="Yang akan datang"
        loading={controller.isLoadingAkanDatang}
        lots={controller.listLelangAkanDatang}
        failed={controller.isFailedAkanDatang}
        onRetry={controller.getLelangAkanDatang}
        onShowAll={controller.showAllAkanDatang}
        onOpen={controller.openDetail}
      />
      <FeedRow
        title="Lelang yang diikuti"
        loading={controller.isLoadingDiikuti}
        lots={controller.listLelangDiikuti}
        tall={controller.diikutiShowsPosition}
        failed={controller.isFailedDiikuti}
        onRetry={controller.getLelangDiikuti}
        onShowAll={controller.showAllDiikuti}
        onOpen={controller.openDetail}
      />
    </>
  );
});

const useStyles = createStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.lightGrey },
    body: { flex: 1 },
    content: {
      flexGrow: 1,
      gap: h(Sizes.space.xl),
      paddingHorizontal: w(Sizes.space.xl),
      paddingVertical: h(Sizes.space.xl),
    },
  }),
);
