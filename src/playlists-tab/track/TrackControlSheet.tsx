import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { PlayState } from '@/api/player/models/status/PlayState';
import { AppNotificationsController } from '@/notifications/fixedToasts';
import { useFocusTrap } from '@/notifications/dialogs/useFocusTrap';
import { usePermissionCheck } from '@/player-ring/lockGuard';
import { usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { focusTarget } from '@/ui/focusTarget';
import { currentLocation, pop } from '@/ui/navigation';
import { shownText } from '@/core/shownText';

import { playlistColors } from '@/ui/theme';
import { COLUMN_WIDTH } from '@/ui/column';
import { BanIcon, LikeIcon, PlayIcon, StopIcon } from '@/playlist-tiles/icons';
import { isOutsideCurrentPeriod, isTrackPlaying } from '@/playlist-tiles/playingNow';
import { usePlaylistPageScope } from '../page/PlaylistPageScope';
import { confirmStopOfEvent } from '@/playlist-tiles/PlaylistTile';
import { trackRowElement } from './trackRowElement';
import { showsSheetOf } from './trackSheetRoute';
import type { TrackTileBloc } from './TrackTileBloc';
import { TrackDislike, TrackLike, TrackPlay, TrackStop } from './TrackTileEvent';
import { useEscapeKey } from '../useEscapeKey';

/** The refusal to start a track outside the current period; one bar of its kind at a time. */
const refusals = new AppNotificationsController();

/** The control sheet of one track row; `trackIid` is the route's track iid text. */
export function TrackControlSheet({ trackIid }: { trackIid: string }) {
  const iid = Number(trackIid);
  const bloc = useRowBloc(iid);
  const close = () => pop();
  useEscapeKey(close);
  // As the dialogs do: Tab stays in the sheet, and the focus goes back to the row on closing (to
  // the row's new view when a mark has replaced it meanwhile).
  useFocusTrap(bloc !== undefined, () => trackRowElement(iid));
  useCloseWhenTrackLeaves(iid);

  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityLabel="Закрыть"
        accessibilityRole="button"
        tabIndex={-1}
      />
      {bloc === undefined ? null : (
        <SheetBody bloc={bloc} bottomInset={insets.bottom} close={close} />
      )}
    </View>
  );
}

/**
 * The machine of the track's row, followed from row to row: a reload that changes the track's
 * fields (it started or stopped playing) replaces the row, and the sheet goes on with the new one.
 */
function useRowBloc(iid: number): TrackTileBloc | undefined {
  const { rowBlocs } = usePlaylistPageScope();
  const [bloc, setBloc] = useState(() => rowBlocs.get(iid));
  useEffect(() => {
    const follow = () => {
      const current = rowBlocs.get(iid);
      if (current !== undefined) setBloc(current);
    };
    follow();
    return rowBlocs.subscribe(follow);
  }, [rowBlocs, iid]);

  // A sheet opened with no row behind it (an address opened directly) has nothing to control.
  const [opened] = useState(bloc);
  useEffect(() => {
    if (opened === undefined || opened.isClosed) pop();
  }, [opened]);
  return bloc;
}

/** The sheet stays while its track is listed, whatever reloads replace the rows meanwhile. */
function useCloseWhenTrackLeaves(iid: number): void {
  const { playlistBloc } = usePlaylistPageScope();
  useBlocListener(
    playlistBloc,
    (previous, current) => previous.tracks !== current.tracks,
    ({ tracks }) => {
      if (tracks.firstWithIid(iid) !== undefined) return;
      if (showsSheetOf(currentLocation(), iid)) pop();
    },
  );
}

