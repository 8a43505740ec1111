import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { distinctUntilChanged, map, zip } from 'rxjs';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { PLAYLIST_ORDER_URL } from '@/core/config/addresses';
import { FetchStatus } from '@/core/records';
import { DemoRefreshIncrement } from '@/demo/DemoRefreshEvent';
import {
  useAdvertsBloc,
  useMusicPlaylistsBloc,
  useSpecialPlaylistsBloc,
} from '@/player-control/PlayerShellContext';
import { useDemoRefreshBloc } from '@/shell/composition/hooks';
import { useBlocState } from '@/shell/hooks/useBlocState';
import { RefreshableScrollView } from '@/shell/refresh/RefreshableScrollView';
import type { RefreshController } from '@/shell/refresh/RefreshController';
import { useRefreshController } from '@/shell/refresh/useRefreshController';

import { AdvertsCard } from './AdvertsCard';
import { AdvertsRefresh } from './AdvertsEvent';
import { BasicPlaylistsCard } from './BasicPlaylistsCard';
import { useCardInput, type CardInput } from './cardState';
import { columnStyles } from './column';
import { playlistsLoadError } from './keptPlaylists';
import { MusicPlaylistsRefresh } from './MusicPlaylistsEvent';
import type { MusicPlaylistsState } from './MusicPlaylistsState';
import { SpecialPlaylistsRefresh } from './SpecialPlaylistsEvent';
import type { SpecialPlaylistsState } from './SpecialPlaylistsState';

const DEMO_REFRESH_MS = 1000;

const selectMusic = (s: MusicPlaylistsState): CardInput<Playlist> => ({
  status: s.musicPlaylistsFetchStatus,
  items: s.musicPlaylists,
});
const selectSpecial = (s: SpecialPlaylistsState): CardInput<Playlist> => ({
  status: s.specialPlaylistsFetchStatus,
  items: s.specialPlaylists,
});

/**
 * How a pull-to-refresh ends: the three machines' new statuses are taken one of each at a time;
 * all three `refreshed` is a success, any `error` a failure, anything else leaves it running.
 */
export function refreshOutcome(
  statuses: readonly FetchStatus[],
): 'completed' | 'failed' | undefined {
  if (statuses.some((s) => s === FetchStatus.error)) return 'failed';
  if (statuses.every((s) => s === FetchStatus.refreshed)) return 'completed';
  return undefined;
}

/** The first tab of the player control page: background playlists, events and clips. */
export function PlaylistsTab() {
  const music = useMusicPlaylistsBloc();
  const special = useSpecialPlaylistsBloc();
  const adverts = useAdvertsBloc();
  const demoRefresh = useDemoRefreshBloc();
  const controller = useRefreshController();
  const demoUnderWay = useRef(false);
  const demoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useZippedRefreshEnd(controller);

  useEffect(() => {
    if (!demoRefresh.state.needDemoRefresh) return;
    // Started once the first frame is on screen, so the header's animation can be seen.
    const frame = requestAnimationFrame(() => {
      demoUnderWay.current = true;
      controller.requestRefresh();
      // A list not ready for it runs no refresh; the user's own first pull must not count as one.
      if (!controller.isRefreshing) demoUnderWay.current = false;
      demoRefresh.add(new DemoRefreshIncrement());
    });
    return () => cancelAnimationFrame(frame);
  }, [controller, demoRefresh]);

  useEffect(() => () => clearTimeout(demoTimer.current), []);

  const onRefresh = () => {
    if (demoRefresh.state.needDemoRefresh && demoUnderWay.current) {
      demoUnderWay.current = false;
      clearTimeout(demoTimer.current);
      demoTimer.current = setTimeout(() => controller.refreshCompleted(), DEMO_REFRESH_MS);
      return;
    }
    music.add(new MusicPlaylistsRefresh(false));
    special.add(new SpecialPlaylistsRefresh(false));
    adverts.add(new AdvertsRefresh(false));
  };

  return (
    <RefreshableScrollView
      controller={controller}
      onRefresh={onRefresh}
      contentContainerStyle={[columnStyles.column, styles.content]}
    >
      <MusicPlaylistsCard />
      <View style={styles.gap} />
      <SpecialPlaylistsCard />
      <View style={styles.gap} />
      <AdvertsCard />
      <View style={styles.gap} />
    </RefreshableScrollView>
  );
}

function useZippedRefreshEnd(controller: RefreshController): void {
  const music = useMusicPlaylistsBloc();
  const special = useSpecialPlaylistsBloc();
  const adverts = useAdvertsBloc();
  useEffect(() => {
    const subscription = zip(
      music.stream.pipe(
        map((s) => s.musicPlaylistsFetchStatus),
        distinctUntilChanged(),
      ),
      special.stream.pipe(
        map((s) => s.specialPlaylistsFetchStatus),
        distinctUntilChanged(),
      ),
      adverts.stream.pipe(
        map((s) => s.advertsFetchStatus),
        distinctUntilChanged(),
      ),
    ).subscribe((statuses) => {
      if (!controller.isRefreshing) return;
      const outcome = refreshOutcome(statuses);
      if (outcome === 'completed') controller.refreshCompleted();
      else if (outcome === 'failed') controller.refreshFailed();
    });
    return () => subscription.unsubscribe();
  }, [music, special, adverts, controller]);
}

function MusicPlaylistsCard() {
  const bloc = useMusicPlaylistsBloc();
  const input = useCardInput(bloc, selectMusic);
  const errorMessage = useBlocState(bloc, (s) => s.errorMessage);
  const failed = input.status === FetchStatus.error;
  return (
    <BasicPlaylistsCard
      type={PlaylistType.bg}
      playlists={failed ? noPlaylists : input.items}
      emptyText={failed ? (errorMessage ?? playlistsLoadError) : 'Нет назначенных плейлистов'}
      loading={input.status === FetchStatus.waiting}
      orderUrl={PLAYLIST_ORDER_URL}
    />
  );
}

function SpecialPlaylistsCard() {
  const bloc = useSpecialPlaylistsBloc();
  const input = useCardInput(bloc, selectSpecial);
  const errorMessage = useBlocState(bloc, (s) => s.errorMessage);
  const failed = input.status === FetchStatus.error;
  return (
    <BasicPlaylistsCard
      type={PlaylistType.spec}
      playlists={failed ? noPlaylists : input.items}
      emptyText={failed ? (errorMessage ?? playlistsLoadError) : 'Нет назначенных событий'}
      loading={input.status === FetchStatus.waiting}
      orderUrl={PLAYLIST_ORDER_URL}
    />
  );
}

const noPlaylists: readonly Playlist[] = Object.freeze([]);

const styles = StyleSheet.create({
  // The scroll view keeps the whole width (a wheel or a drag beside the cards still moves them);
  // only its content keeps to the column.
  content: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 16 },
});
