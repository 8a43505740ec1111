import { bool, defineRecord, enumeration, list, optional, required } from '@/core/records';
import { ConnectivityResult } from '@/platform/ports/Connectivity';

/** Whether the internet is reachable, and the link kinds the platform reported last. */
export class ConnectivityState extends defineRecord('ConnectivityState', {
  connectivityResult: optional(list(enumeration(ConnectivityResult))),
  /** A reachability probe is running. */
  loading: required(bool),
  /** Outcome of the last probe; optimistic until the first one ends. */
  internetConnectionIsReady: required(bool),
}) {
  static readonly initial = new ConnectivityState({
    loading: false,
    internetConnectionIsReady: true,
  });
}
