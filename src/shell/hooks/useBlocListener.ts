import { useEffect, useRef } from 'react';

import type { StateHolder } from '@/core/bloc';

/**
 * Calls `listener` for each new state of `bloc` for which `listenWhen(previous, current)` holds.
 * For side effects (navigation, notifications), never for rendering.
 */
export function useBlocListener<S>(
  bloc: StateHolder<S>,
  listenWhen: (previous: S, current: S) => boolean,
  listener: (state: S) => void,
): void {
  const listenWhenRef = useRef(listenWhen);
  const listenerRef = useRef(listener);
  listenWhenRef.current = listenWhen;
  listenerRef.current = listener;

  useEffect(() => {
    let previous = bloc.state;
    const subscription = bloc.stream.subscribe((current) => {
      const before = previous;
      previous = current;
      if (listenWhenRef.current(before, current)) listenerRef.current(current);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}
