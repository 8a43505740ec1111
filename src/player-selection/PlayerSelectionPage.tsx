import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTopBarsInset } from '@/notifications/toast/topBars';
import type { Player } from '@/api/service/Player';
import { DemoRefreshIncrement } from '@/pull-refresh-demo/DemoRefreshEvent';
import { showLogoutDialog } from '@/authentication/LogoutDialog';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useDemoRefreshBloc } from '@/pull-refresh-demo/demoRefreshContext';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { afterNextFrame } from '@/ui/frames';
import { columnStyles } from '@/ui/column';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { useRefreshController, type RefreshController } from '@/ui/refresh';
import { focusTarget } from '@/ui/focusTarget';
import { useArrivalFocus } from '@/ui/useArrivalFocus';
import { Routes } from '@/ui/routes';

import { ChangePlayersFilterRow } from './ChangePlayersFilterRow';
import { PlayerSelectionAppBar } from './PlayerSelectionAppBar';
import type { PlayerSelectionBloc } from './PlayerSelectionBloc';
import {
  PlayerSelectionChangeFilter,
  PlayerSelectionChangeSearchQuery,
  PlayerSelectionFetchPlayers,
  PlayerSelectionListHidden,
  PlayerSelectionListShown,
  PlayerSelectionRefreshPlayers,
  PlayerSelectionSelectPlayer,
} from './PlayerSelectionEvent';
import { PlayersFilter } from './PlayersFilter';
import { PlayersListView } from './PlayersListView';
import { PlayersSearchField } from './PlayersSearchField';
import { usePlayersIndicatorResults } from './usePlayersIndicatorResults';
import { OtherFilterMatchesBloc } from './other-filter/OtherFilterMatchesBloc';
import { OtherFilterOfferButton } from './other-filter/OtherFilterOfferButton';
import { Logger } from '@/core/log/Logger';
import { useOwned } from '@/player-ring/useOwned';
import { useTelvoServiceApi } from '@/ui/serviceLinkContext';
import { playerSelectionColors } from '@/ui/theme';

/**
 * The account's players: searchable, filterable, paged in as the user scrolls. `besidePlayer`:
 * drawn beside the selected player's page (a desk), where it stays through every choice.
 */
