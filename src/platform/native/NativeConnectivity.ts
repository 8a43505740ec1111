import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Observable } from 'rxjs';

import { valueEquals } from '@/core/records';
import {
  connectivityResultsOf,
  type Connectivity,
  type ConnectivityResult,
} from '@/platform/ports/Connectivity';

function resultsOf(state: NetInfoState): readonly ConnectivityResult[] {
  return connectivityResultsOf(state.isConnected !== false && state.type !== 'none', state.type);
}

/** The phone's network links through NetInfo. Reachability is the app's own probe, not NetInfo's. */
export class NativeConnectivity implements Connectivity {
  readonly onConnectivityChanged: Observable<readonly ConnectivityResult[]>;

  constructor() {
    // NetInfo would otherwise poll a reachability address of its own in the background.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    this.onConnectivityChanged = new Observable<readonly ConnectivityResult[]>((subscriber) => {
      let last: readonly ConnectivityResult[] | undefined;
      // NetInfo calls the listener at once with the current state: that one is the baseline.
      return NetInfo.addEventListener((state) => {
        const next = resultsOf(state);
        const first = last === undefined;
        if (!first && valueEquals(next, last)) return;
        last = next;
        if (!first) subscriber.next(next);
      });
    });
  }

  async checkConnectivity(): Promise<readonly ConnectivityResult[]> {
    return resultsOf(await NetInfo.fetch());
  }
}
