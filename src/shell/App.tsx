import type { ReactNode } from 'react';

import { AppView } from '@/shell/appView/AppView';
import type { AppViewNotifications } from '@/shell/composition/AppViewNotifications';
import { AppDependenciesProvider, SecondRingProvider } from '@/shell/composition/providers';
import type { SecondRing } from '@/shell/composition/SecondRing';
import type { AppDependencies } from '@/shell/startup/AppDependencies';

/** The app composition: the first ring, the second ring below it, then the app view. */
export function App(props: {
  dependencies: AppDependencies;
  ring?: SecondRing;
  notifications?: AppViewNotifications;
  children?: ReactNode;
}) {
  return (
    <AppDependenciesProvider dependencies={props.dependencies}>
      <SecondRingProvider dependencies={props.dependencies} ring={props.ring}>
        <AppView notifications={props.notifications}>{props.children}</AppView>
      </SecondRingProvider>
    </AppDependenciesProvider>
  );
}
