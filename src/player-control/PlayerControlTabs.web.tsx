import { useCallback, useState, type ReactNode, type RefObject } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShownTab, ShownTabProvider } from '@/ui/shownTab';

import {
  PLAYER_TAB,
  renderTab,
  SelectorFrame,
  tabStyles as styles,
  tabs,
  useConductor,
} from './playerControlTabParts';
import { SmallTabPageSelector } from './SmallTabPageSelector';
import { TabPosition } from './TabPosition';
import { WebTabPager } from './WebTabPager';

const renderWebPage = (i: number): ReactNode => renderTab(tabs[i]?.key);

/**
 * On the web the tab view's pager would animate through React, one commit a frame for a second
 * after every change of tab; here the pages' elements are moved directly.
 */
export function PlayerControlTabs({ selectedTab }: { selectedTab: RefObject<View | null> }) {
  const conductor = useConductor();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(PLAYER_TAB);
  const [position] = useState(() => new TabPosition(PLAYER_TAB));
  const [shownTab] = useState(() => new ShownTab(tabs[PLAYER_TAB]!.key));
  const change = useCallback(
    (next: number) => {
      setIndex(next);
      shownTab.show(tabs[next]?.key ?? '');
      conductor.tabSettled(next);
    },
    [conductor, shownTab],
  );
  // The selector comes first in the document, so Tab reaches it before the tab below it; it is
  // drawn above the pages all the same.
  return (
    <ShownTabProvider tabs={shownTab}>
      <View style={styles.fill}>
        <SelectorFrame top={insets.top}>
          <SmallTabPageSelector
            tabs={tabs}
            index={index}
            position={position}
            onSelect={(key) => change(tabs.findIndex((tab) => tab.key === key))}
            selectedRef={selectedTab}
          />
        </SelectorFrame>
        <WebTabPager
          count={tabs.length}
          index={index}
          initialWidth={width}
          position={position}
          onSwipe={change}
          renderPage={renderWebPage}
        />
      </View>
    </ShownTabProvider>
  );
}
