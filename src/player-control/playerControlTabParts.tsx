/*
 * Supplies the parts a control page is put together from: the tab list, the drawing of a tab by
 * its key, the hook that owns the page's conductor, and the frame above the tabs. A key from
 * `tabs` reaches `renderTab` directly or through `renderScene`, and comes back as a tab wrapped in
 * `TabPage`. The frame is positioned absolutely and takes no room in the layout, so playlists and
 * settings are pushed down by `TabPadding`, while the player tab is drawn without it.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { SceneRendererProps } from 'react-native-tab-view';

import { PlayerErrorNotificationsController } from '@/notifications/PlayerErrorNotificationsController';
import { useTopBarsInset } from '@/notifications/toast/topBars';
import { PlaylistsTab } from '@/playlists-tab/PlaylistsTab';
import { PlayerTab } from '@/player-tab/PlayerTab';
import { SettingsTab } from '@/settings/SettingsTab';
import { useAppDependencies } from '@/platform/appDependenciesContext';
import { useAppLifecycle } from '@/platform/lifecycle/appLifecycleContext';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useBatteryOptimizations } from '@/platform/battery/batteryOptimizationsContext';
import { useConnectivityBloc } from '@/connectivity/connectivityContext';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { useWebSocketConnection } from '@/ui/serviceLinkContext';
import { columnStyles } from '@/ui/column';
import { useDeskLayout, useSelectorRoom } from '@/ui/deskLayout';
import { afterNextFrame } from '@/ui/frames';
import { TabPage } from '@/ui/shownTab';
import { colors, typography } from '@/ui/theme';

import { PlayerControlConductor } from './PlayerControlConductor';
import { usePlayerShell } from '@/player-ring/PlayerShellContext';
import type { SelectorTab } from './SmallTabPageSelector';
import { useOwned } from '@/player-ring/useOwned';
import { usePlayerName } from './usePlayerName';

/**
 * The order gives each tab its index, and the keys are those `renderTab` switches on. A key
 * changed only here falls into its default branch: a renamed 'settings' would draw the player tab,
 * with no error.
 */
export const tabs: readonly SelectorTab[] = [
  { key: 'playlists', title: 'Плейлисты' },
  { key: 'player', title: 'Плеер' },
  { key: 'settings', title: 'Настройки' },
];
/**
 * Index of 'player' in `tabs`, counted from 0; reordering the list means changing this too.
 */
export const PLAYER_TAB = 1;

/** Room above a tab's content for the selector, and for the app's bars while they show. */
function TabPadding({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const top = insets.top + useSelectorRoom();
  // The bars are asked for their inset given the room already taken, and the answer is added to
  // it. With a safe area of 40 and a selector room of 60, `top` is 100; a bars inset of 50 then
  // pads the content by 150.
  const barsInset = useTopBarsInset(top);
  return <View style={[tabStyles.fill, { paddingTop: top + barsInset }]}>{children}</View>;
}

export function renderScene({ route }: SceneRendererProps & { route: SelectorTab }): ReactNode {
  return renderTab(route.key);
}

/**
 * Takes `undefined` as well, so a caller may pass a lookup by index that found no tab.
 */
export function renderTab(key: string | undefined): ReactNode {
  switch (key) {
    case 'playlists':
      return (
        <TabPage tab="playlists">
          <TabPadding>
            <PlaylistsTab />
          </TabPadding>
        </TabPage>
      );
    case 'settings':
      return (
        <TabPage tab="settings">
          <TabPadding>
            <SettingsTab />
          </TabPadding>
        </TabPage>
      );
    // Serves 'player' and also an unknown or absent key, so some tab is drawn whatever comes in.
    default:
      return (
        <TabPage tab="player">
          <PlayerTab />
        </TabPage>
      );
  }
}

/** The page's background work, started once it is on screen and ended when it goes. */
export function useConductor(): PlayerControlConductor {
  const shell = usePlayerShell();
  const { audioHandler, appLogger } = useAppDependencies();
  const authenticationBloc = useAuthenticationBloc();
  const connectivityBloc = useConnectivityBloc();
  const playerSelectionBloc = usePlayerSelectionBloc();
  const connection = useWebSocketConnection();
  const lifecycle = useAppLifecycle();
  const battery = useBatteryOptimizations();
  // Building, ending and starting are handed over as three separate functions. The error bar's
  // controller is created inside the first, so each conductor gets its own.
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
        // `afterNextFrame` returns a function that cancels the run; it is dropped here, so a run
        // once scheduled cannot be called off through this option.
        afterFirstFrame: (run) => void afterNextFrame(run),
      }),
    (made) => made.dispose(),
    (made) => made.start(),
  );
}

/**
 * Above the tabs: the selector and, in the room below it, the name of the player being driven, so
 * that staff with several shops see which one a stop would stop.
 */
export function SelectorFrame({ top, children }: { top: number; children: ReactNode }) {
  const name = usePlayerName();
  const desk = useDeskLayout();
  // The frame spans the full width over the tabs, so 'box-none' lets touches beside the selector
  // reach the tab underneath; the caption takes none at all for the same reason.
  return (
    <View
      style={[tabStyles.selector, { paddingTop: top + 12 }, desk && tabStyles.deskSelector]}
      pointerEvents="box-none"
    >
      <View style={columnStyles.column} pointerEvents="box-none">
        {children}
      </View>
      {/* The control page's title: which shop the controls below drive. */}
      <Text
        style={[columnStyles.column, tabStyles.caption, desk && tabStyles.deskCaption]}
        numberOfLines={1}
        pointerEvents="none"
        role="heading"
        aria-level={1}
      >
        {name}
      </Text>
    </View>
  );
}

/**
 * The caption lies at the bottom of the frame, inside its bottom padding, so the two sizes go in
 * pairs: 12 and 12, or 28 and 28 on a desk. A caption taller than the padding would run into the
 * selector. The desk styles come last in their arrays and override the base ones.
 */
export const tabStyles = StyleSheet.create({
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
  deskSelector: { paddingBottom: 28 },
  // A toolbar's title on a desk, read from further away.
  deskCaption: {
    height: 28,
    color: colors.text,
    fontSize: 18,
    fontWeight: '600',
    lineHeight: 24,
  },
});
