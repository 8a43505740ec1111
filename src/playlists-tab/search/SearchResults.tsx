import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@/ui/hooks/useBlocState';
import { RetryButton } from '@/ui/RetryButton';
import { colors, playlistColors } from '@/ui/theme';

import { TrackTile } from '../track/TrackTile';
import { trackHash } from '../track/trackRowKeys';
import { PlaylistSearchQueryChanged } from './PlaylistSearchEvent';
import { usePlaylistSearchBloc } from './PlaylistSearchScope';
import type { PlaylistSearchState } from './PlaylistSearchState';
import type { SearchHit } from './searchPaging';

export const noTracksFoundText = 'Треки не найдены';

/** What the search line says: how far the look through the playlist got, and what it found. */
export function searchSummary(s: PlaylistSearchState): string {
  const found = s.hits.length > 0 ? `Найдено: ${s.hits.length}` : '';
  const whole = s.total > 0 && s.looked >= s.total;
  if (s.failed) {
    const part = `Не удалось просмотреть весь плейлист: просмотрено ${s.looked} из ${s.total}`;
    return found ? `${found}. ${part}` : part;
  }
  if (!whole && (s.scanning || s.total > s.looked)) {
    const progress = `Ищем во всём плейлисте: ${s.looked} из ${s.total || '…'}`;
    return found ? `${found}. ${progress}` : progress;
  }
  return found || noTracksFoundText;
}

/** The tracks found, numbered by their places in the playlist, with the search's progress. */
export function SearchResults() {
  const search = usePlaylistSearchBloc();
  const state = useBlocState(search, (s) => s);
  const summary = searchSummary(state);
  const running = state.scanning && state.total > 0;
  return (
    <View style={styles.results}>
      <View style={styles.summary} role="status" accessibilityLiveRegion="polite">
        <Text style={styles.summaryText}>{summary}</Text>
        {running ? (
          <View
            accessible
            role="progressbar"
            aria-label="Поиск по плейлисту"
            aria-valuemin={0}
            aria-valuemax={state.total}
            aria-valuenow={state.looked}
            style={styles.track}
          >
            <View style={[styles.bar, { width: `${(100 * state.looked) / state.total}%` }]} />
          </View>
        ) : null}
        {state.failed && !state.scanning ? (
          <View style={styles.retry}>
            <RetryButton
              onPress={() => search.add(new PlaylistSearchQueryChanged(search.state.query))}
            />
          </View>
        ) : null}
      </View>
      <FlashList<SearchHit>
        // Each search starts at its first track; the list would otherwise hold on to a row of the
        // last one and open the new results scrolled to it.
        key={state.query.trim()}
        data={state.hits as SearchHit[]}
        keyExtractor={(hit) => `${hit.position}:${trackHash(hit.track)}`}
        renderItem={({ item }) => <TrackTile track={item.track} index={item.position} />}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator
        accessibilityLabel="Найденные треки"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  results: { flex: 1 },
  summary: { paddingHorizontal: 24, paddingBottom: 8, gap: 6 },
  summaryText: { color: playlistColors.secondary, fontSize: 12 },
  track: {
    height: 3,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.2)',
    overflow: 'hidden',
  },
  bar: { height: 3, backgroundColor: colors.accent },
  retry: { alignItems: 'flex-start' },
  listContent: { paddingHorizontal: 24 },
});
