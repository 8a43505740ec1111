/*
 * Draws one playlist row: a tap on the cover or the texts opens the playlist page, and the control
 * at the right starts or stops playback. Two sources of state meet here. The shell's player bloc
 * tells what is playing, while a PlaylistTileBloc owned by the row sends the commands and holds
 * `loading` and `errorMessage`. A running command shows as a spinner and a failed one as a bar;
 * the change between play and stop follows the player's status, not the tap.
 */
import { memo, useId, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { Logger } from '@/core/log/Logger';
import { PlaylistCoverImage } from '@/covers/PlaylistCoverImage';
import { showDialog } from '@/notifications/dialogs/showDialog';
import { usePermissionCheck } from '@/player-ring/lockGuard';
import { useOwned } from '@/player-ring/useOwned';
import { useIxoApi, usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { commandNotDoneBar } from '@/notifications/CommandNotDoneNotificationsController';
import { shownText } from '@/core/shownText';

import { playlistColors } from '@/ui/theme';
import { PlayIcon, StopIcon } from './icons';
import { useOpenPlaylistPage } from './openPlaylistPage';
import { describedBy, playlistDownloadingText } from './downloading';
import { playlistIdText } from './PlaylistPageData';
import { PlaylistTileBloc } from './PlaylistTileBloc';
import {
  PlaylistTilePlayRandomTrack,
  PlaylistTileStartSpecialPlaylist,
  PlaylistTileStop,
  PlaylistTileStopSpecialPlaylist,
} from './PlaylistTileEvent';
import { playlistSubtitle } from './playlistTexts';
import { playlistTimesText } from './playlistTimes';
import {
  isCurrentBackgroundPlaylist,
  isOutsideCurrentPeriod,
  isPlaylistPlaying,
  isVersionAtLeast,
} from './playingNow';

/**
 * Props of a playlist row (60 points high) of the playlists tab and of the launch sheet.
 * - `playlist`: the row's playlist (background or special; its `type` picks the control).
 * - `onOpen`: called after a tap on the row outside its control has opened the playlist page
 *   (a sheet closes itself there); the page is opened either way.
 * Everything else (player status, API version, permission check) comes from the player shell.
 */
export interface PlaylistTileProps {
  readonly playlist: Playlist;
  readonly onOpen?: () => void;
}

export const stopEventQuestion = 'Остановить воспроизведение спецсобытия?';

/** Asks before a background start ends the running event; "Нет" and a tap outside do nothing. */
export function confirmStopOfEvent(onYes: () => void): void {
  showDialog({
    message: [{ text: stopEventQuestion }],
    buttons: [
      { label: 'Да', onPress: onYes },
      { label: 'Нет', onPress: () => {} },
    ],
  });
}

/**
 * The control sits beside the Pressable, not inside it, so a tap on play or stop does not also
 * open the page. `memo` compares props by identity, so an `onOpen` created anew on each parent
 * render makes the row render again too.
 */
export const PlaylistTile = memo(function PlaylistTile({ playlist, onOpen }: PlaylistTileProps) {
  const api = useIxoApi();
  // Rows are keyed by the playlist's value, so the machine made first stays right for the row.
  const bloc = useOwned(
    () => new PlaylistTileBloc(api, Logger.named('App'), playlist),
    (made) => void made.close(),
  );

  const playerBloc = usePlayerBloc();
  const openPlaylistPage = useOpenPlaylistPage();
  // Sets the colour of the name only; the controls decide for themselves when to offer stop. The
  // two can differ: a current playlist of type `demo` keeps the plain text colour, since
  // isPlaylistPlaying excludes that type, yet its control can show stop.
  const playing = useBlocState(playerBloc, (s) => isPlaylistPlaying(s.playerStatus, playlist));
  useCommandNotDoneNotice(bloc);
  const dimmed = isOutsideCurrentPeriod(playlist);
  const name = shownText(playlist.name);
  const downloading = playlistDownloadingText(playlist);
  const noteId = useId();
  const times = playlistTimesText(playlist);
  // The times describe the row; its name stays the playlist's, as the rows are found by it.
  const timesId =
    times !== ''
      ? `playlist-times-${playlist.type?.name ?? ''}-${playlistIdText(playlist.id)}`
      : undefined;
  // describedBy is typed as a bare `object`, so the cast names the two keys it may carry. Both are
  // absent when nothing is downloading.
  const described = describedBy(noteId, downloading) as {
    'aria-describedby'?: string;
    accessibilityHint?: string;
  };
  // `aria-describedby` takes ids parted by spaces, so with both notes shown it holds the times id
  // and then `noteId`. With neither, the join gives an empty text, which `||` turns into
  // undefined.
  const describedIds =
    [timesId, described['aria-describedby']].filter((id) => id !== undefined).join(' ') ||
    undefined;
  // The filter drops undefined alone, so empty times become undefined first; otherwise the hint
  // would begin with a stray comma. With both parts it reads "09:00–12:00, Плейлист ещё
  // загружается".
  const hint =
    [times || undefined, described.accessibilityHint].filter((h) => h !== undefined).join(', ') ||
    undefined;

  return (
    <View style={[styles.row, dimmed && styles.dimmed]} role="group" aria-label={name}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityHint={hint}
        aria-describedby={describedIds}
        style={styles.open}
        onPress={() => {
          openPlaylistPage(playlist);
          onOpen?.();
        }}
      >
        <PlaylistCoverImage playlist={playlist} size={60} radius={8} />
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { color: playing ? playlistColors.playing : playlistColors.text }]}
          >
            {name}
          </Text>
          {times !== '' ? (
            <Text nativeID={timesId} numberOfLines={1} style={styles.times}>
              {times}
            </Text>
          ) : null}
          <Text numberOfLines={1} style={styles.subtitle}>
            {playlistSubtitle(playlist)}
          </Text>
          {downloading !== undefined ? (
            <Text nativeID={noteId} numberOfLines={1} style={styles.downloading}>
              {downloading}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <View style={styles.control}>
        {playlist.type === PlaylistType.spec ? (
          <SpecialPlaylistControl bloc={bloc} playlist={playlist} />
        ) : (
          <BackgroundPlaylistControl bloc={bloc} playlist={playlist} />
        )}
      </View>
    </View>
  );
});

/** Says so when a start or stop of the row's playlist did not go through. */
export function useCommandNotDoneNotice(bloc: PlaylistTileBloc): void {
  // The same failure twice in a row is still announced twice: the bloc clears `errorMessage` when
  // a request starts, so the second failure is again a change from undefined. Other state changes
  // that keep the old message, or clear it, stay silent.
  useBlocListener(
    bloc,
    (previous, current) =>
      current.errorMessage !== undefined && previous.errorMessage !== current.errorMessage,
    ({ errorMessage }) => commandNotDoneBar.showMessage(errorMessage ?? ''),
  );
}

interface ControlProps {
  readonly bloc: PlaylistTileBloc;
  readonly playlist: Playlist;
}

/**
 * The order of the checks is the rule here: period, running request, stop, then the two conditions
 * for starting. Stop comes before the version and download checks, so a playlist that is already
 * playing can be stopped even where it could not be started.
 */
function BackgroundPlaylistControl({ bloc, playlist }: ControlProps) {
  const api = useIxoApi();
  const playerBloc = usePlayerBloc();
  const checkPermission = usePermissionCheck();
  const loading = useBlocState(bloc, (s) => s.loading);
  const current = useBlocState(playerBloc, (s) =>
    isCurrentBackgroundPlaylist(s.playerStatus, playlist),
  );

  // Returns only after the hooks above, which React needs called in the same order on every
  // render. Past and future playlists get no control at all, not even a spinner.
  if (isOutsideCurrentPeriod(playlist)) return null;
  if (loading) return <Spinner />;
  if (current) {
    return (
      <ControlButton
        label="Остановить"
        onPress={() => {
          if (checkPermission(false)) bloc.add(new PlaylistTileStop());
        }}
      >
        <StopIcon />
      </ControlButton>
    );
  }
  // The bloc's random-track start needs API level 1.1 and throws below it, so the button is hidden
  // there. Version 1.0 fails the check; 1.1 and 2.0 pass.
  if (!isVersionAtLeast(api.apiVersion, 1, 1)) return null;
  // The player refuses to start what it has not downloaded yet; the row says so instead.
  if (playlistDownloadingText(playlist) !== undefined) return null;
  return (
    <ControlButton
      label="Воспроизвести"
      onPress={() => {
        if (!checkPermission(false)) return;
        // Read from the bloc at the moment of the tap, not from the last render, so an event that
        // has begun since then still brings up the question.
        if (playerBloc.state.playerStatus?.specPlaylist !== undefined) {
          confirmStopOfEvent(() => {
            // The stop is added before the start. They are separate event types, each registered
            // with its own `droppable()`, so one is not dropped as a repeat of the other.
            bloc.add(new PlaylistTileStopSpecialPlaylist());
            bloc.add(new PlaylistTilePlayRandomTrack());
          });
        } else {
          bloc.add(new PlaylistTilePlayRandomTrack());
        }
      }}
    >
      <PlayIcon />
    </ControlButton>
  );
}

/**
 * Needs no version check: the bloc sends the start on any API level and picks the stop call that
 * an old player has.
 */
function SpecialPlaylistControl({ bloc, playlist }: ControlProps) {
  const playerBloc = usePlayerBloc();
  const checkPermission = usePermissionCheck();
  const loading = useBlocState(bloc, (s) => s.loading);
  // Matches by id alone, in text form, so 7 and "7" are the same event. The name's colour is
  // stricter: it also needs the current item's playlist to match by id and name.
  const playingEvent = useBlocState(
    playerBloc,
    (s) =>
      s.playerStatus?.specPlaylist !== undefined &&
      playlistIdText(s.playerStatus.specPlaylist.id) === playlistIdText(playlist.id),
  );

  if (loading) return <Spinner />;
  if (playingEvent) {
    return (
      <ControlButton
        label="Остановить"
        onPress={() => {
          if (checkPermission(false)) bloc.add(new PlaylistTileStopSpecialPlaylist());
        }}
      >
        <StopIcon />
      </ControlButton>
    );
  }
  if (playlistDownloadingText(playlist) !== undefined) return null;
  return (
    <ControlButton
      label="Воспроизвести"
      onPress={() => {
        if (checkPermission(false)) bloc.add(new PlaylistTileStartSpecialPlaylist());
      }}
    >
      <PlayIcon />
    </ControlButton>
  );
}

/**
 * The children are icons without text, so `label` is the button's only name for a screen reader.
 * `hitSlop` widens the 45-point square to a touch area of 53 by 53.
 */
export function ControlButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.controlButton}
    >
      {children}
    </Pressable>
  );
}

/**
 * Uses the same 45-point box as ControlButton, so nothing in the row moves when one replaces the
 * other.
 */
export function Spinner() {
  return (
    <View
      style={styles.controlButton}
      accessibilityLabel="Загрузка"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator color={playlistColors.playing} />
    </View>
  );
}

/**
 * `minWidth: 0` on `open` and `texts` lets them shrink below their content in a browser, so a long
 * name is cut with an ellipsis instead of pushing the control out.
 */
const styles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  dimmed: { opacity: 0.5 },
  open: { flex: 1, height: 60, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  texts: { flex: 1, marginLeft: 12, marginRight: 8, minWidth: 0, justifyContent: 'center' },
  name: { fontSize: 16, fontWeight: '500' },
  subtitle: { fontSize: 12, color: playlistColors.secondary, marginTop: 4 },
  downloading: { fontSize: 12, color: playlistColors.secondary, marginTop: 2 },
  times: {
    fontSize: 12,
    color: playlistColors.secondary,
    marginTop: 2,
    fontVariant: ['tabular-nums'],
  },
  control: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
  controlButton: { width: 45, height: 45, alignItems: 'center', justifyContent: 'center' },
});
