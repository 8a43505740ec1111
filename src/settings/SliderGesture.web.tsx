import { useCallback, type ReactElement } from 'react';
import { View } from 'react-native';

import { listenToPointer } from '@/ui/webPointerListeners';

import type { SliderGestureHandlers } from './SliderGesture';

export type { SliderGestureHandlers, SliderMove } from './SliderGesture';

// As on the phone: a drag starts past 4 px sideways, and a move of 16 px up or down before that
// is the page scrolling, not the slider.
const ACTIVE_X = 4;
const FAIL_Y = 16;

/**
 * A drag moves the value; a tap puts it where the pointer landed. The browser's pointer events
 * serve mouse, pen and finger alike, without the phone's gesture library in the web build.
 */
export function SliderGesture({
  handlers,
  children,
}: {
  title: string;
  handlers: SliderGestureHandlers;
  children: ReactElement;
}) {
  const ref = useCallback(
    (node: unknown) => {
      if (!(node instanceof HTMLElement)) return undefined;
      return followPointer(node, handlers);
    },
    [handlers],
  );
  return <View ref={ref as never}>{children}</View>;
}

function followPointer(element: HTMLElement, handlers: SliderGestureHandlers): () => void {
  // Sideways touch moves are the slider's; up and down still scroll the page.
  element.style.touchAction = 'pan-y';
  let pointer: number | undefined;
  let startX = 0;
  let startY = 0;
  let state: 'pressed' | 'dragging' | 'failed' = 'pressed';
  const xOf = (event: PointerEvent) => event.clientX - element.getBoundingClientRect().left;

  const down = (event: PointerEvent) => {
    if (pointer !== undefined) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointer = event.pointerId;
    startX = event.clientX;
    startY = event.clientY;
    state = 'pressed';
    // The slider keeps the pointer from the press on: a press that turns into a scroll and is
    // released outside still ends here, or the slider would wait for that release for ever.
    try {
      element.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer the browser has already let go of ends with its cancel.
    }
    handlers.onTouched(xOf(event));
  };
  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointer || state === 'failed') return;
    if (state === 'pressed') {
      if (Math.abs(event.clientY - startY) > FAIL_Y) {
        state = 'failed';
        return;
      }
      if (Math.abs(event.clientX - startX) <= ACTIVE_X) return;
      state = 'dragging';
    }
    handlers.onMoved(xOf(event), 'drag');
  };
  const up = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = undefined;
    if (state !== 'failed') handlers.onMoved(xOf(event), state === 'dragging' ? 'drag' : 'tap');
  };
  const cancel = (event: PointerEvent) => {
    if (event.pointerId === pointer) pointer = undefined;
  };
  return listenToPointer(element, { down, move, up, cancel });
}
