import { useEffect, useState, type ReactNode } from 'react';

import { valueEquals } from '@/core/records';
import { HELP_ARTICLE_URL } from '@/core/config/addresses';
import { usePlatform } from '@/platform/appDependenciesContext';
import { afterNextFrame } from '@/ui/frames';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import { usePlayerBloc } from '@/player-ring/PlayerShellContext';
import { StatusErrorNotificationController } from './StatusErrorNotificationController';

/** A bar swiped away comes back this long after, while the player still reports the problem. */
export const statusErrorReturnMs = 60_000;

/** Wraps the control page: keeps the bar of the player's status errors in step with the status. */
export function StatusErrorNotificationWidget({ children }: { children?: ReactNode }) {
  const playerBloc = usePlayerBloc();
  const { links } = usePlatform();
  const [controller] = useState(
    () =>
      new StatusErrorNotificationController(() => {
        links.open(HELP_ARTICLE_URL).catch(() => undefined);
      }),
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let mounted = true;
    const subscription = controller.popped$.subscribe(() => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        if (!mounted) return;
        const errors = playerBloc.state.playerStatus?.errors;
        if (errors !== undefined && controller.isDissmissed) controller.showNotification(errors);
      }, statusErrorReturnMs);
    });
    // After the first frame: the bar host must be on screen to take the bar. A status that came
    // in meanwhile has shown its bar already, and showing it again would slide it out and in.
    const cancelFirst = afterNextFrame(() => {
      const errors = playerBloc.state.playerStatus?.errors;
      if (mounted && controller.isDissmissed && errors !== undefined && errors.length > 0)
        controller.showNotification(errors);
    });
    return () => {
      mounted = false;
      cancelFirst();
      subscription.unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
      controller.dismissNotification();
    };
  }, [controller, playerBloc]);

  useBlocListener(
    playerBloc,
    (p, c) => !valueEquals(p.playerStatus?.errors, c.playerStatus?.errors),
    (s) => {
      const errors = s.playerStatus?.errors;
      if (errors !== undefined && errors.length > 0) controller.showNotification(errors);
      else controller.dismissNotification();
    },
  );

  return children ?? null;
}
