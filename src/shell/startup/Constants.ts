import { serviceUrl } from '@/core/config/serviceEndpoint';

/** The environment the app runs against. */
export interface Constants {
  /** The service link's address, checked: wss://, or ws:// on a loopback host. */
  readonly serviceEndpoint: string;
}

/**
 * The only environment: the build-time service address or the production one, checked when the
 * app starts, so that a misconfigured build stops on the splash with its message.
 */
export class ProductionConstants implements Constants {
  readonly serviceEndpoint: string = serviceUrl();
}
