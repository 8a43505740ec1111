import { useCallback, useEffect, useRef, useState } from 'react';

import { UndoNotificationsController } from '@/notifications/UndoNotificationsController';
import { usePermissionCheck } from '@/player-ring/lockGuard';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import type { SettingsBloc } from './SettingsBloc';
import { SettingsSet } from './SettingsEvent';
import { SettingsStatus } from './SettingsState';
import { heldVolume, withVolume, type Volume } from './volumes';

/** A run of changes of one volume, and the value it stood at before the first of them. */
interface Run {
  readonly volume: Volume;
  readonly before: number;
}

/**
 * Once the player has taken a volume change, a bar says the new value and offers to put back the
 * one before. Changes of the same volume while the bar shows belong to one run, so the way back
 * leads to where the volume stood before the run, not one step back. The returned function is
 * told of each change just before it is made.
 */
export function useVolumeUndo(
  bloc: SettingsBloc,
  /** The bar's least distance from the bottom of the screen, read when it shows (see showToast). */
  bottomOffset: () => number | undefined = () => undefined,
): (volume: Volume) => void {
  const [bar] = useState(() => new UndoNotificationsController());
  const run = useRef<Run | undefined>(undefined);
  const permitted = usePermissionCheck();

  useEffect(() => {
    const popped = bar.popped$.subscribe(() => {
      if (bar.isDissmissed) run.current = undefined;
    });
    return () => {
      popped.unsubscribe();
      bar.dismissNotification();
    };
  }, [bar]);

  useBlocListener(
    bloc,
    (previous, current) =>
      previous.status === SettingsStatus.set && current.status !== SettingsStatus.set,
    (state) => {
      const current = run.current;
      if (current === undefined) return;
      if (state.status !== SettingsStatus.send) {
        // Not taken: the not-sent bar says so, and there is nothing to take back.
        run.current = undefined;
        bar.dismissNotification();
        return;
      }
      const now = heldVolume(current.volume, state.settings) ?? 0;
      if (now === current.before) return;
      bar.showNotification(
        `${current.volume.name}: ${now}`,
        () => {
          run.current = undefined;
          // A lock may have come since the change: the way back is a change like any other.
          if (!permitted(true, true)) return;
          // A value the player held past the scale's end comes back at that end.
          const settings = bloc.state.settings;
          const next = settings && withVolume(current.volume, settings, current.before);
          if (next !== undefined) bloc.add(new SettingsSet(next));
        },
        bottomOffset(),
      );
    },
  );

  return useCallback(
    (volume: Volume) => {
      if (run.current?.volume.key === volume.key) return;
      run.current = { volume, before: heldVolume(volume, bloc.state.settings) ?? 0 };
    },
    [bloc],
  );
}
