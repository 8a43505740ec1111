/*
 * Shows still placeholder rows and moves one translucent band over them. A value looping from 0 to
 * 1 drives the band's offset from mount to unmount, and the frame clips whatever lies outside the
 * rows.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { playlistColors } from '@/ui/theme';

/**
 * Milliseconds for one pass; the band covers 480 points in that time, or 0.4 points per
 * millisecond.
 */
const SWEEP_MS = 1200;

/** Two placeholder playlist rows with a light band sweeping across, while a list loads. */
export function PlaylistLoadingShimmer() {
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the loop would keep running after the list has loaded and the placeholder is
    // gone.
    return () => loop.stop();
  }, [sweep]);

  // At -120 the 80-point band ends at -40, left of the clipped frame, so a pass begins out of
  // sight; halfway through, the offset is 120.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-120, 360] });

  return (
    <View style={styles.frame} accessibilityRole="progressbar" accessibilityLabel="Загрузка">
      {[0, 1].map((row) => (
        <View key={row} style={[styles.row, row > 0 && styles.gap]}>
          <View style={styles.square} />
          <View style={styles.bars}>
            <View style={styles.long} />
            <View style={styles.short} />
          </View>
        </View>
      ))}
      <Animated.View pointerEvents="none" style={[styles.band, { transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * Two 60-point rows and the 16-point gap give a height of 136, which the band fills through `top`
 * and `bottom`. The bars may shrink below their widths on a narrow screen.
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
