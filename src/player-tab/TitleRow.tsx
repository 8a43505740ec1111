/*
 * Draws the artist and title of the current item from the shown status, which may be the last
 * known one, beside the like button. When that status is stale both texts turn grey through
 * staleText.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';
import { shownText } from '@/core/shownText';

import { LikeButton } from './MarkButtons';
import { staleText } from './StaleStatusNotice';
import { useShownStatus } from './shownStatusContext';

/** Artist over title of what plays now, and the like button. */
export const TitleRow = memo(function TitleRow() {
  // One selector takes the texts and the stale flag together, so they come from the same status.
  const { artist, title, stale } = useShownStatus((status, stale) => {
    const item = status?.currentPlayItem;
    return { artist: shownText(item?.artist), title: shownText(item?.title), stale };
  });
  // Each text is left out when empty, and the title gets its top gap only with an artist above it.
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {artist !== '' ? (
          <Text style={[styles.artist, stale && staleText]} numberOfLines={2}>
            {artist}
          </Text>
        ) : null}
        {title !== '' ? (
          <Text
            style={[styles.title, artist !== '' && styles.gap, stale && staleText]}
            numberOfLines={2}
            role="heading"
            aria-level={2}
          >
            {title}
          </Text>
        ) : null}
      </View>
      <LikeButton />
    </View>
  );
});

/**
 * The fixed height keeps what lies below the row in place, whether the texts take one line or two.
 */
const styles = StyleSheet.create({
  row: { height: 120, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 16 },
  artist: { color: colors.text, fontSize: 16 },
  title: { color: colors.text, fontSize: 24, fontWeight: '700' },
  gap: { marginTop: 6 },
});
