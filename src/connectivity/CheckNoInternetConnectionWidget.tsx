/*
 * A failed probe arms one timer, its firing adds a check to the bloc, and if that check fails too
 * the next timer is armed.
 */
import { useEffect, useRef, type ReactNode } from 'react';

import { useConnectivityBloc } from '@/connectivity/connectivityContext';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import { ConnectivityCheck } from './ConnectivityEvent';
import { ConnectivityListenWhen } from './ConnectivityListenWhen';

/**
 * While the internet is unreachable, probes again `durationMs` after each failed probe; no timer
 * runs while it is reachable.
 */
export function CheckNoInternetConnectionWidget(props: {
  durationMs: number;
  children?: ReactNode;
}) {
  const bloc = useConnectivityBloc();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };

  useBlocListener(bloc, ConnectivityListenWhen.internetNotReadyAfterCheck, () => {
    // Clearing first keeps at most one timer pending.
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      bloc.add(ConnectivityCheck.instance);
    }, props.durationMs);
  });
  // A probe started from elsewhere, such as after a platform change, makes the waiting timer
  // redundant.
  useBlocListener(bloc, ConnectivityListenWhen.startCheckingInternetConnection, cancel);
  // Unmounting drops a waiting timer, so it adds no further check.
  useEffect(() => cancel, []);

  return <>{props.children}</>;
}
