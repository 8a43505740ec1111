/*
 * Draws two fixed placeholder rows, each a square with two bars, and lays one ShimmerBand over
 * both. The band comes last in the frame, so it paints above the rows, and it is positioned
 * absolutely, so it takes no room in the layout.
 */
import { StyleSheet, View } from 'react-native';

import { playlistColors } from '@/ui/theme';

import { ShimmerBand } from './ShimmerBand';
import { sharedTexts } from '@/ui/texts';

/** Two placeholder playlist rows with a light band sweeping across, while a list loads. */
export function PlaylistLoadingShimmer() {
  return (
    <View
      style={styles.frame}
      accessibilityRole="progressbar"
      accessibilityLabel={sharedTexts.loading}
    >
      {[0, 1].map((row) => (
        <View key={row} style={[styles.row, row > 0 && styles.gap]}>
          <View style={styles.square} />
          <View style={styles.bars}>
            <View style={styles.long} />
            <View style={styles.short} />
          </View>
        </View>
      ))}
      <ShimmerBand style={styles.band} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the frame cuts the band off while its sweep runs outside the rows. The
 * band has no height: `top` and `bottom` of 0 stretch it over 60 + 16 + 60 = 136 points.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { height: 60, flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: 16 },
  square: { width: 60, height: 60, borderRadius: 8, backgroundColor: playlistColors.placeholder },
  bars: { marginLeft: 12, flexShrink: 1 },
  long: {
    width: 200,
    maxWidth: '100%',
    height: 22,
    borderRadius: 4,
    backgroundColor: playlistColors.placeholder,
  },
  short: {
    width: 160,
    maxWidth: '100%',
    height: 14,
    borderRadius: 4,
    marginTop: 8,
    backgroundColor: playlistColors.placeholder,
  },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 80,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
});
