import { useEffect, useState, type ReactNode } from 'react';

import type { AppDependencies } from '@/shell/startup/AppDependencies';

import type { AppViewNotifications } from './AppViewNotifications';
import { AppDependenciesContext, AppViewNotificationsContext, SecondRingContext } from './contexts';
import { SecondRing } from './SecondRing';

/** Publishes the first ring to every view below. */
export function AppDependenciesProvider(props: {
  dependencies: AppDependencies;
  children: ReactNode;
}) {
  return (
    <AppDependenciesContext.Provider value={props.dependencies}>
      {props.children}
    </AppDependenciesContext.Provider>
  );
}

/**
 * The second ring's scope: made once for its first ring and closed when the scope goes. A test
 * may hand in a ring of its own.
 */
export function SecondRingProvider(props: {
  dependencies: AppDependencies;
  ring?: SecondRing;
  children: ReactNode;
}) {
  const [ring] = useState(() => props.ring ?? new SecondRing(props.dependencies));
  // The provider's effect runs after every effect below it: the listeners are subscribed by then.
  useEffect(() => {
    ring.start();
    return () => {
      void ring.close();
    };
  }, [ring]);
  return <SecondRingContext.Provider value={ring}>{props.children}</SecondRingContext.Provider>;
}

export function AppViewNotificationsProvider(props: {
  notifications: AppViewNotifications;
  children: ReactNode;
}) {
  return (
    <AppViewNotificationsContext.Provider value={props.notifications}>
      {props.children}
    </AppViewNotificationsContext.Provider>
  );
}
