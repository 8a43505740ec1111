import { useEffect, useLayoutEffect, useRef } from 'react';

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
  // The callbacks of the latest commit, without resubscribing on every render. Not an effect
  // event: in a memo() component React 19.2 keeps handing those the values of the first render.
  const latest = useRef({ listenWhen, listener });
  useLayoutEffect(() => {
    latest.current = { listenWhen, listener };
  });

  useEffect(() => {
    const subscription = onTransition(bloc, (previous, current) => {
      if (latest.current.listenWhen(previous, current)) latest.current.listener(current);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
}
