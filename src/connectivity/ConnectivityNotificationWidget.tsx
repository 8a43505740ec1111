import type { ReactNode } from 'react';

import { ConnectivityListeners } from './ConnectivityListeners';

/** Shows the no-internet bar when a probe fails and removes it when the internet is back. */
export function ConnectivityNotificationWidget(props: {
  showNotification: () => void;
  dismissNotification: () => void;
  children?: ReactNode;
}) {
  return (
    <ConnectivityListeners
      onInternetConnectionIsReady={props.dismissNotification}
      onInternetConnectionNotReadyAfterCheck={props.showNotification}
    >
      {props.children}
    </ConnectivityListeners>
  );
}
