/*
 * Builds one wrapper component per connectivity moment from a single factory. The factory fixes
 * the predicate, the rendered component takes the bloc from context and passes matching states to
 * its listener prop, and the children are rendered unchanged.
 */
import type { ReactNode } from 'react';

import { useConnectivityBloc } from '@/shell/composition/hooks';
import { useBlocListener } from '@/shell/hooks/useBlocListener';

import { ConnectivityListenWhen } from './ConnectivityListenWhen';
import type { ConnectivityState } from './ConnectivityState';

interface TypedListenerProps {
  listener: (state: ConnectivityState) => void;
  children?: ReactNode;
}

/**
 * Call it at module level, as below. A call during rendering would give React a new component type
 * each time and remount the children, losing their state.
 */
function typedListener(
  listenWhen: (previous: ConnectivityState, current: ConnectivityState) => boolean,
) {
  return function ConnectivityTypedListener(props: TypedListenerProps) {
    // Mounting several of these gives each its own subscription to the same bloc.
    useBlocListener(useConnectivityBloc(), listenWhen, props.listener);
    return <>{props.children}</>;
  };
}

/** A probe began. */
export const ConnectivityStartCheckingInternetConnectionListener = typedListener(
  ConnectivityListenWhen.startCheckingInternetConnection,
);
/** A probe ended with the internet unreachable. */
export const ConnectivityInternetConnectionNotReadyAfterCheckListener = typedListener(
  ConnectivityListenWhen.internetNotReadyAfterCheck,
);
/** A probe confirmed the internet is still reachable. */
export const ConnectivityInternetConnectionNotChangedAfterCheckListener = typedListener(
  ConnectivityListenWhen.internetConnectionNotChangedAfterCheck,
);
/** The internet became reachable again. */
export const ConnectivityInternetConnectionIsReadyListener = typedListener(
  ConnectivityListenWhen.internetConnectionIsReady,
);
/** Reachability flipped, either way. */
export const ConnectivityInternetStatusIsChangedListener = typedListener(
  ConnectivityListenWhen.internetStatusIsChanged,
);
