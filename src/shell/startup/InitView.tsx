import { useEffect, useState, type ReactNode } from 'react';

import { globalLogger } from '@/core/log/globalLogger';
import { SplashPage } from '@/shell/SplashPage';

import type { AppDependencies } from './AppDependencies';
import { restartApp, startApp, startedDependencies } from './startApp';

type Start =
  { phase: 'starting' } | { phase: 'failed' } | { phase: 'ready'; dependencies: AppDependencies };

/**
 * Shows the splash while the app starts, then its child with the first ring. A failed start says
 * so on the splash and offers to try again, instead of a spinner that never ends.
 */
export function InitView(props: {
  start?: () => Promise<AppDependencies>;
  restart?: () => Promise<AppDependencies>;
  children: (dependencies: AppDependencies) => ReactNode;
}) {
  const [start, setStart] = useState<Start>(() => {
    // A start that ended before the first render shows the app at once, without a splash frame.
    const dependencies = props.start ? undefined : startedDependencies();
    return dependencies ? { phase: 'ready', dependencies } : { phase: 'starting' };
  });
  const [attempt, setAttempt] = useState(0);
  const begin = attempt === 0 ? (props.start ?? startApp) : (props.restart ?? restartApp);

  useEffect(() => {
    if (start.phase === 'ready') return;
    let current = true;
    begin().then(
      (dependencies) => {
        if (current) setStart({ phase: 'ready', dependencies });
      },
      (error: unknown) => {
        globalLogger.logger?.severe('InitObject.initialize', error);
        if (current) setStart({ phase: 'failed' });
      },
    );
    return () => {
      current = false;
    };
    // Each attempt runs once; a new one only from the retry button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (start.phase === 'ready') return <>{props.children(start.dependencies)}</>;
  return (
    <SplashPage
      failure={
        start.phase === 'failed'
          ? {
              onRetry: () => {
                setStart({ phase: 'starting' });
                setAttempt((count) => count + 1);
              },
            }
          : undefined
      }
    />
  );
}
