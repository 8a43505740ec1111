/*
 * Shows the tabs in a TabView whose index is React state, starting on the player tab. A swipe and
 * a tap on the selector both end in `onIndexChange`, which passes the new index to the state, the
 * shared `ShownTab` and the conductor. The selector also gets the pager's position, so it can
 * follow a drag before the index changes.
 */
import { useState, type RefObject } from 'react';
import { useWindowDimensions, type View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';

import { ShownTab, ShownTabProvider } from '@/ui/shownTab';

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
  // Made in a state initializer so that one instance lasts across renders; it must start on the
  // same tab as `index`.
  const [shownTab] = useState(() => new ShownTab(tabs[PLAYER_TAB]!.key));
  return (
    <ShownTabProvider tabs={shownTab}>
      <TabView
        navigationState={{ index, routes: tabs as SelectorTab[] }}
        renderScene={renderScene}
        onIndexChange={(next) => {
          setIndex(next);
          // An index without a tab gives an empty key instead of throwing.
          shownTab.show(tabs[next]?.key ?? '');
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
    </ShownTabProvider>
  );
}
