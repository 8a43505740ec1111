import { useEffect, useState, type ReactNode } from 'react';

import { AuthenticationContext } from '@/authentication/authenticationContext';
import { ConnectivityContext } from '@/connectivity/connectivityContext';
import {
  AppViewNotificationsContext,
  type AppViewNotifications,
} from '@/notifications/appViewNotifications';
import { OnboardingContext } from '@/onboarding/onboardingContext';
import { BatteryOptimizationsContext } from '@/platform/battery/batteryOptimizationsContext';
import { AppLifecycleContext } from '@/platform/lifecycle/appLifecycleContext';
import { ScreenDependenciesContext } from '@/platform/appDependenciesContext';
import { PlayerSelectionContext } from '@/player-selection/playerSelectionContext';
import { RecentTracksContext } from '@/player-ring/recent/RecentTracksMemory';
import { DemoRefreshContext } from '@/pull-refresh-demo/demoRefreshContext';
import type { AppDependencies } from '@/shell/startup/AppDependencies';
import { ServiceLinkContext } from '@/ui/serviceLinkContext';

import { AppDependenciesContext, SecondRingContext } from './contexts';
import { SecondRing } from './SecondRing';

/** Publishes the first ring to start-up's views, and the part screens read to every view below. */
export function AppDependenciesProvider(props: {
  dependencies: AppDependencies;
  children: ReactNode;
}) {
  return (
    <AppDependenciesContext.Provider value={props.dependencies}>
      <ScreenDependenciesContext.Provider value={props.dependencies}>
        {props.children}
      </ScreenDependenciesContext.Provider>
    </AppDependenciesContext.Provider>
  );
}

/**
 * Publishes the second ring whole and under each concern's own context. Every context holds the
 * ring itself, so a machine is still made only when a view first reads it.
 */
export function SecondRingContexts(props: { ring: SecondRing; children: ReactNode }) {
  const { ring } = props;
  return (
    <SecondRingContext.Provider value={ring}>
      <ServiceLinkContext.Provider value={ring}>
        <AppLifecycleContext.Provider value={ring}>
          <BatteryOptimizationsContext.Provider value={ring}>
            <OnboardingContext.Provider value={ring}>
              <AuthenticationContext.Provider value={ring}>
                <PlayerSelectionContext.Provider value={ring}>
                  <ConnectivityContext.Provider value={ring}>
                    <DemoRefreshContext.Provider value={ring}>
                      <RecentTracksContext.Provider value={ring}>
                        {props.children}
                      </RecentTracksContext.Provider>
                    </DemoRefreshContext.Provider>
                  </ConnectivityContext.Provider>
                </PlayerSelectionContext.Provider>
              </AuthenticationContext.Provider>
            </OnboardingContext.Provider>
          </BatteryOptimizationsContext.Provider>
        </AppLifecycleContext.Provider>
      </ServiceLinkContext.Provider>
    </SecondRingContext.Provider>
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
  return <SecondRingContexts ring={ring}>{props.children}</SecondRingContexts>;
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
