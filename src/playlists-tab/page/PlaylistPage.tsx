/*
 * Shows one playlist's tracks with paging, pull-to-refresh, a track count and a search within the
 * page. The playlist and its bloc come from the surrounding scope, so these components must render
 * inside PlaylistPageScope. Gestures, the reload timer and a player reselection send events to
 * that bloc; its state decides what is shown, while listeners on its fetch status end the refresh
 * indicators and arm the next timed reload. One RefreshController, made by the page, serves both
 * the list and those listeners, so an indicator is ended by a status change and not by the
 * callback that started the load.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/api/player/models/catalogue/Track';
import { FetchStatus } from '@/core/records';
import { PlayerSelectionStatus } from '@/player-selection/PlayerSelectionState';
import { useMusicPlaylistsBloc, useSpecialPlaylistsBloc } from '@/player-ring/PlayerShellContext';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useConnectivityBloc } from '@/connectivity/connectivityContext';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';
import { afterNextFrame } from '@/ui/frames';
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
import { PlaylistSearchScope, usePlaylistSearchBloc } from '../search/PlaylistSearchScope';
import { isSearching } from '../search/PlaylistSearchState';
import { SearchResults } from '../search/SearchResults';
import { TrackSearchField } from '../search/TrackSearchField';

/** The page reloads its tracks silently this long after each finished load. */
export const PLAYLIST_RELOAD_MS = 30_000;

