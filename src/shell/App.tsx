/*
 * Nests the providers in a fixed order around the app view. The same `dependencies` object goes to
 * the two outer providers, and `children` are rendered through `AppView`, below all of them.
 */
import type { ReactNode } from 'react';

import { CoverSourceProvider } from '@/covers/CoverSourceProvider';
import { AppView } from '@/shell/appView/AppView';
import type { AppViewNotifications } from '@/notifications/appViewNotifications';
import { AppDependenciesProvider, SecondRingProvider } from '@/shell/composition/providers';
import type { SecondRing } from '@/shell/composition/SecondRing';
import type { AppDependencies } from '@/shell/startup/AppDependencies';

/** The app composition: the first ring, the second ring and the cover cache below it, then the app view. */
export function App(props: {
  dependencies: AppDependencies;
  /**
   * When left out, undefined is passed on as it is; the same goes for `notifications`. This
   * component fills in no default.
   */
  ring?: SecondRing;
  notifications?: AppViewNotifications;
  children?: ReactNode;
}) {
  return (
    <AppDependenciesProvider dependencies={props.dependencies}>
      <SecondRingProvider dependencies={props.dependencies} ring={props.ring}>
        <CoverSourceProvider>
          <AppView notifications={props.notifications}>{props.children}</AppView>
        </CoverSourceProvider>
      </SecondRingProvider>
    </AppDependenciesProvider>
  );
}
