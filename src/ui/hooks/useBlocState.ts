import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from '@/core/bloc';
import { valueEquals } from '@/core/records';

const identity = <T>(value: T): T => value;

/**
 * Reads a machine's state, or a part of it, and re-renders only when that part changes by value.
 * A poll answer equal to the last one therefore renders nothing.
 */
export function useBlocState<S, T = S>(
  bloc: StateHolder<S>,
  selector: (state: S) => T = identity as (state: S) => T,
): T {
  const cache = useRef<{ state: S; value: T } | undefined>(undefined);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [bloc],
  );

  const getSnapshot = (): T => {
    const state = bloc.state;
    const cached = cache.current;
    if (cached && cached.state === state) return cached.value;
    const value = selector(state);
    const kept = cached && valueEquals(cached.value, value) ? cached.value : value;
    cache.current = { state, value: kept };
    return kept;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
