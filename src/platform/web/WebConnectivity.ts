import { Observable } from 'rxjs';

import { valueEquals } from '@/core/records';
import {
  connectivityResultsOf,
  type Connectivity,
  type ConnectivityResult,
} from '@/platform/ports/Connectivity';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface WebConnectivityEnvironment {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  /** Receives the "online" and "offline" events (the window). */
  readonly events: EventTarget;
}

/**
 * The browser's view of the network: `navigator.onLine` with its "online" and "offline" events,
 * and the link type where the Network Information API exists (Chromium); elsewhere a connected
 * link is `other`.
 */
export class WebConnectivity implements Connectivity {
  readonly onConnectivityChanged: Observable<readonly ConnectivityResult[]>;

  constructor(
    private readonly environment: WebConnectivityEnvironment = {
      navigator: globalThis.navigator as WebConnectivityEnvironment['navigator'],
      events: globalThis as unknown as EventTarget,
    },
  ) {
    this.onConnectivityChanged = new Observable<readonly ConnectivityResult[]>((subscriber) => {
      // Starts from the kinds at subscription, so that only real changes are reported.
      let last = this.current();
      const onChange = (): void => {
        const next = this.current();
        if (valueEquals(next, last)) return;
        last = next;
        subscriber.next(next);
      };
      const { events, navigator } = this.environment;
      events.addEventListener('online', onChange);
      events.addEventListener('offline', onChange);
      navigator.connection?.addEventListener('change', onChange);
      return () => {
        events.removeEventListener('online', onChange);
        events.removeEventListener('offline', onChange);
        navigator.connection?.removeEventListener('change', onChange);
      };
    });
  }

  async checkConnectivity(): Promise<readonly ConnectivityResult[]> {
    return this.current();
  }

  private current(): readonly ConnectivityResult[] {
    const { navigator } = this.environment;
    return connectivityResultsOf(navigator.onLine, navigator.connection?.type);
  }
}