function SheetBody({
  bloc,
  bottomInset,
  close,
}: {
  bloc: TrackTileBloc;
  bottomInset: number;
  close: () => void;
}) {
  const playerBloc = usePlayerBloc();
  const checkPermission = usePermissionCheck();
  const track = useBlocState(bloc, (s) => s.track);
  const showsStop = useBlocState(
    playerBloc,
    (s) => s.playerStatus?.playState === PlayState.play && isTrackPlaying(s.playerStatus, track),
  );
  const title = shownText(track.title);
  const liked = track.mark === TrackMark.like;
  const disliked = track.mark === TrackMark.dislike;

  const stillShown = () => showsSheetOf(currentLocation(), track.iid);

  // The keyboard starts in the sheet, on the sheet itself: the Enter that opened it runs nothing.
  const sheet = useRef<View>(null);
  useEffect(() => {
    sheet.current?.focus?.();
  }, []);

  const play = () => {
    if (!checkPermission(false)) return;
    if (isOutsideCurrentPeriod(track.playlist)) {
      refusals.showNotification();
      return;
    }
    const eventPlays = playerBloc.state.playerStatus?.specPlaylist !== undefined;
    if (eventPlays && track.playlist?.type !== PlaylistType.spec) {
      confirmStopOfEvent(() => {
        if (!stillShown()) return;
        bloc.add(new TrackPlay(true));
        close();
      });
      return;
    }
    bloc.add(new TrackPlay(false));
    close();
  };

  return (
    <View
      ref={sheet}
      {...focusTarget}
      style={[styles.sheet, { paddingBottom: 24 + bottomInset }]}
      role="dialog"
      aria-modal
      aria-label={title}
    >
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <Text style={styles.artist} numberOfLines={1}>
        {shownText(track.artist)}
      </Text>
      {showsStop ? (
        <SheetButton
          label="Остановить"
          icon={<StopIcon size={28} color="#FFFFFF" />}
          onPress={() => {
            if (!checkPermission(false)) return;
            bloc.add(new TrackStop());
            close();
          }}
        />
      ) : (
        <SheetButton
          label="Запустить"
          icon={<PlayIcon size={28} color="#FFFFFF" />}
          onPress={play}
          // The player starts tracks of the current period only: the sheet says so up front
          // instead of offering a start it then refuses.
          unavailableReason={isOutsideCurrentPeriod(track.playlist) ? otherPeriodReason : undefined}
        />
      )}
      <SheetButton
        label={liked ? 'Снять лайк' : 'Нравится'}
        icon={<LikeIcon size={24} filled={liked} />}
        onPress={() => {
          if (!checkPermission(false, false)) return;
          bloc.add(new TrackLike());
          close();
        }}
      />
      <SheetButton
        label={disliked ? 'Снять дизлайк' : 'Не нравится'}
        icon={<BanIcon size={24} color={disliked ? playlistColors.banned : '#FFFFFF'} />}
        onPress={() => {
          if (!checkPermission(false, false)) return;
          bloc.add(new TrackDislike());
          close();
        }}
      />
    </View>
  );
}

export const otherPeriodReason = 'Трек из плейлиста другого периода';

function SheetButton({
  label,
  icon,
  onPress,
  unavailableReason,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** Shown under the button, which is then disabled. */
  unavailableReason?: string;
}) {
  const unavailable = unavailableReason !== undefined;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={unavailable}
        onPress={onPress}
        style={[styles.button, unavailable && styles.unavailable]}
      >
        <View style={styles.icon}>{icon}</View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {unavailable ? <Text style={styles.reason}>{unavailableReason}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: '#1F1F1F',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    // Focused to start the sheet from, not as a control: no ring.
    outlineWidth: 0,
  },
  title: { color: playlistColors.text, fontSize: 16, fontWeight: '600' },
  artist: { color: playlistColors.secondary, fontSize: 12, marginTop: 4, marginBottom: 16 },
  button: {
    height: 64,
    borderRadius: 16,
    backgroundColor: playlistColors.sheetButton,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: 12,
  },
  icon: { width: 32, alignItems: 'center', marginRight: 16 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  unavailable: { opacity: 0.4 },
  reason: { color: playlistColors.secondary, fontSize: 12, marginTop: 6 },
});
