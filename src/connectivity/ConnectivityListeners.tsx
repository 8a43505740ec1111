/*
 * Turns state changes of the connectivity bloc into callbacks, pairing each hook with the
 * predicate that picks its moment.
 */
import type { ReactNode } from 'react';

import { useConnectivityBloc } from '@/connectivity/connectivityContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import { ConnectivityListenWhen } from './ConnectivityListenWhen';
import type { ConnectivityState } from './ConnectivityState';

type Hook = (state: ConnectivityState) => void;

const never = (): boolean => false;
const noop = (): void => {};

function useConnectivityListener(
  listenWhen: (previous: ConnectivityState, current: ConnectivityState) => boolean,
  hook: Hook | undefined,
): void {
  const bloc = useConnectivityBloc();
  useBlocListener(bloc, hook ? listenWhen : never, hook ?? noop);
}

/** The moments of the connectivity monitor, each handed to its hook. */
export function ConnectivityListeners(props: {
  onInternetStatusIsChanged?: Hook;
  onInternetConnectionIsReady: Hook;
  onInternetConnectionNotChangedAfterCheck?: Hook;
  onInternetConnectionNotReadyAfterCheck: Hook;
  children?: ReactNode;
}) {
  // Subscribed in this order, so one state change reaches the hooks in this order.
  useConnectivityListener(
    ConnectivityListenWhen.internetStatusIsChanged,
    props.onInternetStatusIsChanged,
  );
  // When the internet returns, this follows the status hook above: AppConnectivity first cancels
  // requests and closes the connection, then adds the sign-in check.
  useConnectivityListener(
    ConnectivityListenWhen.internetConnectionIsReady,
    props.onInternetConnectionIsReady,
  );
  useConnectivityListener(
    ConnectivityListenWhen.internetConnectionNotChangedAfterCheck,
    props.onInternetConnectionNotChangedAfterCheck,
  );
  // Repeated failures reach this hook each time, while the status hook runs just for the first.
  useConnectivityListener(
    ConnectivityListenWhen.internetNotReadyAfterCheck,
    props.onInternetConnectionNotReadyAfterCheck,
  );
  return <>{props.children}</>;
}
