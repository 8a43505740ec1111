import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { StateHolder } from '@/core/bloc';
import { FetchStatus, valueEquals } from '@/core/records';

/** What a card draws from its machine: the fetch status and the list. */
export interface CardInput<T> {
  readonly status: FetchStatus;
  readonly items: readonly T[];
}

/**
 * A card is redrawn when its status changes with neither side a silent reload, or when its list
 * changes element by element; so the 60-second background reload never blinks a card.
 */
export function cardNeedsRedraw<T>(previous: CardInput<T>, next: CardInput<T>): boolean {
  if (
    previous.status !== next.status &&
    previous.status !== FetchStatus.hiddenRefresh &&
    next.status !== FetchStatus.hiddenRefresh
  ) {
    return true;
  }
  return !valueEquals(previous.items, next.items);
}

/**
 * Reads a card's input from its machine and hands out a new value only when `cardNeedsRedraw`
 * says so; other state changes render nothing.
 */
export function useCardInput<S, T>(
  bloc: StateHolder<S>,
  select: (state: S) => CardInput<T>,
): CardInput<T> {
  const shown = useRef<{ state: S; input: CardInput<T> } | undefined>(undefined);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [bloc],
  );

  const getSnapshot = (): CardInput<T> => {
    const state = bloc.state;
    const current = shown.current;
    if (current !== undefined && current.state === state) return current.input;
    const next = select(state);
    const input =
      current === undefined || cardNeedsRedraw(current.input, next) ? next : current.input;
    shown.current = { state, input };
    return input;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
