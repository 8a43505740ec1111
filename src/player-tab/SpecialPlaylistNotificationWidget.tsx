/*
 * Shows a sliding banner while the player's status carries a special playlist, and lets the user
 * open that playlist or stop it. The widget holds a small state record, which present changes when
 * the status brings a different playlist and afterSlideOut changes when SlideBanner reports that
 * the old one has left. A replacement therefore takes two steps, out and then in. The banner's
 * content sends the stop to a tile bloc of its own, then asks the player bloc for a new status,
 * and that status is what removes the banner.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlayState } from '@/api/player/models/status/PlayState';
import { PlaylistCoverImage } from '@/covers/PlaylistCoverImage';
import { valueEquals } from '@/core/records';
import { usePermissionCheck } from '@/player-ring/lockGuard';
import { useIxoApi, usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useOwned } from '@/player-ring/useOwned';
import { useOpenPlaylistPage } from '@/playlist-tiles/openPlaylistPage';
import { PlaylistTileBloc } from '@/playlist-tiles/PlaylistTileBloc';
import { useCommandNotDoneNotice } from '@/playlist-tiles/PlaylistTile';
import { PlaylistTileStopSpecialPlaylist } from '@/playlist-tiles/PlaylistTileEvent';
import { PlayerRequestStatus } from '@/player-ring/player/PlayerEvent';
import { useAppDependencies } from '@/platform/appDependenciesContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors } from '@/ui/theme';
import { shownText } from '@/core/shownText';

import StopSpecialIcon from '../../assets/svg/playlist_control/stop_special.svg';
import { SlideBanner } from './SlideBanner';

/**
 * The two empty values of next differ: undefined means nothing is pending, null means the banner
 * is to be emptied once it is out.
 */
interface Presented {
  /** The playlist in the banner. */
  readonly shown: Playlist | undefined;
  /**
   * False with shown still set means the banner is sliding out, or about to.
   */
  readonly visible: boolean;
  /** What takes the banner's place once it has slid out: a playlist, or nothing. */
  readonly next: Playlist | null | undefined;
}

/** A new special playlist (or none): the banner slides out before the next one slides in. */
function present(current: Presented, playlist: Playlist | undefined): Presented {
  // The old playlist stays in shown so that the banner has something to draw on its way out; the
  // null makes afterSlideOut clear it.
  if (playlist === undefined) return { ...current, visible: false, next: null };
  // With nothing on screen there is no slide out to wait for, so the playlist comes in at once.
  if (current.shown === undefined) return { shown: playlist, visible: true, next: undefined };
  // With A shown and B arriving, this gives A, hidden, next B. If C comes before A is out, it
  // overwrites B, and B is never drawn.
  return { ...current, visible: false, next: playlist };
}

/**
 * Runs when a slide out ends and moves whatever is pending into place: A with next B becomes B,
 * visible, with nothing pending.
 */
function afterSlideOut(current: Presented): Presented {
  // SlideBanner also runs its hiding animation when it mounts hidden, so this can be called with
  // nothing pending; the state is then left as it is.
  if (current.next === undefined) return current;
  if (current.next === null) return { shown: undefined, visible: false, next: undefined };
  return { shown: current.next, visible: true, next: undefined };
}

/** The banner of a running special event: its name, a way to its tracks and its stop button. */
export function SpecialPlaylistNotificationWidget() {
  const playerBloc = usePlayerBloc();
  // A playlist already in the status at mount is taken here, since the listener below reacts to
  // changes only.
  const [presented, setPresented] = useState<Presented>(() => {
    const playing = playerBloc.state.playerStatus?.specPlaylist;
    return { shown: playing, visible: playing !== undefined, next: undefined };
  });
  // The playlists are compared with valueEquals, not by reference, so a new status whose special
  // playlist is equal does not set off a slide.
  useBlocListener(
    playerBloc,
    (p, c) => !valueEquals(p.playerStatus?.specPlaylist, c.playerStatus?.specPlaylist),
    (s) => setPresented((current) => present(current, s.playerStatus?.specPlaylist)),
  );
  // Hiding A and showing B land in one batched update, so SlideBanner may keep its children
  // mounted between them. The key on the playlist's id is what remounts the content, and with it
  // the tile bloc that was built from the old playlist.
  return (
    <SlideBanner
      visible={presented.visible}
      onHidden={() => setPresented((current) => afterSlideOut(current))}
    >
      {presented.shown !== undefined ? (
        <SpecialPlaylistBanner
          key={JSON.stringify(presented.shown.id ?? null)}
          playlist={presented.shown}
        />
      ) : null}
    </SlideBanner>
  );
}

function SpecialPlaylistBanner({ playlist }: { playlist: Playlist }) {
  const api = useIxoApi();
  const { appLogger } = useAppDependencies();
  const permitted = usePermissionCheck();
  const openPlaylistPage = useOpenPlaylistPage();
  // The bloc belongs to this banner: it is made from the playlist given at mount, and the second
  // callback closes it.
  const tile = useOwned(
    () => new PlaylistTileBloc(api, appLogger.logger, playlist),
    (made) => void made.close(),
  );
  const loading = useBlocState(tile, (s) => s.loading);
  // A player stopped from the media notification keeps the event as its item, stopped.
  const stopped = useBlocState(
    usePlayerBloc(),
    (s) => s.playerStatus !== undefined && s.playerStatus.playState !== PlayState.play,
  );
  // While no status is known, stopped is false and the caption says that the event is playing.
  const caption = stopped ? 'Специальное событие остановлено' : 'Играет специальное событие';
  useCommandNotDoneNotice(tile);
  // The banner follows the status: once the stop is answered, a fresh one is asked for at once
  // rather than at the next poll.
  const playerBloc = usePlayerBloc();
  // Only the fall of loading from true to false counts, whatever the outcome of the stop.
  useBlocListener(
    tile,
    (previous, current) => previous.loading && !current.loading,
    () => playerBloc.add(new PlayerRequestStatus()),
  );
  return (
    <View style={styles.row}>
      <Pressable
        role="button"
        aria-label={`${shownText(playlist.name)}. ${caption}`}
        style={styles.open}
        onPress={() => openPlaylistPage(playlist)}
      >
        <View aria-hidden>
          <PlaylistCoverImage playlist={playlist} size={34} radius={7} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {shownText(playlist.name)}
          </Text>
          <Text style={styles.caption}>{caption}</Text>
        </View>
      </Pressable>
      <Pressable
        role="button"
        aria-label="Остановить специальное событие"
        aria-busy={loading}
        style={styles.stop}
        hitSlop={7}
        onPress={() => {
          // The button is not disabled while a stop is under way, so further taps are dropped
          // here, before the permission check is run.
          if (loading || !permitted(false, true)) return;
          tile.add(new PlaylistTileStopSpecialPlaylist());
        }}
      >
        {loading ? (
          <ActivityIndicator color={colors.text} size="small" />
        ) : (
          <StopSpecialIcon width={31} height={31} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The stop button is 31 wide and high; its hitSlop of 7 on each side widens the touch area to 45.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 16, minHeight: 44 },
  texts: { flex: 1, marginLeft: 16 },
  name: { color: colors.text, fontSize: 14, fontWeight: '700' },
  caption: { color: colors.grey, fontSize: 14, marginTop: 2 },
  stop: { width: 31, height: 31, alignItems: 'center', justifyContent: 'center' },
});
