/*
 * Draws one track of a playlist as a pressable row and runs the TrackTileBloc behind it. The row
 * registers its bloc in the page's rowBlocs under the track's iid, where the control sheet looks
 * it up to add play, stop and mark events. The outcome returns as bloc state, which drives the
 * spinner, the mark icon, the error bar and the mark notifications. A bloc is kept while the
 * track's hash stays the same and, if replaced or unmounted in mid-request, until that request
 * settles.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import type { Subscription } from 'rxjs';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Track } from '@/api/player/models/catalogue/Track';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { onTransition } from '@/core/bloc';
import { Logger } from '@/core/log/Logger';
import { useIxoApi, usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';
import {
  markNotSentText,
  MarksNotificationsController,
} from '@/playlist-tiles/MarksNotificationsController';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { commandNotDoneBar } from '@/notifications/CommandNotDoneNotificationsController';
import { push } from '@/ui/navigation';
import { shownText } from '@/core/shownText';

import { playlistColors } from '@/ui/theme';
import { BanIcon, LikeIcon, MoreIcon } from '@/playlist-tiles/icons';
import { isTrackPlaying } from '@/playlist-tiles/playingNow';
import { playlistIdText } from '@/playlist-tiles/PlaylistPageData';
import { trackDurationText } from '@/playlist-tiles/playlistTexts';
import { usePlaylistPageScope } from '../page/PlaylistPageScope';
import { trackHash } from './trackRowKeys';
import { trackSheetRoute } from './trackSheetRoute';
import { trackRowProps } from './trackRowElement';
import { TrackTileBloc } from './TrackTileBloc';
import { TrackUpdateState } from './TrackTileEvent';
import type { TrackTileState } from './TrackTileState';

/** The texts of a mark that the player confirmed. */
export function markNotificationText(previous: TrackTileState, current: TrackTileState): string {
  // The like is looked at first, but a change to waiting matches no case and falls through to the
  // dislike. Going from waiting to liked gives the "added" text; staying at liked gives none, so
  // later transitions do not repeat it.
  if (previous.likeStatus !== current.likeStatus) {
    if (current.likeStatus === LikeStatus.liked) return 'Добавлено в любимые треки';
    if (current.likeStatus === LikeStatus.cleared) return 'Удалено из любимых треков';
    if (current.likeStatus === LikeStatus.error) return markNotSentText;
  }
  if (previous.dislikeStatus !== current.dislikeStatus) {
    if (current.dislikeStatus === DislikeStatus.disliked) return 'Добавлено в скрытые треки';
    if (current.dislikeStatus === DislikeStatus.cleared) return 'Удалено из скрытых треков';
    if (current.dislikeStatus === DislikeStatus.error) return markNotSentText;
  }
  return '';
}

/**
 * One row of the playlist page. The list recycles row views, so the row's machine belongs to the
 * track it shows (by hash, as the row's key), not to the view.
 */
