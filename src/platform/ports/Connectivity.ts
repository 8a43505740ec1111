import type { Observable } from 'rxjs';

import { defineNamedEnum, type EnumValue } from '@/core/records';

/** A kind of network link, as the platform reports it. */
export const ConnectivityResult = defineNamedEnum('ConnectivityResult', [
  'bluetooth',
  'wifi',
  'ethernet',
  'mobile',
  'none',
  'vpn',
  'other',
]);
export type ConnectivityResult = EnumValue<typeof ConnectivityResult>;

/** The phone's network links as the platform sees them; it says nothing about internet reachability. */
export interface Connectivity {
  /** The link kinds now; `[none]` without any link. */
  checkConnectivity(): Promise<readonly ConnectivityResult[]>;
  /**
   * The link kinds each time they change (not the current ones on subscription). Unsubscribing
   * releases the platform listener.
   */
  readonly onConnectivityChanged: Observable<readonly ConnectivityResult[]>;
}

const byKind: Readonly<Record<string, ConnectivityResult>> = {
  wifi: ConnectivityResult.wifi,
  ethernet: ConnectivityResult.ethernet,
  cellular: ConnectivityResult.mobile,
  bluetooth: ConnectivityResult.bluetooth,
  vpn: ConnectivityResult.vpn,
  none: ConnectivityResult.none,
};

/**
 * The link kinds for a platform's name of the active link ("wifi", "cellular"…). A connected link
 * of a kind without a member of its own (wimax, unknown, or no name at all) is `other`.
 */
export function connectivityResultsOf(
  connected: boolean,
  kind: string | undefined,
): readonly ConnectivityResult[] {
  if (!connected) return [ConnectivityResult.none];
  const result = kind === undefined ? undefined : byKind[kind];
  return [
    result === undefined || result === ConnectivityResult.none ? ConnectivityResult.other : result,
  ];
}
