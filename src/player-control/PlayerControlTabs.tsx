/*
 * Puts the tab scenes in a swipeable pager with the round selector as its tab bar. The index is
 * held here and handed back to the pager, whose animated `position` drives the buttons, while a
 * tap goes through `jumpTo`.
 */
import { useState, type RefObject } from 'react';
import { useWindowDimensions, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import {
  PLAYER_TAB,
  renderScene,
  SelectorFrame,
  tabStyles as styles,
  tabs,
  useConductor,
} from './playerControlTabParts';
import { SmallTabPageSelector, type SelectorTab } from './SmallTabPageSelector';

/** The three tabs in the tab view's native pager. */
export function PlayerControlTabs(_props: { selectedTab: RefObject<View | null> }) {
  const conductor = useConductor();
  const layout = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(PLAYER_TAB);
  return (
    <TabView
      navigationState={{ index, routes: tabs as SelectorTab[] }}
      renderScene={renderScene}
      onIndexChange={(next) => {
        // The pager reports its index changes here, so the conductor learns of them in the same
        // step and can show the lock notice.
        setIndex(next);
        conductor.tabSettled(next);
      }}
      initialLayout={{ width: layout.width }}
      renderTabBar={({ position, jumpTo, navigationState }) => (
        <SelectorFrame top={insets.top}>
          <SmallTabPageSelector
            tabs={tabs}
            index={navigationState.index}
            position={position}
            onSelect={jumpTo}
          />
        </SelectorFrame>
      )}
      style={styles.fill}
    />
  );
}
