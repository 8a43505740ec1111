import { useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface SliderGestureHandlers {
  /** A finger (or the mouse) came down on the track. */
  readonly onTouched: () => void;
  /** Where along the track, from its left edge: each drag move and its end, or a tap. */
  readonly onMoved: (x: number) => void;
}

/** A drag moves the value; a tap puts it where the finger landed. */
export function SliderGesture({
  title,
  handlers,
  children,
}: {
  title: string;
  handlers: SliderGestureHandlers;
  children: ReactElement;
}) {
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .withTestId(`${title}: drag`)
      .runOnJS(true)
      .activeOffsetX([-4, 4])
      .failOffsetY([-16, 16])
      .onBegin(() => handlers.onTouched())
      .onStart((e) => handlers.onMoved(e.x))
      .onUpdate((e) => handlers.onMoved(e.x))
      .onEnd((e) => handlers.onMoved(e.x));
    const tap = Gesture.Tap()
      .withTestId(`${title}: tap`)
      .runOnJS(true)
      .onEnd((e, success) => {
        if (success) handlers.onMoved(e.x);
      });
    return Gesture.Race(pan, tap);
  }, [title, handlers]);
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
