/*
 * Turns one entry's state into movement on the phone. The shared values x and y hold the bar's
 * offset from its resting place: the enter slide, the pan gesture and the exit slide write them,
 * and one animated style reads them. A swipe does not remove the bar itself but closes its handle,
 * and the effect on `entry.leaving` then takes the entry out of the store.
 */
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { toastSwipedAway } from './showToast';
import { toastBarStyles, toastFrameStyle } from './toastBarStyles';
import { toastKeyProps } from './toastKeys';
import { toastStore, type ToastEntry } from './toastStore';

import {
  TOAST_AWAY_MS,
  TOAST_ENTER_MS,
  TOAST_LEAVE_MS,
  TOAST_MAX_WIDTH,
  TOAST_OFFSCREEN,
  TOAST_SIDE_MARGIN,
  TOAST_SWIPE_DISTANCE,
  TOAST_SWIPE_MAX_FADE,
  TOAST_SWIPE_VELOCITY,
} from './toastLayout';

export { TOAST_MAX_WIDTH, TOAST_SIDE_MARGIN, TOAST_TOP_MARGIN } from './toastLayout';

/** One bar: slides in, can be swiped away in four directions, slides out when closed. */
export function ToastBar({ entry }: { entry: ToastEntry }) {
  const { width } = useWindowDimensions();
  const fromEdge = entry.position === 'top' ? -TOAST_OFFSCREEN : TOAST_OFFSCREEN;
  const x = useSharedValue(0);
  const y = useSharedValue(fromEdge);

  useEffect(() => {
    y.set(withTiming(0, { duration: TOAST_ENTER_MS, easing: Easing.out(Easing.cubic) }));
  }, [y]);

  useEffect(() => {
    if (entry.leaving === 'slide') {
      // Copied out so the UI-thread callback captures a number, not the whole entry with its
      // render function.
      const id = entry.id;
      y.set(
        withTiming(fromEdge, { duration: TOAST_LEAVE_MS, easing: Easing.in(Easing.cubic) }, () =>
          scheduleOnRN(removeEntry, id),
        ),
      );
    } else if (entry.leaving === 'swiped') {
      toastStore.remove(entry.id);
    }
  }, [entry.leaving, entry.id, fromEdge, y]);

  const id = entry.id;
  // Off once the bar is leaving, so that a finger cannot pull it out of its exit slide.
  const pan = Gesture.Pan()
    .withTestId(`toast-${id}`)
    .enabled(entry.leaving === 'none')
    .onUpdate((event) => {
      x.set(event.translationX);
      y.set(event.translationY);
    })
    .onEnd((event) => {
      // The longer axis decides and a tie counts as horizontal: 30 across and 20 down is judged by
      // the 30 and velocityX.
      const horizontal = Math.abs(event.translationX) >= Math.abs(event.translationY);
      const distance = horizontal ? event.translationX : event.translationY;
      const velocity = horizontal ? event.velocityX : event.velocityY;
      const away =
        Math.abs(distance) > TOAST_SWIPE_DISTANCE || Math.abs(velocity) > TOAST_SWIPE_VELOCITY;
      if (!away) {
        x.set(withSpring(0));
        y.set(withSpring(0));
        return;
      }
      // The drag's direction wins over the flick's: 30 to the right with a fast leftward flick
      // still leaves to the right. The velocity gives the sign only when the distance is 0.
      const sign = (distance || velocity) < 0 ? -1 : 1;
      const target = horizontal ? x : y;
      target.set(
        withTiming(
          sign * (horizontal ? 2 * width : TOAST_OFFSCREEN),
          { duration: TOAST_AWAY_MS },
          () => scheduleOnRN(toastSwipedAway, id),
        ),
      );
    });

  // Only sideways travel fades the bar: with a 400 wide window, x = 200 takes off 200 / 800 =
  // 0.25, unless the cap is lower.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }],
    opacity: 1 - Math.min(TOAST_SWIPE_MAX_FADE, Math.abs(x.get()) / (2 * width)),
  }));

  const barWidth = Math.max(0, Math.min(width - 2 * TOAST_SIDE_MARGIN, TOAST_MAX_WIDTH));
  const frame = toastFrameStyle(entry.position);
  const label = entry.accessibilityLabel;

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        {...toastKeyProps(() => toastSwipedAway(id))}
        accessible
        role="alert"
        aria-label={label}
        accessibilityLabel={label}
        style={[toastBarStyles.bar, frame, { width: barWidth }, animated]}
      >
        {entry.render()}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * A function of the JS side, as scheduleOnRN needs, for the callback that runs on the UI thread.
 */
function removeEntry(id: number): void {
  toastStore.remove(id);
}
