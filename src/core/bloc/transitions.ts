import type { Subscription } from 'rxjs';

import type { StateHolder } from './StateHolder';

/**
 * Calls `listener` with the state before and the state after each change of `holder`, from the
 * state current at the call on; the listeners that react to a change, not a state, share it.
 */
export function onTransition<S>(
  holder: StateHolder<S>,
  listener: (previous: S, current: S) => void,
): Subscription {
  let previous = holder.state;
  return holder.stream.subscribe((current) => {
    const before = previous;
    previous = current;
    listener(before, current);
  });
}
