import { distinctUntilChanged, type Subscription } from 'rxjs';

import { Bloc, debounce, droppable, type Emitter } from '@/core/bloc';
import { probeUrls } from '@/core/config/probeEndpoints';
import { TimeoutException } from '@/core/errors';
import type { Logger } from '@/core/log/Logger';
import { showValue, valueEquals } from '@/core/records';
import { systemTimers, withTimeout, type Timers } from '@/core/timers';
import type { Connectivity, ConnectivityResult } from '@/platform/ports/Connectivity';
import type { HttpClient, HttpResponse } from '@/platform/ports/HttpClient';

import {
  ConnectivityChanged,
  ConnectivityCheck,
  type ConnectivityEvent,
} from './ConnectivityEvent';
import { ConnectivityState } from './ConnectivityState';

/** Longest wait for one probe answer. */
export const probeTimeoutMs = 3000;
/** Quiet period after a platform change before it is acted on. */
export const connectivityChangeDebounceMs = 3000;

/** Stands for an endpoint that failed or did not answer in time. */
const notReached: HttpResponse = Object.freeze({
  status: 404,
  opaque: false,
  headers: {},
  body: new Uint8Array(0),
});

/**
 * A plain 200 means the endpoint itself answered; a redirect (also one the platform followed to a
 * 200) or an error page may come from a captive portal or a filtering proxy. A browser hides the status of a cross-origin answer to a
 * request without CORS (an opaque answer, see `WebHttpClient`): such an answer still proves that a
 * TLS connection to the endpoint succeeded and it answered, so on the web it counts as reachable;
 * a network, DNS or TLS failure and a time-out do not.
 */
function reachable(answer: HttpResponse): boolean {
  return (answer.status === 200 && answer.redirected !== true) || answer.opaque;
}

export interface ConnectivityBlocOptions {
  /** The "App" logger. */
  readonly logger: Logger;
  readonly connectivity: Connectivity;
  readonly httpClient: HttpClient;
  /** The probe endpoints; the configured ones by default. */
  readonly probeUrls?: readonly string[];
  readonly timers?: Timers;
}

/**
 * Decides whether the internet is reachable, independently of the service link: it follows the
 * platform's network changes and probes public HTTPS endpoints, three in parallel.
 */
export class ConnectivityBloc extends Bloc<ConnectivityEvent, ConnectivityState> {
  private readonly logger: Logger;
  private readonly httpClient: HttpClient;
  private readonly timers: Timers;
  private readonly configuredUrls: readonly string[] | undefined;
  private endpoints: readonly URL[] | undefined;
  private readonly platformChanges: Subscription;
  private readonly probes = new Set<AbortController>();

  constructor(options: ConnectivityBlocOptions) {
    super(ConnectivityState.initial);
    this.logger = options.logger;
    this.httpClient = options.httpClient;
    this.timers = options.timers ?? systemTimers;
    this.configuredUrls = options.probeUrls;

    this.on(
      ConnectivityChanged,
      (event, emit) => {
        emit((s) => s.copyWith({ connectivityResult: event.connectivityResult }));
        this.add(ConnectivityCheck.instance);
      },
      debounce(connectivityChangeDebounceMs, this.timers),
    );
    this.on(ConnectivityCheck, (_event, emit) => this.check(emit), droppable());

    this.platformChanges = options.connectivity.onConnectivityChanged
      .pipe(distinctUntilChanged<readonly ConnectivityResult[]>(valueEquals))
      .subscribe((results) => {
        this.logger.info(`Connectivity.onConnectivityChanged: ${showValue(results)}`);
        if (!this.isClosed) this.add(new ConnectivityChanged(results));
      });
  }

  private async check(emit: Emitter<ConnectivityState>): Promise<void> {
    emit((s) => s.copyWith({ loading: true }));
    let ready: boolean;
    try {
      const answers = await Promise.all(this.probeEndpoints().map((url) => this.probe(url)));
      ready = answers.some(reachable);
    } catch (error) {
      this.logger.warning('', error);
      ready = false;
    }
    emit((s) => s.copyWith({ loading: false, internetConnectionIsReady: ready }));
  }

  private probeEndpoints(): readonly URL[] {
    this.endpoints ??= (this.configuredUrls ?? probeUrls()).map((url) => new URL(url));
    return this.endpoints;
  }

  /** One HEAD request; never fails: a failure or a time-out gives the synthetic "not reached". */
  private async probe(url: URL): Promise<HttpResponse> {
    const controller = new AbortController();
    this.probes.add(controller);
    try {
      return await withTimeout(
        this.httpClient.head(url.href, { signal: controller.signal }),
        probeTimeoutMs,
        () => new TimeoutException(`ConnectivityBloc: probe ${url.href}: timeout`),
        this.timers,
      );
    } catch {
      return notReached;
    } finally {
      // Releases the socket of an endpoint that never answered.
      controller.abort();
      this.probes.delete(controller);
    }
  }

  override async close(): Promise<void> {
    this.platformChanges.unsubscribe();
    for (const probe of this.probes) probe.abort();
    this.probes.clear();
    await super.close();
  }
}
