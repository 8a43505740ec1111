import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { bannerFadedUntil, bannerSlideMs, bannerStartGap, styles } from './slideBannerStyles';

export { bannerSlideMs } from './slideBannerStyles';

export interface SlideBannerProps {
  readonly visible: boolean;
  /** The slide out has ended (the banner is no longer drawn). */
  readonly onHidden?: () => void;
  readonly children: ReactNode;
}

/**
 * A banner over the player tab that slides down from one own height above its place when shown
 * and back up when hidden; while hidden nothing is drawn.
 */
export function SlideBanner({ visible, onHidden, children }: SlideBannerProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const [drawn, setDrawn] = useState(visible);
  const [height, setHeight] = useState(0);
  const { width } = useWindowDimensions();
  const hidden = useEffectEvent(() => {
    setDrawn(false);
    onHidden?.();
  });
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: bannerSlideMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) hidden();
    });
    return () => animation.stop();
  }, [progress, visible]);

  if (!drawn) return null;
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-height - bannerStartGap, 0],
  });
  return (
    <Animated.View
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[
        styles.frame,
        { width: Math.min(width - 32, 400), transform: [{ translateY }] },
        {
          opacity: progress.interpolate({
            inputRange: [0, bannerFadedUntil, 1],
            outputRange: [0, 1, 1],
          }),
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
