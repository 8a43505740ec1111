import { useEffect, useEffectEvent } from 'react';

import { onTransition, type StateHolder } from '@/core/bloc';

/**
 * Calls `listener` for each new state of `bloc` for which `listenWhen(previous, current)` holds.
 * For side effects (navigation, notifications), never for rendering.
 */
export function useBlocListener<S>(
  bloc: StateHolder<S>,
  listenWhen: (previous: S, current: S) => boolean,
  listener: (state: S) => void,
): void {
  // Effect events always see the latest callbacks without resubscribing on every render.
  const onState = useEffectEvent((previous: S, current: S) => {
    if (listenWhen(previous, current)) listener(current);
  });

  useEffect(() => {
    const subscription = onTransition(bloc, (previous, current) => onState(previous, current));
    return () => subscription.unsubscribe();
  }, [bloc]);
}
