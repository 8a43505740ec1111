/*
 * Lets components reach the app dependencies, the members of the second ring and the app view's
 * notifications through React context. A hook called without its provider above throws instead of
 * returning undefined. The ring hooks go through useSecondRing and then read one member, so a
 * render can be what first creates a bloc.
 */
import { useContext } from 'react';

import type { AuthenticationBloc } from '@/authentication/AuthenticationBloc';
import type { TelvoServiceApi } from '@/api/service/TelvoServiceApi';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import type { ConnectivityBloc } from '@/connectivity/ConnectivityBloc';
import type { DemoRefreshBloc } from '@/pull-refresh-demo/DemoRefreshBloc';
import type { OnboardingBloc } from '@/onboarding/OnboardingBloc';
import type { AppPlatform } from '@/platform/AppPlatform';
import type { PlayerSelectionBloc } from '@/player-selection/PlayerSelectionBloc';
import type { AndroidIgnoreBatteryOptimizations } from '@/shell/battery';
import type { AppWidgetsBindingObserver } from '@/shell/lifecycle/AppWidgetsBindingObserver';
import type { AppDependencies } from '@/shell/startup/AppDependencies';

import type { AppViewNotifications } from './AppViewNotifications';
import { AppDependenciesContext, AppViewNotificationsContext, SecondRingContext } from './contexts';
import type { SecondRing } from './SecondRing';

export type { AppDependencies } from '@/shell/startup/AppDependencies';
export type { AppViewNotifications } from './AppViewNotifications';

/** The first ring, built once by start-up. */
export function useAppDependencies(): AppDependencies {
  const dependencies = useContext(AppDependenciesContext);
  // The context's default is undefined, so an empty value means that no provider is above the
  // caller.
  if (!dependencies) throw new Error('useAppDependencies outside the started app');
  return dependencies;
}

export function usePlatform(): AppPlatform {
  // Inherits the check, and the error text, of useAppDependencies.
  return useAppDependencies().platform;
}

function useSecondRing(): SecondRing {
  const ring = useContext(SecondRingContext);
  // One check serves all the ring hooks below, so they share this message.
  if (!ring) throw new Error('The app composition is not above this view');
  return ring;
}

export function useWebSocketConnection(): WebSocketConnection {
  // The first read constructs the connection during render; later reads return the same object.
  return useSecondRing().webSocketConnection;
}

export function useTelvoServiceApi(): TelvoServiceApi {
  return useSecondRing().telvoServiceApi;
}

export function useOnboardingBloc(): OnboardingBloc {
  // A first read also announces the first-start check, held back if the ring has not started yet.
  return useSecondRing().onboardingBloc;
}

export function useAuthenticationBloc(): AuthenticationBloc {
  // A first read may build the service API and the connection as well, since the bloc takes both.
  return useSecondRing().authenticationBloc;
}

export function usePlayerSelectionBloc(): PlayerSelectionBloc {
  return useSecondRing().playerSelectionBloc;
}

export function useConnectivityBloc(): ConnectivityBloc {
  return useSecondRing().connectivityBloc;
}

export function useDemoRefreshBloc(): DemoRefreshBloc {
  // Made in the ring's constructor, so this read creates nothing.
  return useSecondRing().demoRefreshBloc;
}

export function useAppLifecycle(): AppWidgetsBindingObserver {
  return useSecondRing().appLifecycle;
}

/** Absent where the platform has no battery optimisation. */
export function useBatteryOptimizations(): AndroidIgnoreBatteryOptimizations | undefined {
  // Undefined here is a valid answer, so callers must handle it; a missing ring has already
  // thrown.
  return useSecondRing().batteryOptimizations;
}

/** The app view's bars and wait overlay. */
export function useAppViewNotifications(): AppViewNotifications {
  const notifications = useContext(AppViewNotificationsContext);
  if (!notifications) throw new Error('useAppViewNotifications outside the app view');
  return notifications;
}
