import type { ConnectivityState } from './ConnectivityState';

/** Named moments of the connectivity state, as predicates over the previous and current state. */
export const ConnectivityListenWhen = {
  /** A probe began. */
  startCheckingInternetConnection(
    previous: ConnectivityState,
    current: ConnectivityState,
  ): boolean {
    return !previous.loading && current.loading;
  },

  /** A probe ended with the internet unreachable. */
  internetNotReadyAfterCheck(previous: ConnectivityState, current: ConnectivityState): boolean {
    return previous.loading && !current.loading && !current.internetConnectionIsReady;
  },

  /** A probe confirmed that the internet is still reachable. */
  internetConnectionNotChangedAfterCheck(
    previous: ConnectivityState,
    current: ConnectivityState,
  ): boolean {
    return (
      previous.loading &&
      !current.loading &&
      previous.internetConnectionIsReady &&
      current.internetConnectionIsReady
    );
  },

  /** The internet became reachable again. */
  internetConnectionIsReady(previous: ConnectivityState, current: ConnectivityState): boolean {
    return !previous.internetConnectionIsReady && current.internetConnectionIsReady;
  },

  /** Reachability flipped, either way. */
  internetStatusIsChanged(previous: ConnectivityState, current: ConnectivityState): boolean {
    return previous.internetConnectionIsReady !== current.internetConnectionIsReady;
  },
} as const;
