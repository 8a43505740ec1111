import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { concat, defer, map, of, type Observable, type Subscription } from 'rxjs';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { PLAYLIST_ORDER_URL } from '@/core/config/addresses';
import type { StateHolder } from '@/core/bloc';
import { FetchStatus } from '@/core/records';
import { DemoRefreshIncrement } from '@/pull-refresh-demo/DemoRefreshEvent';
import {
  useAdvertsBloc,
  useMusicPlaylistsBloc,
  useSpecialPlaylistsBloc,
} from '@/player-ring/PlayerShellContext';
import { useDemoRefreshBloc } from '@/pull-refresh-demo/demoRefreshContext';
import { afterNextFrame } from '@/ui/frames';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { RefreshableScrollView } from '@/ui/refresh/RefreshableScrollView';
import { useRefreshController } from '@/ui/refresh/useRefreshController';
import { usePageShown } from '@/ui/shownTab';

import { AdvertsCard } from './cards/AdvertsCard';
import { AdvertsRefresh } from '@/player-ring/cards/AdvertsEvent';
import { BasicPlaylistsCard } from './cards/BasicPlaylistsCard';
import { useCardInput, type CardInput } from './cards/cardState';
import { columnStyles } from '@/ui/column';
import { playlistsLoadError } from '@/player-ring/cards/keptPlaylists';
import { MusicPlaylistsRefresh } from '@/player-ring/cards/MusicPlaylistsEvent';
import { pullOutcome } from './pullOutcome';
import type { MusicPlaylistsState } from '@/player-ring/cards/MusicPlaylistsState';
import { SpecialPlaylistsRefresh } from '@/player-ring/cards/SpecialPlaylistsEvent';
import type { SpecialPlaylistsState } from '@/player-ring/cards/SpecialPlaylistsState';

/**
 * How long the header of a demo refresh keeps spinning, in milliseconds, as no request is there to
 * end it.
 */
const DEMO_REFRESH_MS = 1000;

/**
 * Maps the bloc's own field names to the shape the cards share; being defined outside the
 * component, it stays the same function on every render.
 */
const selectMusic = (s: MusicPlaylistsState): CardInput<Playlist> => ({
  status: s.musicPlaylistsFetchStatus,
  items: s.musicPlaylists,
});
const selectSpecial = (s: SpecialPlaylistsState): CardInput<Playlist> => ({
  status: s.specialPlaylistsFetchStatus,
  items: s.specialPlaylists,
});

/** The first tab of the player control page: background playlists, events and clips. */
export function PlaylistsTab() {
  const music = useMusicPlaylistsBloc();
  const special = useSpecialPlaylistsBloc();
  const adverts = useAdvertsBloc();
  const demoRefresh = useDemoRefreshBloc();
  const controller = useRefreshController();
  const demoUnderWay = useRef(false);
  const demoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const pullEnd = useRef<Subscription | undefined>(undefined);
  useEffect(() => () => pullEnd.current?.unsubscribe(), []);

  // Once in the tab's life, when it is first in view: a demonstration run while the player tab
  // is shown would be seen by no one and count as one all the same.
  const shown = usePageShown();
  const demonstrated = useRef(false);
  useEffect(() => {
    if (!shown || demonstrated.current || !demoRefresh.state.needDemoRefresh) return;
    // Started once the first frame is on screen, so the header's animation can be seen.
    return afterNextFrame(() => {
      demonstrated.current = true;
      demoUnderWay.current = true;
      controller.requestRefresh();
      // A list not ready for it runs no refresh; the user's own first pull must not count as one.
      if (!controller.isRefreshing) demoUnderWay.current = false;
      demoRefresh.add(new DemoRefreshIncrement());
    });
  }, [controller, demoRefresh, shown]);

  useEffect(() => () => clearTimeout(demoTimer.current), []);

  const onRefresh = () => {
    if (demoRefresh.state.needDemoRefresh && demoUnderWay.current) {
      demoUnderWay.current = false;
      clearTimeout(demoTimer.current);
      demoTimer.current = setTimeout(() => controller.refreshCompleted(), DEMO_REFRESH_MS);
      return;
    }
    // Watched before the refreshes go out, so none of their results can pass unseen.
    pullEnd.current?.unsubscribe();
    pullEnd.current = pullOutcome([
      statusesOf(music, (s) => s.musicPlaylistsFetchStatus),
      statusesOf(special, (s) => s.specialPlaylistsFetchStatus),
      statusesOf(adverts, (s) => s.advertsFetchStatus),
    ]).subscribe((outcome) => {
      if (!controller.isRefreshing) return;
      if (outcome === 'completed') controller.refreshCompleted();
      else controller.refreshFailed();
    });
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

function MusicPlaylistsCard() {
  const bloc = useMusicPlaylistsBloc();
  const input = useCardInput(bloc, selectMusic);
  const errorMessage = useBlocState(bloc, (s) => s.errorMessage);
  const failed = input.status === FetchStatus.error;
  // After a failure the card gets no items, even if the state still holds some, and the error
  // takes the place of the empty-list text. The bloc's own message comes first, with the general
  // one used when it is missing.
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

/**
 * Follows the same rules as the background card, but takes its items, status and error from the
 * special playlists' bloc, so one list can fail while the other still shows.
 */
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

/** A machine's fetch status now, then each later one. */
function statusesOf<S>(
  holder: StateHolder<S>,
  read: (state: S) => FetchStatus,
): Observable<FetchStatus> {
  // `defer` reads the state on subscription, not when the observable is built. `of` completes at
  // once, so `concat` moves on to the stream without a gap; repeated statuses are passed on as
  // they come.
  return defer(() => concat(of(holder.state), holder.stream)).pipe(map(read));
}

/**
 * One shared frozen array, so the `playlists` prop keeps its identity across redraws while a load
 * has failed.
 */
const noPlaylists: readonly Playlist[] = Object.freeze([]);

const styles = StyleSheet.create({
  // The scroll view keeps the whole width (a wheel or a drag beside the cards still moves them);
  // only its content keeps to the column.
  content: { paddingHorizontal: 16, paddingTop: 8 },
  gap: { height: 16 },
});
