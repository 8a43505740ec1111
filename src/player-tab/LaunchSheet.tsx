import { memo, useRef } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FetchStatus } from '@/core/records';
import {
  useAdvertsBloc,
  usePlayerBloc,
  useSpecialPlaylistsBloc,
} from '@/player-ring/PlayerShellContext';
import { AdvertsTile } from '@/playlist-tiles/AdvertsTile';
import { PlaylistLoadingShimmer } from '@/playlist-tiles/PlaylistLoadingShimmer';
import { PlaylistTile } from '@/playlist-tiles/PlaylistTile';
import { useFocusTrap } from '@/notifications/dialogs/useFocusTrap';
import { COLUMN_WIDTH } from '@/ui/column';
import { focusTarget } from '@/ui/focusTarget';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors } from '@/ui/theme';

import {
  runnableAdvertsPlayingFirst,
  shownFetchStatus,
  specialPlaylistsPlayingFirst,
} from './launchSheetRows';

export interface LaunchSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
}

/** The web draws the modal as a dialog; it takes its name from here (the native modal ignores it). */
const sheetName: object = { 'aria-label': 'Выберите для воспроизведения' };

/** What the user can start from the player tab: the special events and the clips. */
export function LaunchSheet({ visible, onClose }: LaunchSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const sheet = useRef<View>(null);
  // Tab goes round the sheet's rows (the modal's own trap would stop on the sheet for good).
  useFocusTrap(visible);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      {...sheetName}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          aria-label="Закрыть"
          role="button"
          // A tap outside closes the sheet, Escape does from the keyboard. The modal's focus trap
          // would start on this first child, a ring round the whole window: the sheet takes it.
          tabIndex={-1}
          onFocus={() => sheet.current?.focus()}
        />
        <View
          ref={sheet}
          {...focusTarget}
          style={[styles.sheet, { maxHeight: height * 0.8, paddingBottom: insets.bottom }]}
        >
          <Text style={styles.prompt}>Выберите для воспроизведения</Text>
          <ScrollView contentContainerStyle={styles.list}>
            <Text style={styles.header} role="heading">
              События
            </Text>
            <SpecialPlaylistsColumn onOpen={onClose} />
            <AdvertsColumn />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const SpecialPlaylistsColumn = memo(function SpecialPlaylistsColumn({
  onOpen,
}: {
  onOpen: () => void;
}) {
  const { status, playlists } = useBlocState(useSpecialPlaylistsBloc(), (s) => ({
    status: shownFetchStatus(s.specialPlaylistsFetchStatus, s.errorMessage),
    playlists: s.specialPlaylists,
  }));
  const playing = useBlocState(usePlayerBloc(), (s) => s.playerStatus?.specPlaylist);
  let body;
  if (status === FetchStatus.waiting) body = <PlaylistLoadingShimmer />;
  else if (status === FetchStatus.error)
    body = <Text style={styles.note}>Ошибка загрузки плейлистов</Text>;
  else if (playlists.length === 0) body = <Text style={styles.note}>Нет назначенных событий</Text>;
  else
    body = specialPlaylistsPlayingFirst(playlists, playing).map((playlist) => (
      <PlaylistTile key={JSON.stringify(playlist.id ?? null)} playlist={playlist} onOpen={onOpen} />
    ));
  return <View style={styles.column}>{body}</View>;
});

const AdvertsColumn = memo(function AdvertsColumn() {
  const { status, adverts } = useBlocState(useAdvertsBloc(), (s) => ({
    status: shownFetchStatus(s.advertsFetchStatus, s.errorMessage),
    adverts: s.adverts,
  }));
  const item = useBlocState(usePlayerBloc(), (s) => {
    const current = s.playerStatus?.currentPlayItem;
    return current === undefined ? undefined : { id: current.id, title: current.title };
  });
  const waiting = status === FetchStatus.waiting;
  const rows = runnableAdvertsPlayingFirst(adverts, item);
  if (!waiting && rows.length === 0) return null;
  return (
    <View style={styles.adverts}>
      <Text style={styles.header} role="heading">
        Ролики
      </Text>
      <View style={styles.column}>
        {waiting ? (
          <PlaylistLoadingShimmer />
        ) : (
          rows.map((advert, index) => (
            <AdvertsTile key={`${advert.id ?? ''}:${index}`} advert={advert} />
          ))
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    // Focused to start the sheet from, not as a control: no ring.
    outlineWidth: 0,
  },
  prompt: { color: colors.grey, fontSize: 16, textAlign: 'center', marginVertical: 24 },
  list: { paddingHorizontal: 24, paddingBottom: 24 },
  header: { color: colors.text, fontSize: 20, fontWeight: '600' },
  // Rows 16 apart; a column ends at its last row, so the next header is 24 below it.
  column: { marginTop: 24, gap: 16 },
  note: { color: colors.grey, fontSize: 14 },
  adverts: { marginTop: 24 },
});