/** The tracks of the scope's playlist, page by page, with pull-to-refresh and a silent reload. */
export function PlaylistPage() {
  const { playlist, playlistBloc } = usePlaylistPageScope();
  const controller = useRefreshController();

  useEffect(() => {
    // The flag is false while the bloc's status is still initial and true once it has moved on.
    // True is also what the pull, the timer and the reselection send.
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
      <PlaylistSearchScope>
        <View style={[columnStyles.column, styles.body]}>
          <TrackCountLine />
          <TrackSearchField />
          <SearchOrList controller={controller} />
        </View>
      </PlaylistSearchScope>
    </PageScaffold>
  );
}

function TrackCountLine() {
  const { playlist, playlistBloc } = usePlaylistPageScope();
  const total = useBlocState(playlistBloc, (s) => s.totalTracksCount);
  // A count in the playlist record wins, even 0, since `??` passes over just null and undefined.
  // With no count there and a bloc total of 50, the line is made from 50.
  return <Text style={styles.count}>{tracksCountText(playlist.count ?? total)}</Text>;
}

/**
 * The search's results over the list while a search runs. The list stays mounted beneath, hidden,
 * so that clearing the search shows it where it was.
 */
function SearchOrList({ controller }: { controller: RefreshController }) {
  const searching = useBlocState(usePlaylistSearchBloc(), isSearching);
  const list = useRef<FlashListRef<Track>>(null);
  // A hidden list loses its scroll position, so it is kept here and put back when it shows. The
  // list takes it only once laid out again, a few frames on; until then its scrolls are not news.
  const offset = useRef(0);
  const restoring = useRef(false);
  const wasSearching = useRef(searching);
  useEffect(() => {
    // On mount both values agree, so nothing is restored. Past this line a search has just started
    // or just ended.
    if (wasSearching.current === searching) return;
    wasSearching.current = searching;
    // Starting a search leaves the remembered offset alone, and a list that was at the top needs
    // no restoring.
    if (searching || offset.current === 0) return;
    restoring.current = true;
    let frames = 0;
    let cancel = (): void => undefined;
    const tryRestore = () => {
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
      // Tries again frame by frame until `scrolled` sees the list arrive, or until the 30th
      // attempt, when `frames` reaches 30 and the test fails. Without that limit, a list that
      // can't reach the offset, say because it became shorter, would go on being scrolled and its
      // scrolls ignored.
      if (restoring.current && ++frames < 30) cancel = afterNextFrame(tryRestore);
      else restoring.current = false;
    };
    cancel = afterNextFrame(tryRestore);
    // A search begun during the restoring stops the pending frame but keeps `offset`, so clearing
    // that search aims for the same place again.
    return () => {
      cancel();
      restoring.current = false;
    };
  }, [searching]);
  const scrolled = (y: number) => {
    // Scrolls reported while the list is hidden are dropped, or a 0 among them would replace the
    // remembered position.
    if (wasSearching.current) return;
    if (restoring.current) {
      // With 1200 remembered, a report of 0 is ignored and one of 1199.6 ends the restoring. That
      // closing report isn't stored either, so the offset doesn't drift by fractions.
      if (Math.abs(y - offset.current) < 1) restoring.current = false;
      return;
    }
    offset.current = y;
  };
  return (
    <>
      <View style={[styles.body, searching && styles.hidden]}>
        <TrackListBody controller={controller} listRef={list} onScrolled={scrolled} />
      </View>
      {searching ? <SearchResults /> : null}
    </>
  );
}

function TrackListBody({
  controller,
  listRef,
  onScrolled,
}: {
  controller: RefreshController;
  listRef?: RefObject<FlashListRef<Track> | null>;
  onScrolled?: (offset: number) => void;
}) {
  const { playlistBloc } = usePlaylistPageScope();
  const status = useBlocState(playlistBloc, (s) => s.tracksFetchStatus);
  const tracks = useBlocState(playlistBloc, (s) => s.tracks);
  const hasReachedMax = useBlocState(playlistBloc, (s) => s.hasReachedMax);
  const rows = useMemo(() => tracks.toArray(), [tracks]);
  // Keys are made for the whole array at once and looked up by index below, so they must come from
  // the same `rows` that the list gets as data.
  const keys = useMemo(() => trackRowKeys(rows), [rows]);

  // These two statuses replace the list with a spinner. `hiddenRefresh` falls through to the list
  // instead, which stays mounted while that load runs.
  if (status === FetchStatus.initial || status === FetchStatus.waiting) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          color={playlistColors.playing}
          size="large"
          accessibilityLabel="Загрузка"
        />
      </View>
    );
  }
  if (status === FetchStatus.error) {
    // The error text sits in a refreshable view with the same controller, so a pull can retry the
    // load and its indicator still ends through the status listener.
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
        // Asks the bloc's present state, because the value captured at render may be behind by the
        // time this runs.
        if (!playlistBloc.state.hasReachedMax) playlistBloc.add(new PlaylistFetch(true));
      }}
      enablePullUp={!hasReachedMax}
      listRef={listRef}
      onScroll={(event) => onScrolled?.(event.nativeEvent.contentOffset.y)}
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
      // `fetched` ends the loading of a further page, `refreshed` ends a pull.
      if (status === FetchStatus.fetched) controller.loadComplete();
      else if (status === FetchStatus.refreshed) controller.refreshCompleted();
      else if (status === FetchStatus.canceled || status === FetchStatus.error) {
        // Neither status tells whether a pull or a further page was under way, so both indicators
        // are ended.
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
      // Dropping the pending timer first keeps at most one running. If a load ends at 0 s and a
      // further page is asked for at 20 s, the reload due at 30 s is dropped; that page arriving
      // at 21 s sets the next for 51 s.
      cancel();
      const internet = connectivity.state.internetConnectionIsReady;
      // A failed or canceled load arms the timer too, since `waiting` and `hiddenRefresh` are the
      // statuses the rule refuses. A demo session is armed even without internet.
      if (!armsAutomaticReload(status, authentication.state.status, internet)) return;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        // The scope owns the bloc and may have closed it during the wait.
        if (!playlistBloc.isClosed) playlistBloc.add(new PlaylistRefresh(true));
      }, PLAYLIST_RELOAD_MS);
    },
  );

  // Besides a flip of the ready flag, a `loading` phase that ends still without internet cancels
  // the timer, although the flag itself hasn't changed.
  useBlocListener(
    connectivity,
    (previous, current) =>
      previous.internetConnectionIsReady !== current.internetConnectionIsReady ||
      (previous.loading && !current.loading && !current.internetConnectionIsReady),
    cancel,
  );

  // Leaving the page during the wait would otherwise let the timer fire after the unmount.
  useEffect(() => () => clearTimeout(timer.current), []);
}

function useReloadOnReselection(): void {
  const { playlistBloc } = usePlaylistPageScope();
  const selection = usePlayerSelectionBloc();
  // Reacts to the change into `playerIsSelected`; later states that keep this status don't reload
  // again.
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
  // The playlist's type decides which list counts: a `spec` playlist is looked for among the
  // special ones, another among the music ones.
  const { playlist } = usePlaylistPageScope();
  useCloseWhenPlaylistLeaves(playlist, useMusicPlaylistsBloc(), useSpecialPlaylistsBloc(), () =>
    pop(),
  );
}

/**
 * `hidden` takes the list out of the layout without unmounting it, which the restoring above
 * builds on.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  hidden: { display: 'none' },
  count: { color: playlistColors.secondary, fontSize: 12, paddingHorizontal: 24, paddingBottom: 8 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorContent: { flexGrow: 1, alignItems: 'center', paddingTop: 24 },
  error: { color: playlistColors.text, fontSize: 16 },
  listContent: { paddingHorizontal: 24 },
});
