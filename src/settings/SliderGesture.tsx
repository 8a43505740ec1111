import { useMemo, type ReactElement } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** How the user moved the value: a single tap on the track, or a drag. */
export type SliderMove = 'tap' | 'drag';

export interface SliderGestureHandlers {
  /** A finger (or the mouse) came down on the track, this far from its left edge. */
  readonly onTouched: (x: number) => void;
  /** Where along the track, from its left edge: each drag move and its end, or a tap. */
  readonly onMoved: (x: number, move: SliderMove) => void;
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
      .onBegin((e) => handlers.onTouched(e.x))
      .onStart((e) => handlers.onMoved(e.x, 'drag'))
      .onUpdate((e) => handlers.onMoved(e.x, 'drag'))
      .onEnd((e) => handlers.onMoved(e.x, 'drag'));
    const tap = Gesture.Tap()
      .withTestId(`${title}: tap`)
      .runOnJS(true)
      .onEnd((e, success) => {
        if (success) handlers.onMoved(e.x, 'tap');
      });
    return Gesture.Race(pan, tap);
  }, [title, handlers]);
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
