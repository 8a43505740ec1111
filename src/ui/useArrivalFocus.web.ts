import { useIsFocused } from 'expo-router';
import { afterNextFrame } from '@/ui/frames';
import { useEffect, useRef, type RefObject } from 'react';

import { LIST_PANE_ATTRIBUTE } from './deskLayout';

/**
 * Whether a key has been pressed in this page yet. Before that, a focus the app moves shows no
 * ring: the browser draws one for a page just opened, round the first screen's heading, to a
 * person who has only looked or tapped.
 */
let keyPressed = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyPressed = true), { capture: true, once: true });
}

/** The browser's option to move the focus without its ring (not yet in TypeScript's DOM types). */
const withoutRing: FocusOptions & { focusVisible?: boolean } = { focusVisible: false };

const shown = (element: HTMLElement): boolean =>
  element.isConnected && element.closest('[inert],[aria-hidden="true"]') === null;

/**
 * When a screen comes into view the keyboard focus moves into it, so Tab goes on from the new
 * screen rather than from the top of the document (or from a screen left underneath): back on a
 * screen, to the element that had the focus when it was left; on a first arrival, to `target`
 * (the screen's heading or its first control). A focus already inside the screen stays (a field
 * that focuses itself, a sheet that gave the focus back to its row), and so does one the user (or
 * the app) moved anywhere before the first frame came: on a busy machine that frame may come
 * after a fast keyboard user has tabbed on, and the focus must not be taken from under them. A
 * focus in the player list beside the screen stays too.
 */
export function useArrivalFocus(screen: RefObject<unknown>, target: RefObject<unknown>): void {
  const focused = useIsFocused();
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!focused) return undefined;
    const inScreen = (node: unknown): node is HTMLElement => {
      const root = screen.current as HTMLElement | null;
      return node instanceof HTMLElement && root !== null && root.contains(node);
    };
    // Any focus moved between the screen's arrival and its first frame counts.
    let arrived = false;
    let movedMeanwhile = false;
    // After the frame is drawn: the screen's views and the page it replaces have settled.
    const cancelFocus = afterNextFrame(() => {
      arrived = true;
      if (movedMeanwhile) return;
      if (inScreen(document.activeElement) && shown(document.activeElement)) return;
      // The list beside the screen on a desk: the user is choosing there and goes on from there.
      if (document.activeElement?.closest(`[${LIST_PANE_ATTRIBUTE}]`)) return;
      const remembered = last.current;
      const element =
        remembered !== null && inScreen(remembered) && shown(remembered)
          ? remembered
          : (target.current as HTMLElement | null);
      element?.focus?.(keyPressed ? undefined : withoutRing);
    });
    const remember = (event: FocusEvent): void => {
      if (!arrived) movedMeanwhile = true;
      if (inScreen(event.target)) last.current = event.target;
    };
    document.addEventListener('focusin', remember);
    return () => {
      cancelFocus();
      document.removeEventListener('focusin', remember);
    };
  }, [focused, screen, target]);
}
