import { useEffect, useRef } from 'react';

interface Slot<T> {
  readonly value: T;
  started: boolean;
  ending: boolean;
}

/**
 * An object a component owns for as long as it is on screen: made once, `start`ed when the
 * component is first committed and `dispose`d when it leaves. React's development checks unmount
 * and remount every effect at once; the disposal waits for the next microtask and is dropped when
 * the component comes straight back, so that check does not leave a closed object in use.
 */
export function useOwned<T>(
  create: () => T,
  dispose: (value: T) => void,
  start?: (value: T) => void,
): T {
  const slot = useRef<Slot<T> | null>(null);
  // A ref, not state: a state initialiser runs twice under those checks and would leak the spare.
  // The slot is made once and never replaced, so reading it while rendering is safe.
  /* eslint-disable react-hooks/refs */
  slot.current ??= { value: create(), started: false, ending: false };
  const owned = slot.current;
  const latest = useRef({ dispose, start });
  useEffect(() => {
    latest.current = { dispose, start };
  });
  useEffect(() => {
    if (owned.ending) {
      owned.ending = false;
    } else if (!owned.started) {
      owned.started = true;
      latest.current.start?.(owned.value);
    }
    return () => {
      owned.ending = true;
      queueMicrotask(() => {
        if (!owned.ending) return;
        owned.ending = false;
        latest.current.dispose(owned.value);
      });
    };
  }, [owned]);
  return owned.value;
  /* eslint-enable react-hooks/refs */
}
