/*
 * Loops one animated value from 0 to 1 and maps it to the band's horizontal offset, for as long as
 * the component stays mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { SWEEP_FROM, SWEEP_MS, SWEEP_TO } from './shimmerSweep';

/** The light band that sweeps across the placeholder rows, over and over. */
export function ShimmerBand({ style }: { style: StyleProp<ViewStyle> }) {
  // Created once by the lazy initializer, so a redraw keeps the running value and does not rerun
  // the effect.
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
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [SWEEP_FROM, SWEEP_TO] });
  return <Animated.View pointerEvents="none" style={[style, { transform: [{ translateX }] }]} />;
}
