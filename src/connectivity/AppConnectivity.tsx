import type { ReactNode } from 'react';

import {
  AuthenticationCheck,
  AuthenticationErrorReset,
} from '@/authentication/AuthenticationEvent';
import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import type { AuthenticationErrorNotificationsController } from '@/notifications/AuthenticationErrorNotificationsController';
import type { ConnectivityNotificationsController } from '@/notifications/ConnectivityNotificationsController';
import type { ServiceUnavaliableNotificationsController } from '@/notifications/ServiceUnavaliableNotificationsController';
import {
  useAppLifecycle,
  useAuthenticationBloc,
  useTelvoServiceApi,
  useWebSocketConnection,
} from '@/shell/composition/hooks';
import { currentLocation } from '@/shell/navigation';

import { CheckNoInternetConnectionWidget } from './CheckNoInternetConnectionWidget';
import { ConnectivityListeners } from './ConnectivityListeners';
import { ConnectivityNotificationWidget } from './ConnectivityNotificationWidget';

/** The re-probe period while the internet is unreachable. */
export const RECHECK_MS = 3000;

export const SIGNIN_LOCATION = '/authentication';

export const serviceOutageMessage =
  'Сервис временно недоступен. Попробуйте зайти в приложение позже.';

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

  const onInternetConnectionIsReady = (): void => {
    if (currentLocation() !== SIGNIN_LOCATION) authentication.add(new AuthenticationCheck());
  };

  const onInternetConnectionNotReadyAfterCheck = (): void => {
    authenticationErrorNotifications.dismissNotification();
  };

  const onInternetConnectionNotChangedAfterCheck = (): void => {
    const status = authentication.state.status;
    const onSignin = currentLocation() === SIGNIN_LOCATION;
    if (status === AuthenticationStatus.connectionLost && !onSignin) {
      authentication.add(new AuthenticationCheck());
      return;
    }
    if (status === AuthenticationStatus.timeout && lifecycle.isAppResumedOrInactive) {
      if (authenticationErrorNotifications.isDissmissed) {
        authenticationErrorNotifications.showNotification(
          serviceOutageMessage,
          onSignin ? OUTAGE_ON_SIGNIN_MS : null,
        );
      }
      authentication.add(new AuthenticationErrorReset());
      authentication.add(new AuthenticationCheck());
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
