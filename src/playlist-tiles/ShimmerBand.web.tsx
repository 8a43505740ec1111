import { useCallback } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { SWEEP_FROM, SWEEP_MS, SWEEP_TO } from './shimmerSweep';

/**
 * The light band that sweeps across the placeholder rows, over and over. The browser runs the
 * sweep on the element itself: an `Animated` loop would draw the tab with React on every frame
 * for as long as its lists load.
 */
export function ShimmerBand({ style }: { style: StyleProp<ViewStyle> }) {
  const ref = useCallback((node: unknown) => {
    if (!(node instanceof Element)) return undefined;
    const sweep = node.animate(
      [{ transform: `translateX(${SWEEP_FROM}px)` }, { transform: `translateX(${SWEEP_TO}px)` }],
      { duration: SWEEP_MS, iterations: Infinity, easing: 'linear' },
    );
    return () => sweep.cancel();
  }, []);
  return <View ref={ref as never} pointerEvents="none" style={style} />;
}
