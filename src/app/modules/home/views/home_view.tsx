/**
 * The home screen: the five tab screens above the bottom bar.
 *
 * All five tab screens are built with the home screen and never unmounted: they are stacked on top of
 * each other and only the current one is visible and touchable. So every tab controller is made the
 * moment home first shows, a tab keeps its scroll position and state while hidden, and switching tabs
 * rebuilds and reloads nothing. Only the two tabs whose visibility changes redraw on a switch.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ShownPart } from '@/app/core/shown_part';
import { useController } from '@/app/core/use_controller';
import { AppColors } from '@/app/global/const/colors';

import { HomeController } from '../controllers/home_controller';

import { hiddenTabProps, hiddenTabStyle } from './hidden_tab_props';
import { HomeBottomBar } from './home_bottom_bar';
import { homeTabs } from './home_tabs';

/** The /home screen. */
export const HomeView = observer(function HomeView() {
  const controller = useController(HomeController);
  const onTap = useCallback((index: number) => controller.onTabTapped(index), [controller]);
  const current = controller.tabIndex;
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        {homeTabs.map((tab, index) => (
          <TabPage
            key={tab.label}
            Screen={tab.Screen}
            active={index === current}
            testID={`home-tab-${index}`}
          />
        ))}
      </View>
      <HomeBottomBar tabs={homeTabs} selectedIndex={current} onTap={onTap} />
    </View>
  );
});

/** Props of one stacked tab page. */
interface TabPageProps {
  /** The tab's screen. */
  Screen: ComponentType;
  /** Whether this tab is the visible one. */
  active: boolean;
  /** Names the page for tests. */
  testID: string;
}

/**
 * One tab screen, filling the body; hidden tabs stay mounted but are invisible, untouchable and out of
 * reach of screen readers and keyboard focus.
 */
const TabPage = memo(function TabPage({ Screen, active, testID }: TabPageProps) {
  // The same element on every draw, so a visibility change does not redraw the screen itself; only
  // what rests while hidden (the countdowns) hears of it.
  const content = useMemo(() => <Screen />, [Screen]);
  return (
    <View
      style={[StyleSheet.absoluteFill, active ? styles.shown : [styles.hidden, hiddenTabStyle]]}
      pointerEvents={active ? 'auto' : 'none'}
      aria-hidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      {...hiddenTabProps(!active)}
      testID={testID}
    >
      <ShownPart shown={active}>{content}</ShownPart>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.lightGrey },
  body: { flex: 1 },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
