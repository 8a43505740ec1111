import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

/**
 * How far the pull has moved its layer, and the slide back: on the phone an `Animated` value that
 * moves the layer's view without rendering the list again.
 */
export class PullOffset {
  readonly animated = new Animated.Value(0);

  setValue(offset: number): void {
    this.animated.setValue(offset);
  }

  /** Slides to `offset`; `done` runs when the slide ends or another move takes over. */
  animateTo(offset: number, durationMs: number, done?: () => void): void {
    Animated.timing(this.animated, {
      toValue: offset,
      duration: durationMs,
      useNativeDriver: false,
    }).start(() => done?.());
  }
}

/** The view the offset moves. */
export function PullOffsetView(props: {
  offset: PullOffset;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Animated.View style={[props.style, { transform: [{ translateY: props.offset.animated }] }]}>
      {props.children}
    </Animated.View>
  );
}
