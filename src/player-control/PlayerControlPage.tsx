import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { PlayerErrorNotificationsController } from '@/notifications/PlayerErrorNotificationsController';
import { PlaylistsTab } from '@/playlists-tab/PlaylistsTab';
import { PlayerTab } from '@/player-tab/PlayerTab';
import { SettingsTab } from '@/settings/SettingsTab';
import {
  useAppDependencies,
  useAppLifecycle,
  useAuthenticationBloc,
  useBatteryOptimizations,
  useConnectivityBloc,
  usePlayerSelectionBloc,
  useWebSocketConnection,
} from '@/shell/composition/hooks';
import { columnStyles } from '@/ui/column';
import { AppUpgradeAlert } from '@/shell/update/AppUpgradeAlert';
import { colors, typography } from '@/ui/theme';
import { useArrivalFocus } from '@/ui/useArrivalFocus';

import { PlayerControlConductor } from './PlayerControlConductor';
import { usePlayerShell } from './PlayerShellContext';
import { SmallTabPageSelector, type SelectorTab } from './SmallTabPageSelector';
import { StatusErrorNotificationWidget } from './StatusErrorNotificationWidget';
import { useDocumentTitle } from './useDocumentTitle';
import { useOwned } from './useOwned';
import { usePlayerName } from './usePlayerName';
import { WebTabPager } from './WebTabPager';

const tabs: readonly SelectorTab[] = [
  { key: 'playlists', title: 'Плейлисты' },
  { key: 'player', title: 'Плеер' },
  { key: 'settings', title: 'Настройки' },
];
const PLAYER_TAB = 1;

/** Room above a tab's content for the selector. */
function TabPadding({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.fill, { paddingTop: insets.top + 64 }]}>{children}</View>;
}

function renderScene({ route }: SceneRendererProps & { route: SelectorTab }): ReactNode {
  return renderTab(route.key);
}

function renderTab(key: string | undefined): ReactNode {
  switch (key) {
    case 'playlists':
      return (
        <TabPadding>
          <PlaylistsTab />
        </TabPadding>
      );
    case 'settings':
      return (
        <TabPadding>
          <SettingsTab />
        </TabPadding>
      );
    default:
      return <PlayerTab />;
  }
}

/** The page's background work, started once it is on screen and ended when it goes. */
function useConductor(): PlayerControlConductor {
  const shell = usePlayerShell();
  const { audioHandler, appLogger } = useAppDependencies();
  const authenticationBloc = useAuthenticationBloc();
  const connectivityBloc = useConnectivityBloc();
  const playerSelectionBloc = usePlayerSelectionBloc();
  const connection = useWebSocketConnection();
  const lifecycle = useAppLifecycle();
  const battery = useBatteryOptimizations();
  return useOwned(
    () =>
      new PlayerControlConductor({
        shell,
        authenticationBloc,
        connectivityBloc,
        playerSelectionBloc,
        connection,
        lifecycle,
        battery,
        audioHandler,
        playerError: new PlayerErrorNotificationsController(),
        logger: appLogger.logger,
        afterFirstFrame: (run) => requestAnimationFrame(run),
      }),
    (made) => made.dispose(),
    (made) => made.start(),
  );
}

function NativePlayerControlTabs() {
  const conductor = useConductor();
  const layout = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(PLAYER_TAB);
  return (
    <TabView
      navigationState={{ index, routes: tabs as SelectorTab[] }}
      renderScene={renderScene}
      onIndexChange={(next) => {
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

const renderWebPage = (i: number): ReactNode => renderTab(tabs[i]?.key);

function WebPlayerControlTabs({ selectedTab }: { selectedTab: RefObject<View | null> }) {
  const conductor = useConductor();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(PLAYER_TAB);
  const position = useSharedValue(PLAYER_TAB);
  const change = useCallback(
    (next: number) => {
      setIndex(next);
      conductor.tabSettled(next);
    },
    [conductor],
  );
  // The selector comes first in the document, so Tab reaches it before the tab below it; it is
  // drawn above the pages all the same.
  return (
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
  );
}

/**
 * Above the tabs: the selector and, in the room below it, the name of the player being driven, so
 * that staff with several shops see which one a stop would stop.
 */
function SelectorFrame({ top, children }: { top: number; children: ReactNode }) {
  const name = usePlayerName();
  return (
    <View style={[styles.selector, { paddingTop: top + 12 }]} pointerEvents="box-none">
      <View style={columnStyles.column} pointerEvents="box-none">
        {children}
      </View>
      <Text style={[columnStyles.column, styles.caption]} numberOfLines={1} pointerEvents="none">
        {name}
      </Text>
    </View>
  );
}

/** The main screen of the selected player: playlists, player and settings tabs. */
export function PlayerControlPage(): ReactNode {
  const name = usePlayerName();
  useDocumentTitle(name);
  const screen = useRef<View>(null);
  const selectedTab = useRef<View>(null);
  useArrivalFocus(screen, selectedTab);
  return (
    <AppUpgradeAlert>
      <StatusErrorNotificationWidget>
        <View
          ref={screen}
          style={styles.page}
          role="main"
          aria-label={name === '' ? 'Пульт плеера' : `Пульт плеера «${name}»`}
        >
          {/* On the web the tab view's pager would animate through React, one commit a frame for
              a second after every change of tab; there the pages move on shared values instead. */}
          {Platform.OS === 'web' ? (
            <WebPlayerControlTabs selectedTab={selectedTab} />
          ) : (
            <NativePlayerControlTabs />
          )}
        </View>
      </StatusErrorNotificationWidget>
    </AppUpgradeAlert>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  selector: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, paddingBottom: 12 },
  // Within the 12 points under the selector, so the tabs below keep their place.
  caption: {
    position: 'absolute',
    bottom: 0,
    height: 12,
    paddingHorizontal: 30,
    color: colors.grey,
    fontSize: typography.small - 1,
    lineHeight: 12,
    textAlign: 'center',
  },
});
