import { useCallback, useEffect, useRef, useState } from 'react';

import { usePermissionCheck } from '@/player-ring/lockGuard';
import type { SettingsBloc } from '@/player-ring/settings/SettingsBloc';
import { SettingsSet } from '@/player-ring/settings/SettingsEvent';
import { SettingsStatus } from '@/player-ring/settings/SettingsState';
import { UndoNotificationsController } from '@/notifications/UndoNotificationsController';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import { settingsForPosition, sliderValue, type SettingsSliderSpec } from './settingsSliders';

/** A run of changes of one volume, and the value it stood at before the first of them. */
interface Run {
  readonly spec: SettingsSliderSpec;
  readonly before: number;
}

/** "Громкость музыки, %" → "Громкость музыки". */
const nameOf = (spec: SettingsSliderSpec): string => spec.title.replace(/,\s*%$/, '');

/**
 * Once the player has taken a volume change, a bar says the new value and offers to put back the
 * one before. Changes of the same volume while the bar shows belong to one run, so the way back
 * leads to where the volume stood before the run, not one step back.
 */
export function useVolumeUndo(bloc: SettingsBloc): (spec: SettingsSliderSpec) => void {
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
      const now = sliderValue(current.spec, state.settings);
      if (now === current.before) return;
      bar.showNotification(`${nameOf(current.spec)}: ${now}`, () => {
        run.current = undefined;
        // A lock may have come since the change: the way back is a change like any other.
        if (!permitted(true, true)) return;
        const next = settingsForPosition(current.spec, bloc.state.settings, current.before);
        if (next !== undefined) bloc.add(new SettingsSet(next));
      });
    },
  );

  return useCallback(
    (spec: SettingsSliderSpec) => {
      if (spec.raiseLimit === undefined) return;
      if (run.current?.spec === spec) return;
      run.current = { spec, before: sliderValue(spec, bloc.state.settings) };
    },
    [bloc],
  );
}
