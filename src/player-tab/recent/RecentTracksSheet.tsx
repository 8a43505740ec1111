/*
 * Draws the recent tracks from the bloc's state and turns presses on a row's two buttons into
 * `RecentTracksMark` events. Nothing is changed locally: a row turns busy and later takes its new
 * mark only because the bloc emits that state. The outcome text goes another way, through the
 * bloc's `notice`, which a separate hook passes to the marks bar, so showing it does not depend on
 * the sheet being drawn.
 */
import { memo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { shownText } from '@/core/shownText';
import { ModalSheet } from '@/notifications/dialogs/ModalSheet';
import { usePermissionCheck } from '@/player-ring/lockGuard';
import type { RecentTrack } from '@/player-ring/recent/RecentTracksMemory';
import { BanIcon, LikeIcon } from '@/playlist-tiles/icons';
import { MarksNotificationsController } from '@/playlist-tiles/MarksNotificationsController';
import { trackDurationText } from '@/playlist-tiles/playlistTexts';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors, playlistColors, typography } from '@/ui/theme';

import { RecentTracksMark, type RecentTracksBloc } from './RecentTracksBloc';

export const recentTracksTitle = 'Недавно играли';

/**
 * Pads to two digits, so 5 becomes "05" while 12 stays "12".
 */
const two = (value: number): string => String(value).padStart(2, '0');
/** When the app first saw it playing, on the phone's clock. */
export const seenAtText = (at: number): string => {
  // Hours and minutes are read in the phone's own time zone, and the date is left out: a track
  // first seen at five past nine shows "09:05" whichever day that was.
  const date = new Date(at);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
};

/** The tracks the app saw this player play, newest first, each with like and dislike. */
export function RecentTracksSheet(props: {
  bloc: RecentTracksBloc;
  visible: boolean;
  onClose: () => void;
}) {
  // The hook follows window changes, so the cap on the sheet's height is worked out again after a
  // rotation: a window 800 high allows 640. The bottom inset keeps the end of the sheet clear of
  // the system's own area.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The bloc hands back the same array when a status brings nothing new about the top track, so
  // repeated statuses leave this selection unchanged.
  const tracks = useBlocState(props.bloc, (s) => s.tracks);
  return (
    <ModalSheet
      visible={props.visible}
      name={recentTracksTitle}
      onClose={props.onClose}
      style={{ maxHeight: height * 0.8, paddingBottom: insets.bottom }}
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        {recentTracksTitle}
      </Text>
      {tracks.length === 0 ? (
        <Text style={styles.empty}>Пока ничего: треки появятся здесь, когда заиграют</Text>
      ) : (
        <ScrollView contentContainerStyle={styles.list} accessibilityRole="list">
          {tracks.map((entry) => (
            <RecentTrackRow
              key={`${entry.track.iid}:${JSON.stringify(entry.track.playlist?.id ?? null)}`}
              bloc={props.bloc}
              entry={entry}
            />
          ))}
        </ScrollView>
      )}
    </ModalSheet>
  );
}

/** Confirms each mark in the marks bar, as the track rows do; lives with the player tab. */
export function useRecentMarkNotices(bloc: RecentTracksBloc): void {
  // Made once through the lazy initializer and kept for as long as the calling component is
  // mounted. The listener compares `seq` rather than the text: two likes in a row give the same
  // words but numbers 1 and 2, and so two bars.
  const [marks] = useState(() => new MarksNotificationsController());
  useBlocListener(
    bloc,
    (p, c) => p.notice?.seq !== c.notice?.seq,
    (s) => marks.showNotification(s.notice?.text ?? ''),
  );
}

/**
 * `memo` pays off because the bloc reuses the entry objects it does not change: marking one track
 * or adding a new one leaves the other rows with the same `entry`. Changing an entry in place
 * would leave its row showing the old mark.
 */
const RecentTrackRow = memo(function RecentTrackRow(props: {
  bloc: RecentTracksBloc;
  entry: RecentTrack;
}) {
  const { bloc, entry } = props;
  const { track } = entry;
  const permitted = usePermissionCheck();
  // `trackOfItem` makes no track from an item without an `iid`, so the entries the bloc adds have
  // one.
  const iid = track.iid!;
  const busy = useBlocState(bloc, (s) => s.marking.includes(iid));
  // A track holds a single mark, so at most one of these two is true, and a new dislike takes the
  // place of a like.
  const liked = track.mark === TrackMark.like;
  const hidden = track.mark === TrackMark.dislike;
  // `markTrack` in the bloc throws for a track without a playlist, so both buttons are disabled
  // for it instead of leading to a failure notice.
  const canMark = track.playlist !== undefined;
  const title = shownText(track.title);
  const artist = shownText(track.artist);
  // Setting and clearing send the same event; the row does not say which it wants. When the mark
  // goes straight to the player, the bloc compares it with the track's current one: a like on a
  // liked track is sent as `clear`, on a disliked one as `like`.
  const mark = (which: RecentTracksMark['mark']) => {
    // Only the lock by option blocks a mark, as on the track sheet.
    if (permitted(false, false)) bloc.add(new RecentTracksMark(iid, which));
  };
  // Starts with its own comma because it is appended to the row's label after the artist; an
  // unmarked track adds nothing.
  const stateText = liked ? ', Нравится' : hidden ? ', Скрыт' : '';
  return (
    <View style={styles.row} role="listitem" aria-label={`${title}, ${artist}${stateText}`}>
      <Text style={styles.time}>{seenAtText(entry.seenAt)}</Text>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.artist}>
          {artist}
          {track.duration ? `  ${trackDurationText(track.duration)}` : ''}
        </Text>
      </View>
      {busy ? <ActivityIndicator color={colors.accent} style={styles.busy} /> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={liked ? 'Снять лайк' : 'Нравится'}
        aria-pressed={liked}
        disabled={!canMark || busy}
        onPress={() => mark(TrackMark.like)}
        style={[styles.mark, (!canMark || busy) && styles.disabled]}
      >
        <LikeIcon size={22} filled={liked} color={liked ? colors.accent : colors.text} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hidden ? 'Снять дизлайк' : 'Не нравится'}
        aria-pressed={hidden}
        disabled={!canMark || busy}
        onPress={() => mark(TrackMark.dislike)}
        style={[styles.mark, (!canMark || busy) && styles.disabled]}
      >
        <BanIcon size={22} color={hidden ? playlistColors.banned : colors.text} />
      </Pressable>
    </View>
  );
});

/**
 * `minWidth: 0` lets the text column shrink so that long titles are cut instead of pushing the
 * buttons out. Digits of equal width keep the times aligned in their fixed column.
 */
const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: 20,
    fontWeight: '600',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 12,
  },
  empty: {
    color: colors.grey,
    fontSize: typography.body,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  list: { paddingHorizontal: 24, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 8 },
  time: {
    color: colors.grey,
    fontSize: typography.small,
    width: 40,
    fontVariant: ['tabular-nums'],
  },
  texts: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontSize: 16 },
  artist: { color: colors.grey, fontSize: typography.small, marginTop: 2 },
  busy: { marginHorizontal: 4 },
  mark: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
});