export const TrackTile = memo(function TrackTile({
  track,
  index,
}: {
  track: Track;
  /**
   * Counted from 0. Search results pass the place in the playlist, not in the hits, so a hit at
   * position 57 is shown as "58.".
   */
  index: number;
}) {
  const api = useIxoApi();
  const { repository, rowBlocs } = usePlaylistPageScope();
  const hash = trackHash(track);
  // The track is left out of the dependencies on purpose: a new object with the same hash keeps
  // this bloc, along with any request it is waiting for.
  const bloc = useMemo(
    () => new TrackTileBloc(api, Logger.named('App'), track, repository),
    // A new machine per track value; the track's later records reach it through the row.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, repository, hash],
  );
  // Held by the view rather than the bloc, so a replaced bloc that is still settling reports
  // through the same controller as its successor.
  const [marks] = useState(() => new MarksNotificationsController());

  useEffect(() => {
    // Read once, so that the cleanup releases the same key that was registered, even if the bloc's
    // track has changed by then.
    const iid = bloc.state.track.iid;
    if (iid !== undefined) rowBlocs.set(iid, bloc);
    const notifications = watchMarks(bloc, marks);
    return () => {
      if (iid !== undefined) rowBlocs.release(iid, bloc);
      retire(bloc, notifications);
    };
  }, [bloc, rowBlocs, marks]);

  // Runs after the effect above, so the bloc is registered and its marks are watched before it
  // receives its first event. It also runs for each new track object, which is how a bloc kept by
  // its hash gets the newer record.
  useEffect(() => {
    bloc.add(new TrackUpdateState(track));
  }, [bloc, track]);

  const playerBloc = usePlayerBloc();
  const playing = useBlocState(playerBloc, (s) => isTrackPlaying(s.playerStatus, track));
  const busy = useBlocState(bloc, isBusy);
  // Reports a message only when it differs from the one before; the same text in two successive
  // states is shown once. The condition already rules out undefined, so the fallback only
  // satisfies the type.
  useBlocListener(
    bloc,
    (previous, current) =>
      current.errorMessage !== undefined && previous.errorMessage !== current.errorMessage,
    ({ errorMessage }) => commandNotDoneBar.showMessage(errorMessage ?? ''),
  );
  // Taken from the bloc, unlike the title and artist, so the icon follows the bloc's own state
  // without waiting for a new track prop.
  const mark = useBlocState(bloc, (s) => s.track.mark);
  const title = shownText(track.title);
  const artist = shownText(track.artist);
  const color = playing ? playlistColors.playing : playlistColors.text;
  const playlistId = playlistIdText(track.playlist?.id);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${index + 1}. ${title}, ${artist}${markWords(mark)}`}
      onPress={() => push(trackSheetRoute(playlistId, track))}
      style={styles.row}
      {...trackRowProps(track.iid)}
    >
      <Text style={[styles.number, { color }]}>{`${index + 1}.`}</Text>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.title, { color }]}>
          {title}
        </Text>
        <View style={styles.second}>
          <Text numberOfLines={1} style={[styles.artist, { color }]}>
            {artist}
          </Text>
          <Text style={styles.duration}>{trackDurationText(track.duration)}</Text>
        </View>
      </View>
      {busy ? <ActivityIndicator color={playlistColors.playing} style={styles.mark} /> : null}
      {mark === TrackMark.like ? (
        <View style={styles.mark} accessibilityLabel="Нравится" accessibilityRole="image">
          <LikeIcon color={color} />
        </View>
      ) : null}
      {mark === TrackMark.dislike ? (
        <View style={styles.mark} accessibilityLabel="Не нравится" accessibilityRole="image">
          <BanIcon color={playlistColors.banned} />
        </View>
      ) : null}
      <MoreIcon />
    </Pressable>
  );
});

/**
 * Every transition is passed on, including those for which the text comes out empty.
 */
function watchMarks(bloc: TrackTileBloc, marks: MarksNotificationsController): Subscription {
  return onTransition(bloc, (previous, current) =>
    marks.showNotification(markNotificationText(previous, current)),
  );
}

/** A row's mark in words, for a screen reader that reads the row's name and not its pictures. */
const markWords = (mark: TrackMark | undefined): string =>
  mark === TrackMark.like ? ', Нравится' : mark === TrackMark.dislike ? ', Скрыт' : '';

/**
 * Serves two purposes: it shows the spinner, and it tells retire whether the bloc may be closed
 * yet. A new kind of pending request has to be added here, or its bloc could be closed before the
 * answer arrives.
 */
const isBusy = (s: TrackTileState): boolean =>
  s.waitingRequest ||
  s.likeStatus === LikeStatus.waiting ||
  s.dislikeStatus === DislikeStatus.waiting;

/**
 * Ends a row's machine. A mark changes the track's hash and so replaces its row while the mark's
 * request is still settling; the old machine is kept until then so its confirmation still shows.
 */
function retire(bloc: TrackTileBloc, notifications: Subscription): void {
  const end = () => {
    notifications.unsubscribe();
    void bloc.close();
  };
  // With nothing pending there may be no further state to wait for, so the bloc is closed right
  // away.
  if (!isBusy(bloc.state)) {
    end();
    return;
  }
  // For example, a like in progress keeps the bloc open through its waiting states; the first
  // state that is no longer busy schedules the end.
  const waiting = bloc.stream.subscribe((state) => {
    if (isBusy(state)) return;
    // Leaves the mark subscription its turn for this state before ending it.
    queueMicrotask(() => {
      waiting.unsubscribe();
      end();
    });
  });
}

/**
 * The fixed number width lines the titles up. The texts take the remaining space, and minWidth 0
 * lets a long title be cut instead of pushing the icons out; in the second line the artist shrinks
 * before the duration does.
 */
const styles = StyleSheet.create({
  row: { minHeight: 44, paddingVertical: 10, flexDirection: 'row', alignItems: 'center' },
  number: { width: 50, fontSize: 16 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 16 },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  artist: { fontSize: 12, flexShrink: 1 },
  duration: { fontSize: 12, color: playlistColors.secondary, marginLeft: 8 },
  mark: { marginHorizontal: 6 },
});
