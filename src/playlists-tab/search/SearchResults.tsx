import { FlashList } from '@shopify/flash-list';
import { StyleSheet, Text, View } from 'react-native';

import { useBlocState } from '@/ui/hooks/useBlocState';
import { RetryButton } from '@/ui/RetryButton';
import { colors, playlistColors } from '@/ui/theme';

import { TrackTile } from '../track/TrackTile';
import { trackHash } from '../track/trackRowKeys';
import { PlaylistSearchQueryChanged } from './PlaylistSearchEvent';
import { usePlaylistSearchBloc } from './PlaylistSearchScope';
import type { SearchHit } from './searchPaging';
import { searchOutcome, searchProgress } from './searchTexts';

/** The tracks found, numbered by their places in the playlist, with the search's progress. */
export function SearchResults() {
  const search = usePlaylistSearchBloc();
  const state = useBlocState(search, (s) => s);
  const outcome = searchOutcome(state);
  const progress = searchProgress(state);
  const running = state.scanning && state.total > 0;
  return (
    <View style={styles.results}>
      <View style={styles.summary}>
        {/* Told as it changes; the page count as it climbs is only shown, not read out. */}
        <View role="status" accessibilityLiveRegion="polite">
          {outcome !== '' ? <Text style={styles.summaryText}>{outcome}</Text> : null}
        </View>
        {progress !== '' ? <Text style={styles.summaryText}>{progress}</Text> : null}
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
