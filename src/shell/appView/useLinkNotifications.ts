import { useEffect } from 'react';

import { IxoApiResponseType } from '@/api/player/IxoApiResponse';
import { ServiceErrorCode } from '@/api/service/TelvoServiceApi';
import { ApiError } from '@/api/ws/ApiError';
import { MessageType } from '@/api/ws/MessageType';
import { useAppViewNotifications } from '@/notifications/appViewNotifications';
import { useConnectivityBloc } from '@/connectivity/connectivityContext';
import { useWebSocketConnection } from '@/ui/serviceLinkContext';

/**
 * The service-unavailable bar from the link: shown when the service reports its outage while the
 * internet is reachable (otherwise the no-internet bar says it all), removed with the no-internet
 * bar as soon as the service or a player answers again.
 */
export function useLinkNotifications(): void {
  const connection = useWebSocketConnection();
  const connectivity = useConnectivityBloc();
  const { serviceUnavailable, connectivity: connectivityBar } = useAppViewNotifications();

  useEffect(() => {
    const dismissBoth = (): void => {
      serviceUnavailable.dismissNotification();
      connectivityBar.dismissNotification();
    };
    const subscriptions = [
      connection.exceptionsStream.subscribe((error) => {
        if (
          error instanceof ApiError &&
          error.code === ServiceErrorCode.serviceUnavailable &&
          connectivity.state.internetConnectionIsReady &&
          serviceUnavailable.isDissmissed
        ) {
          serviceUnavailable.showNotification();
        }
      }),
      connection.serviceMessagesStream.subscribe((message) => {
        if (message.type !== MessageType.error) dismissBoth();
      }),
      connection.ixoMessagesStream.subscribe((response) => {
        if (
          response.type !== IxoApiResponseType.error &&
          response.type !== IxoApiResponseType.undefined
        ) {
          dismissBoth();
        }
      }),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.unsubscribe();
    };
  }, [connection, connectivity, serviceUnavailable, connectivityBar]);
}
