import type { ReactNode } from 'react';

import {
  AuthenticationCheck,
  AuthenticationErrorReset,
} from '@/authentication/AuthenticationEvent';
import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import type { AuthenticationErrorNotificationsController } from '@/notifications/AuthenticationErrorNotificationsController';
import type {
  ConnectivityNotificationsController,
  ServiceUnavaliableNotificationsController,
} from '@/notifications/fixedToasts';
import { useAppLifecycle } from '@/platform/lifecycle/appLifecycleContext';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useTelvoServiceApi, useWebSocketConnection } from '@/ui/serviceLinkContext';
import { currentLocation } from '@/ui/navigation';

import { CheckNoInternetConnectionWidget } from './CheckNoInternetConnectionWidget';
import { ConnectivityListeners } from './ConnectivityListeners';
import { ConnectivityNotificationWidget } from './ConnectivityNotificationWidget';
import { Routes } from '@/ui/routes';
import { serviceUnavailableMessage } from '@/notifications/fixedToasts';

/** The re-probe period while the internet is unreachable. */
export const RECHECK_MS = 3000;

export const SIGNIN_LOCATION = Routes.authentication;

export const serviceOutageMessage = serviceUnavailableMessage;

const USER_LED_LOCATIONS: ReadonlySet<string> = new Set([
  SIGNIN_LOCATION,
  Routes.onboardingStart,
  Routes.onboardingProcess,
]);

/** On the sign-in screen the outage bar goes after 3 seconds; elsewhere it stays. */
const OUTAGE_ON_SIGNIN_MS = 3000;

/**
 * Above the whole app: the re-probe loop, the no-internet bar, and the link's restart when the
 * internet comes or goes.
 */
export function AppConnectivity(props: {
  connectivityNotifications: ConnectivityNotificationsController;
  serviceUnavailableNotifications: ServiceUnavaliableNotificationsController;
  authenticationErrorNotifications: AuthenticationErrorNotificationsController;
  children?: ReactNode;
}) {
  const {
    connectivityNotifications,
    serviceUnavailableNotifications,
    authenticationErrorNotifications,
  } = props;
  const lifecycle = useAppLifecycle();
  const authentication = useAuthenticationBloc();
  const serviceApi = useTelvoServiceApi();
  const connection = useWebSocketConnection();

  const showNotification = (): void => {
    if (!lifecycle.isAppResumedOrInactive) return;
    serviceUnavailableNotifications.dismissNotification();
    if (connectivityNotifications.isDissmissed) connectivityNotifications.showNotification();
  };

  const onInternetStatusIsChanged = (): void => {
    serviceApi.cancelAllRequests();
    void connection.closeConnection({ reason: 'Internet connection changed' });
    authentication.add(new AuthenticationErrorReset());
  };

  // The sign-in form and the first-start introduction decide themselves when the sign-in runs: a
  // check from here would replace the screen the user is reading or typing on.
  const userLeadsSignin = (): boolean => USER_LED_LOCATIONS.has(currentLocation());

  const onInternetConnectionIsReady = (): void => {
    if (!userLeadsSignin()) authentication.add(new AuthenticationCheck());
  };

  const onInternetConnectionNotReadyAfterCheck = (): void => {
    authenticationErrorNotifications.dismissNotification();
  };

  const showOutage = (): void => {
    if (!authenticationErrorNotifications.isDissmissed) return;
    authenticationErrorNotifications.showNotification(
      serviceOutageMessage,
      currentLocation() === SIGNIN_LOCATION ? OUTAGE_ON_SIGNIN_MS : null,
    );
  };

  const onInternetConnectionNotChangedAfterCheck = (): void => {
    const { status, authFormErrorMessage } = authentication.state;
    if (status === AuthenticationStatus.connectionLost && !userLeadsSignin()) {
      authentication.add(new AuthenticationCheck());
      return;
    }
    if (!lifecycle.isAppResumedOrInactive) return;
    if (status === AuthenticationStatus.timeout) {
      showOutage();
      authentication.add(new AuthenticationErrorReset());
      // On the form the user tries again; a silent sign-in from here could only use the stored
      // credentials, which are not the ones being typed.
      if (!userLeadsSignin()) authentication.add(new AuthenticationCheck());
      return;
    }
    // A sign-in the service did not let through, with nothing to show under the form: the
    // internet is there, so the service is down. The app view already schedules the retry.
    if (status === AuthenticationStatus.error && authFormErrorMessage === undefined) {
      showOutage();
    }
  };

  return (
    <CheckNoInternetConnectionWidget durationMs={RECHECK_MS}>
      <ConnectivityNotificationWidget
        showNotification={showNotification}
        dismissNotification={() => connectivityNotifications.dismissNotification()}
      >
        <ConnectivityListeners
          onInternetStatusIsChanged={onInternetStatusIsChanged}
          onInternetConnectionIsReady={onInternetConnectionIsReady}
          onInternetConnectionNotChangedAfterCheck={onInternetConnectionNotChangedAfterCheck}
          onInternetConnectionNotReadyAfterCheck={onInternetConnectionNotReadyAfterCheck}
        >
          {props.children}
        </ConnectivityListeners>
      </ConnectivityNotificationWidget>
    </CheckNoInternetConnectionWidget>
  );
}
