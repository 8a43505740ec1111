import { useLayoutEffect, type RefObject } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

export const AppearView = View;
export const AppearText = Text;

const FRAMES: Keyframe[] = [
  { opacity: 0, transform: 'translateX(24px)' },
  { opacity: 1, transform: 'translateX(0)' },
];
// Easing out as a cubic, as on the phone.
const TIMING: KeyframeAnimationOptions = {
  duration: 300,
  easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
};

/**
 * Each step's picture and text fade in from a little to the right. The browser runs the fade on
 * the elements themselves, without the phone's animation library and without React.
 */
export function useStepAppear(
  step: number,
  first: RefObject<unknown>,
  second: RefObject<unknown>,
): StyleProp<ViewStyle> {
  useLayoutEffect(() => {
    const animations = [first.current, second.current].map((node) =>
      node instanceof Element ? node.animate(FRAMES, TIMING) : undefined,
    );
    return () => animations.forEach((animation) => animation?.cancel());
  }, [step, first, second]);
  return undefined;
}
