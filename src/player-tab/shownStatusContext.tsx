import { createContext, useContext, type ReactNode } from 'react';

import type { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import type { StateHolder } from '@/core/bloc';
import { usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { useOwned } from '@/player-ring/useOwned';
import { useBlocState } from '@/ui/hooks/useBlocState';

import type { PlayerState } from '@/player-ring/player/PlayerState';
import { ShownPlayerStatus, type ShownStatus } from './ShownPlayerStatus';

const ShownStatusContext = createContext<ShownPlayerStatus | undefined>(undefined);

/** Gives the tab's parts one memory of the last status, made and closed with the tab. */
export function ShownStatusProvider({ children }: { children: ReactNode }) {
  const player = usePlayerBloc();
  const shown = useOwned(
    () => new ShownPlayerStatus(player),
    (made) => void made.close(),
  );
  return <ShownStatusContext.Provider value={shown}>{children}</ShownStatusContext.Provider>;
}

/** The tab's memory of the last status, for parts that follow it over time; absent outside the tab. */
export function useShownStatusHolder(): ShownPlayerStatus | undefined {
  return useContext(ShownStatusContext);
}

const isShown = (state: ShownStatus | PlayerState): state is ShownStatus =>
  typeof (state as ShownStatus).stale === 'boolean';

/**
 * A part of the machine's state read together with the status the tab shows (the last known one
 * through an outage, while the machine has none).
 */
export function useShownPlayer<T>(
  select: (state: PlayerState, shownStatus: PlayerStatus | undefined) => T,
): T {
  const shown = useContext(ShownStatusContext);
  const player = usePlayerBloc();
  const holder = (shown ?? player) as StateHolder<ShownStatus | PlayerState>;
  return useBlocState(holder, (s) =>
    isShown(s) ? select(s.player, s.playerStatus) : select(s, s.playerStatus),
  );
}

/**
 * A part of the status as the tab shows it (the last known one through an outage, `stale` then).
 * Outside the provider it is the machine's status as it stands.
 */
export function useShownStatus<T>(
  select: (status: PlayerStatus | undefined, stale: boolean) => T,
): T {
  const shown = useContext(ShownStatusContext);
  const player = usePlayerBloc();
  const holder = (shown ?? player) as StateHolder<ShownStatus | PlayerState>;
  return useBlocState(holder, (s) =>
    isShown(s) ? select(s.playerStatus, s.stale) : select(s.playerStatus, false),
  );
}
