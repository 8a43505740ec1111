/*
 * A change event carries the reported link kinds, and its handler in the bloc ends by adding a
 * check, which carries no data.
 */
import { showValue } from '@/core/records';
import type { ConnectivityResult } from '@/platform/ports/Connectivity';

export abstract class ConnectivityEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** The platform reported other link kinds. */
export class ConnectivityChanged extends ConnectivityEvent {
  constructor(readonly connectivityResult: readonly ConnectivityResult[]) {
    super();
  }

  override toString(): string {
    return `ConnectivityChanged { connectivityResult: ${showValue(this.connectivityResult)} }`;
  }
}

/** Probe whether the internet is reachable. */
export class ConnectivityCheck extends ConnectivityEvent {
  /**
   * Without data, one shared object can be added again and again.
   */
  static readonly instance = new ConnectivityCheck();
}
