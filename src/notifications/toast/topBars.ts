import { useSyncExternalStore } from 'react';

import { TOAST_TOP_MARGIN } from './toastLayout';
import { toastStore } from './toastStore';

/** Space kept between the last top bar and what a screen places below the bars. */
export const BELOW_BARS_GAP = 8;

type Listener = () => void;

let height = 0;
const listeners = new Set<Listener>();

/** The toast host reports how tall its stack of top bars is now (0 when there is none). */
export function reportTopBarsHeight(next: number): void {
  if (next === height) return;
  height = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => height;

/**
 * Where a screen's own banners start so that the app's top bars never cover them: `top` while
 * no bar shows, below the bars while some do. The bars stay on top; a banner that would share
 * their place (the player tab's event banner with its stop button) moves down under them.
 */
export function useBelowTopBars(top: number): number {
  const bars = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (bars === 0) return top;
  return Math.max(top, TOAST_TOP_MARGIN + bars + BELOW_BARS_GAP);
}

/**
 * The room a screen adds above its content, which starts `contentTop` from the top of the
 * screen, so that the top bars cover none of it while they show: 0 when they would miss it.
 */
export function useTopBarsInset(contentTop: number): number {
  return useBelowTopBars(contentTop) - contentTop;
}

/** Whether a bar named `label` is on screen now (not on its way out). */
export function useBarShowing(label: string): boolean {
  return useSyncExternalStore(
    toastStore.subscribe,
    () => toastStore.snapshot().some((e) => e.accessibilityLabel === label && e.leaving === 'none'),
    () => false,
  );
}
