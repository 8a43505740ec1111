/*
 * Draws a modal sheet with two sections, the special playlists and the adverts, in one scroll
 * view. Each section is a memoised column that subscribes for itself to its list's bloc and to the
 * player's bloc, so the sheet holds no list data of its own. A playlist row gets the sheet's open
 * handler, which marks the closing as a move to a page before it asks the owner to close. The
 * owner keeps the visibility; the sheet keeps only that mark.
 */
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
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
import { ModalSheet } from '@/notifications/dialogs/ModalSheet';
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

/** What the user can start from the player tab: the special events and the clips. */
export function LaunchSheet({ visible, onClose }: LaunchSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A row that opens its playlist's page closes the sheet at once: the page takes the focus.
  const [toPage, setToPage] = useState(false);
  // State set during render makes React run the component again before it draws the children. The
  // mark goes as the sheet is shown again; otherwise one opened page would make later ordinary
  // closes immediate too. Testing toPage as well stops this after one extra pass.
  if (visible && toPage) setToPage(false);
  // Keeps one identity while onClose does, so a change of window size or insets does not re-render
  // the memoised playlists column through its only prop.
  const openPage = useCallback(() => {
    setToPage(true);
    onClose();
  }, [onClose]);
  // The sheet takes at most 80% of the window's height, 640 of 800 for example, and follows a
  // resize or a rotation.
  return (
    <ModalSheet
      visible={visible}
      name="Выберите для воспроизведения"
      onClose={onClose}
      closeAtOnce={toPage}
      style={{ maxHeight: height * 0.8, paddingBottom: insets.bottom }}
    >
      <Text style={styles.prompt}>Выберите для воспроизведения</Text>
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={styles.header} role="heading" aria-level={2}>
          События
        </Text>
        <SpecialPlaylistsColumn onOpen={openPage} />
        <AdvertsColumn />
      </ScrollView>
    </ModalSheet>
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
  // Only the playing special playlist is picked from the player's state; it is undefined before
  // the first status and is used for the order of the rows.
  const playing = useBlocState(usePlayerBloc(), (s) => s.playerStatus?.specPlaylist);
  let body;
  // The order of the cases matters: loading wins over an empty list, so "no events" is not shown
  // before an answer, and an error hides rows that may still be held.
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
  // Narrowed to the two fields the ordering gets, so the playing item's position and other details
  // stay out of this column.
  const item = useBlocState(usePlayerBloc(), (s) => {
    const current = s.playerStatus?.currentPlayItem;
    return current === undefined ? undefined : { id: current.id, title: current.title };
  });
  const waiting = status === FetchStatus.waiting;
  const rows = runnableAdvertsPlayingFirst(adverts, item);
  // Unlike the events above, this section goes altogether, header included, when there is nothing
  // to start. A failed load has no note here: rows still held are drawn, and without rows nothing
  // is.
  if (!waiting && rows.length === 0) return null;
  // The row key joins the id with the index, so two adverts without an id still get different
  // keys, ":0" and ":1".
  return (
    <View style={styles.adverts}>
      <Text style={styles.header} role="heading" aria-level={2}>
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
  prompt: { color: colors.grey, fontSize: 16, textAlign: 'center', marginVertical: 24 },
  list: { paddingHorizontal: 24, paddingBottom: 24 },
  header: { color: colors.text, fontSize: 20, fontWeight: '600' },
  // Rows 16 apart; a column ends at its last row, so the next header is 24 below it.
  column: { marginTop: 24, gap: 16 },
  note: { color: colors.grey, fontSize: 14 },
  adverts: { marginTop: 24 },
});
