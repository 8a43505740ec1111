import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/api/player/models/catalogue/Track';
import { FetchStatus } from '@/core/records';
import { PlayerSelectionStatus } from '@/player-selection/PlayerSelectionState';
import { useMusicPlaylistsBloc, useSpecialPlaylistsBloc } from '@/player-ring/PlayerShellContext';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useConnectivityBloc } from '@/connectivity/connectivityContext';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { pop } from '@/ui/navigation';
import { PageScaffold } from '@/ui/PageScaffold';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import type { RefreshController } from '@/ui/refresh/RefreshController';
import { RefreshableScrollView } from '@/ui/refresh/RefreshableScrollView';
import { useRefreshController } from '@/ui/refresh/useRefreshController';
import { shownText } from '@/core/shownText';

import { playlistColors } from '@/ui/theme';
import { columnStyles } from '@/ui/column';
import { PlaylistFetch, PlaylistRefresh } from './PlaylistEvent';
import { armsAutomaticReload } from './playlistPageRules';
import { usePlaylistPageScope } from './PlaylistPageScope';
import { tracksCountText } from '@/playlist-tiles/playlistTexts';
import { trackRowKeys } from '../track/trackRowKeys';
import { TrackTile } from '../track/TrackTile';
import { useCloseWhenPlaylistLeaves } from './useCloseWhenPlaylistLeaves';
import { sharedTexts } from '@/ui/texts';

/** The page reloads its tracks silently this long after each finished load. */
export const PLAYLIST_RELOAD_MS = 30_000;

/** The tracks of the scope's playlist, page by page, with pull-to-refresh and a silent reload. */
export function PlaylistPage() {
  const { playlist, playlistBloc } = usePlaylistPageScope();
  const controller = useRefreshController();

  useEffect(() => {
    playlistBloc.add(
      new PlaylistRefresh(playlistBloc.state.tracksFetchStatus !== FetchStatus.initial),
    );
  }, [playlistBloc]);

  useIndicatorEnds(controller);
  useAutomaticReload();
  useReloadOnReselection();
  useCloseWhenPlaylistLeavesPage();

  return (
    <PageScaffold title={shownText(playlist.name)}>
      <View style={[columnStyles.column, styles.body]}>
        <TrackCountLine />
        <TrackListBody controller={controller} />
      </View>
    </PageScaffold>
  );
}

function TrackCountLine() {
  const { playlist, playlistBloc } = usePlaylistPageScope();
  const total = useBlocState(playlistBloc, (s) => s.totalTracksCount);
  return <Text style={styles.count}>{tracksCountText(playlist.count ?? total)}</Text>;
}

function TrackListBody({ controller }: { controller: RefreshController }) {
  const { playlistBloc } = usePlaylistPageScope();
  const status = useBlocState(playlistBloc, (s) => s.tracksFetchStatus);
  const tracks = useBlocState(playlistBloc, (s) => s.tracks);
  const hasReachedMax = useBlocState(playlistBloc, (s) => s.hasReachedMax);
  const rows = useMemo(() => tracks.toArray(), [tracks]);
  const keys = useMemo(() => trackRowKeys(rows), [rows]);

  if (status === FetchStatus.initial || status === FetchStatus.waiting) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          color={playlistColors.playing}
          size="large"
          accessibilityLabel={sharedTexts.loading}
        />
      </View>
    );
  }
  if (status === FetchStatus.error) {
    return (
      <RefreshableScrollView
        controller={controller}
        onRefresh={() => playlistBloc.add(new PlaylistRefresh(true))}
        contentContainerStyle={styles.errorContent}
      >
        <Text style={styles.error}>Ошибка загрузки треков</Text>
      </RefreshableScrollView>
    );
  }
  return (
    <RefreshableList<Track>
      controller={controller}
      data={rows}
      keyExtractor={(_, index) => keys[index]!}
      renderItem={({ item, index }) => <TrackTile track={item} index={index} />}
      onRefresh={() => playlistBloc.add(new PlaylistRefresh(true))}
      onLoading={() => {
        if (!playlistBloc.state.hasReachedMax) playlistBloc.add(new PlaylistFetch(true));
      }}
      enablePullUp={!hasReachedMax}
      contentContainerStyle={styles.listContent}
      showsVerticalScrollIndicator
      accessibilityLabel="Треки"
    />
  );
}

/** Each new fetch status ends the indicator it belongs to. */
function useIndicatorEnds(controller: RefreshController): void {
  const { playlistBloc } = usePlaylistPageScope();
  useBlocListener(
    playlistBloc,
    (previous, current) => previous.tracksFetchStatus !== current.tracksFetchStatus,
    ({ tracksFetchStatus: status }) => {
      if (status === FetchStatus.fetched) controller.loadComplete();
      else if (status === FetchStatus.refreshed) controller.refreshCompleted();
      else if (status === FetchStatus.canceled || status === FetchStatus.error) {
        controller.refreshFailed();
        controller.loadFailed();
      }
    },
  );
}

/**
 * A silent reload 30 seconds after each finished load, while the link and the internet are up.
 * A change of the internet's state drops the pending one; the next finished load starts anew.
 */
function useAutomaticReload(): void {
  const { playlistBloc } = usePlaylistPageScope();
  const authentication = useAuthenticationBloc();
  const connectivity = useConnectivityBloc();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  useBlocListener(
    playlistBloc,
    (previous, current) => previous.tracksFetchStatus !== current.tracksFetchStatus,
    ({ tracksFetchStatus: status }) => {
      cancel();
      const internet = connectivity.state.internetConnectionIsReady;
      if (!armsAutomaticReload(status, authentication.state.status, internet)) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (!playlistBloc.isClosed) playlistBloc.add(new PlaylistRefresh(true));
      }, PLAYLIST_RELOAD_MS);
    },
  );

  useBlocListener(
    connectivity,
    (previous, current) =>
      previous.internetConnectionIsReady !== current.internetConnectionIsReady ||
      (previous.loading && !current.loading && !current.internetConnectionIsReady),
    cancel,
  );

  useEffect(() => () => clearTimeout(timer.current), []);
}

function useReloadOnReselection(): void {
  const { playlistBloc } = usePlaylistPageScope();
  const selection = usePlayerSelectionBloc();
  useBlocListener(
    selection,
    (previous, current) =>
      previous.status !== PlayerSelectionStatus.playerIsSelected &&
      current.status === PlayerSelectionStatus.playerIsSelected,
    () => playlistBloc.add(new PlaylistRefresh(true)),
  );
}

/** The page goes back by itself when its playlist leaves the schedule. */
function useCloseWhenPlaylistLeavesPage(): void {
  const { playlist } = usePlaylistPageScope();
  useCloseWhenPlaylistLeaves(playlist, useMusicPlaylistsBloc(), useSpecialPlaylistsBloc(), () =>
    pop(),
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  count: { color: playlistColors.secondary, fontSize: 12, paddingHorizontal: 24, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorContent: { flexGrow: 1, alignItems: 'center', paddingTop: 24 },
  error: { color: playlistColors.text, fontSize: 16 },
  listContent: { paddingHorizontal: 24 },
});
