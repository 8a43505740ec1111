import { useEffect } from 'react';

import type { PullToRefresh } from './usePullToRefresh';

/**
 * The browser's own mouse gestures over the body: a press on selected text or on a picture
 * would start dragging it away (and the pull would see no more moves), and a wheel turned at
 * the very end scrolls nothing, so only the wheel itself says the user wants more. While the
 * mouse pulls, the rows' text is not selected: set on the element, so that a pull draws nothing.
 */
export function useWebPointerGuards(frame: { current: unknown }, pull: PullToRefresh): void {
  const { session, visual } = pull;
  useEffect(() => {
    const node = frame.current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const noNativeDrag = (event: Event) => event.preventDefault();
    const wheel = (event: WheelEvent) => session.onWheel(event.deltaY);
    node.addEventListener('dragstart', noNativeDrag);
    node.addEventListener('wheel', wheel, { passive: true });
    let dragging = false;
    const unsubscribe = visual.subscribe(() => {
      if (visual.value.dragging === dragging) return;
      dragging = visual.value.dragging;
      node.style.userSelect = dragging ? 'none' : '';
    });
    return () => {
      unsubscribe();
      node.removeEventListener('dragstart', noNativeDrag);
      node.removeEventListener('wheel', wheel);
    };
  }, [frame, session, visual]);
}