export function PlayerSelectionPage({
  besidePlayer = false,
}: { besidePlayer?: boolean } = {}): ReactElement {
  const bloc = usePlayerSelectionBloc();
  const authenticationBloc = useAuthenticationBloc();
  const controller = useRefreshController();
  const insets = useSafeAreaInsets();
  // The app's bars (no internet, the outage) would cover the search and the filters.
  const barsInset = useTopBarsInset(insets.top);
  const screen = useRef<View>(null);
  const heading = useRef<Text>(null);
  useArrivalFocus(screen, heading);

  usePlayerListVisit(bloc, controller, besidePlayer);
  // With the player's page beside the list there is nothing to go back to.
  const path = usePathname();
  const playerBeside = besidePlayer && path.startsWith(Routes.playerControl);
  const serviceApi = useTelvoServiceApi();
  const otherFilter = useOwned(
    () => new OtherFilterMatchesBloc(serviceApi, bloc, Logger.named('App')),
    (made) => void made.close(),
  );
  usePlayersIndicatorResults(bloc, controller);

  const email = useBlocState(authenticationBloc, (s) => s.email);
  const selectedPlayer = useBlocState(bloc, (s) => s.selectedPlayer);
  const filter = useBlocState(bloc, (s) => s.filter);
  const filterFetchStatus = useBlocState(bloc, (s) => s.filterFetchStatus);
  const hasReachedMax = useBlocState(bloc, (s) => s.hasReachedMax);
  // Value-compared: a refresh with the same players hands the list the very same array.
  const players = useBlocState(bloc, (s) => s.players);

  const onBack = useCallback(() => {
    if (selectedPlayer) bloc.add(new PlayerSelectionSelectPlayer(selectedPlayer, false));
  }, [bloc, selectedPlayer]);
  const onLogout = useCallback(
    () => showLogoutDialog(authenticationBloc, false),
    [authenticationBloc],
  );
  const onSearch = useCallback(
    (text: string) => bloc.add(new PlayerSelectionChangeSearchQuery(text)),
    [bloc],
  );
  const onFilter = useCallback(
    (next: PlayersFilter) => bloc.add(new PlayerSelectionChangeFilter(next)),
    [bloc],
  );
  // Made once, so the list's props stay the same from one render of the page to the next.
  const otherFilterOffer = useMemo(
    () => <OtherFilterOfferButton bloc={otherFilter} onShow={onFilter} />,
    [otherFilter, onFilter],
  );
  const onRefresh = useCallback(() => bloc.add(new PlayerSelectionRefreshPlayers(false)), [bloc]);
  const onLoading = useCallback(() => {
    if (!bloc.state.hasReachedMax) bloc.add(new PlayerSelectionFetchPlayers());
  }, [bloc]);
  const onSelect = useCallback(
    (player: Player) => bloc.add(new PlayerSelectionSelectPlayer(player, false)),
    [bloc],
  );

  // A touch outside the search field closes the keyboard; the touch itself goes on as usual.
  const dismissKeyboard = useCallback(() => {
    Keyboard.dismiss();
    return false;
  }, []);

  return (
    <View
      ref={screen}
      style={[styles.screen, { paddingTop: insets.top + barsInset, paddingBottom: insets.bottom }]}
    >
      <View style={[columnStyles.column, styles.fill]}>
        <View onStartShouldSetResponderCapture={dismissKeyboard}>
          <PlayerSelectionAppBar
            email={email}
            onBack={selectedPlayer && !playerBeside ? onBack : undefined}
            onLogout={onLogout}
          />
        </View>
        <View style={styles.body}>
          <Text
            ref={heading}
            {...focusTarget}
            style={styles.header}
            accessibilityRole="header"
            aria-level={1}
          >
            Выберите плеер
          </Text>
          <PlayersSearchField onChange={onSearch} />
          <View style={styles.rest} onStartShouldSetResponderCapture={dismissKeyboard}>
            <ChangePlayersFilterRow filter={filter} onChange={onFilter} />
            <View style={styles.list}>
              <PlayersListView
                players={players}
                selectedPlayerId={selectedPlayer?.id}
                filterFetchStatus={filterFetchStatus}
                hasReachedMax={hasReachedMax}
                controller={controller}
                onRefresh={onRefresh}
                onLoading={onLoading}
                onSelect={onSelect}
                marksOffline={filter === PlayersFilter.all}
                emptyExtra={otherFilterOffer}
              />
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The visit's start (the pull-to-refresh demonstration, or the list back on "В сети"); while the
 * page is shown the machine keeps the list fresh.
 */
function usePlayerListVisit(
  bloc: PlayerSelectionBloc,
  controller: RefreshController,
  besidePlayer: boolean,
): void {
  const demoRefreshBloc = useDemoRefreshBloc();

  useEffect(() => {
    let cancelDemo: (() => void) | undefined;
    // First, so that the list's start already knows where the list stands.
    bloc.add(new PlayerSelectionListShown(besidePlayer));
    if (demoRefreshBloc.state.needDemoRefresh) {
      // After the first frame, so the list is there to show its header.
      cancelDemo = afterNextFrame(() => {
        controller.requestRefresh();
        demoRefreshBloc.add(new DemoRefreshIncrement());
      });
    } else {
      bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.online, true));
    }
    return () => {
      cancelDemo?.();
      if (!bloc.isClosed) bloc.add(new PlayerSelectionListHidden());
    };
    // Once per visit: the screen's start is not repeated when its machines' states change.
  }, [bloc, controller, demoRefreshBloc, besidePlayer]);
}

/**
 * Each level from `screen` through `fill`, `body` and `rest` to `list` has `flex: 1`. Together
 * they give the scrolling list a bounded height, namely what the app bar, heading, search field
 * and filter row leave over; a level without it would break that chain.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: playerSelectionColors.background },
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  header: {
    // Focused to start the page from, not as a control: no ring.
    outlineWidth: 0,
    fontSize: 24,
    fontWeight: 'bold',
    lineHeight: 34,
    color: playerSelectionColors.text,
    textAlign: 'left',
  },
  rest: { flex: 1, paddingTop: 26 },
  list: { flex: 1, marginTop: 16 },
});
