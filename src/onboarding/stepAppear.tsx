import { useEffect, type RefObject } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

export const AppearView = Animated.View;
export const AppearText = Animated.Text;

/** Each step's picture and text fade in from a little to the right; the style to give both. */
export function useStepAppear(
  step: number,
  _first: RefObject<unknown>,
  _second: RefObject<unknown>,
): ReturnType<typeof useAnimatedStyle> {
  const shown = useSharedValue(1);
  useEffect(() => {
    shown.set(0);
    shown.set(withTiming(1, { duration: 300, easing: Easing.out(Easing.cubic) }));
  }, [step, shown]);
  return useAnimatedStyle(() => ({
    opacity: shown.get(),
    transform: [{ translateX: (1 - shown.get()) * 24 }],
  }));
}
