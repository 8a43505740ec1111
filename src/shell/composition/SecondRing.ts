/*
 * Wires the app-wide objects together from the platform dependencies and controls when they begin
 * and end. The getters lean on one another: reading the authentication or player selection machine
 * first brings up the service API and, through it, the link, so both work over the same
 * connection. First events pass through one gate, which queues them until `start()` and lets them
 * straight through afterwards. `close()` ends the lifecycle observer, the battery prompt and
 * whichever machines were made.
 */
import { AuthenticationBloc } from '@/authentication/AuthenticationBloc';
import { TelvoServiceApi } from '@/api/service/TelvoServiceApi';
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { ConnectivityBloc } from '@/connectivity/ConnectivityBloc';
import { ConnectivityCheck } from '@/connectivity/ConnectivityEvent';
import { probeUrls } from '@/core/config/probeEndpoints';
import { DemoRefreshBloc } from '@/pull-refresh-demo/DemoRefreshBloc';
import { DemoRefreshFetch } from '@/pull-refresh-demo/DemoRefreshEvent';
import { OnboardingBloc } from '@/onboarding/OnboardingBloc';
import { OnboardingCheckFirstStart } from '@/onboarding/OnboardingEvent';
import { PlayerSelectionBloc } from '@/player-selection/PlayerSelectionBloc';
import { RecentTracksMemory } from '@/player-ring/recent/RecentTracksMemory';
import {
  createBatteryOptimizationPrompt,
  type AndroidIgnoreBatteryOptimizations,
} from '@/shell/battery';
import { AppWidgetsBindingObserver } from '@/platform/lifecycle/AppWidgetsBindingObserver';
import type { AppDependencies } from '@/shell/startup/AppDependencies';

/**
 * The second ring: the service link, the service API and the app-wide machines, each made once.
 * The battery prompt, the demo counter and the lifecycle observer exist from the start; the
 * others are made when first read, and the machines announce themselves then.
 */
export class SecondRing {
  readonly batteryOptimizations: AndroidIgnoreBatteryOptimizations | undefined;
  readonly demoRefreshBloc: DemoRefreshBloc;
  readonly appLifecycle: AppWidgetsBindingObserver;
  /** What each player was seen playing, for the run. */
  readonly recentTracks = new RecentTracksMemory();

  /**
   * These fields stay undefined until their getter is first read. Code that must not create a
   * machine, such as `close()`, reads the field and not the getter.
   */
  private connection: WebSocketConnection | undefined;
  private serviceApi: TelvoServiceApi | undefined;
  private onboarding: OnboardingBloc | undefined;
  private authentication: AuthenticationBloc | undefined;
  private playerSelection: PlayerSelectionBloc | undefined;
  private connectivityMonitor: ConnectivityBloc | undefined;
  private closed = false;
  private started = false;
  /**
   * Filled only before `start()`, in the order the machines were made. The initializer runs before
   * the constructor body, which already queues an event.
   */
  private pendingAnnouncements: (() => void)[] = [];

  constructor(readonly dependencies: AppDependencies) {
    const logger = dependencies.appLogger.logger;
    this.batteryOptimizations = createBatteryOptimizationPrompt(
      dependencies.platform,
      dependencies.defaultBox,
      logger,
    );
    this.demoRefreshBloc = new DemoRefreshBloc(dependencies.defaultBox, logger);
    // `started` is still false in the constructor, so this fetch is always queued, and it is the
    // first one sent.
    this.announce(() => this.demoRefreshBloc.add(new DemoRefreshFetch()));
    this.appLifecycle = new AppWidgetsBindingObserver();
  }

  get webSocketConnection(): WebSocketConnection {
    // `??=` builds the link on the first read only; a second one would split the API and the
    // machines across different connections. Without `androidInfo` the build version is undefined.
    this.connection ??= new WebSocketConnection({
      endpoint: this.dependencies.constants.serviceEndpoint,
      logger: this.dependencies.appLogger.apiLogger,
      buildVersion: this.dependencies.androidInfo?.sdkInt,
      webSocketFactory: this.dependencies.platform.webSocketFactory,
    });
    return this.connection;
  }

  get telvoServiceApi(): TelvoServiceApi {
    this.serviceApi ??= new TelvoServiceApi(this.webSocketConnection);
    return this.serviceApi;
  }

  get onboardingBloc(): OnboardingBloc {
    if (!this.onboarding) {
      this.onboarding = new OnboardingBloc({
        box: this.dependencies.defaultBox.box,
        nativeSharedPreferences: this.dependencies.nativeSharedPreferences,
        logger: this.dependencies.appLogger.logger,
      });
      const bloc = this.onboarding;
      // The field is assigned before this call, because after `start()` the event is added at
      // once, before the getter returns; a nested read then finds the same machine.
      this.announce(() => bloc.add(new OnboardingCheckFirstStart()));
    }
    return this.onboarding;
  }

  get authenticationBloc(): AuthenticationBloc {
    // Unlike onboarding and connectivity, nothing is announced here: the machine gets its first
    // check from the listeners, once onboarding reports a normal start.
    this.authentication ??= new AuthenticationBloc({
      endpoint: this.dependencies.constants.serviceEndpoint,
      storage: this.dependencies.authenticationStorage,
      api: this.telvoServiceApi,
      connection: this.webSocketConnection,
      logger: this.dependencies.appLogger.logger,
      sessionBroadcast: this.dependencies.platform.sessionBroadcast,
    });
    return this.authentication;
  }

  get playerSelectionBloc(): PlayerSelectionBloc {
    this.playerSelection ??= new PlayerSelectionBloc({
      box: this.dependencies.selectedPlayerBox.box,
      api: this.telvoServiceApi,
      connection: this.webSocketConnection,
      lifecycle: this.appLifecycle,
      logger: this.dependencies.appLogger.logger,
      windowStorage: this.dependencies.platform.windowStorage,
    });
    return this.playerSelection;
  }

  get connectivityBloc(): ConnectivityBloc {
    if (!this.connectivityMonitor) {
      this.connectivityMonitor = new ConnectivityBloc({
        logger: this.dependencies.appLogger.logger,
        connectivity: this.dependencies.platform.connectivity,
        httpClient: this.dependencies.platform.httpClient,
        probeUrls: probeUrls(),
      });
      const bloc = this.connectivityMonitor;
      this.announce(() => bloc.add(ConnectivityCheck.instance));
    }
    return this.connectivityMonitor;
  }

  /**
   * Sends the machines' creation events held back during the first frame, once its listeners are
   * subscribed, so that none of them misses the first states; later creations announce at once.
   */
  start(): void {
    if (this.started || this.closed) return;
    // Set before the queue is sent, so a machine first read during the loop announces directly and
    // does not land in a queue that nobody will empty.
    this.started = true;
    const pending = this.pendingAnnouncements;
    this.pendingAnnouncements = [];
    // Runs in creation order: if onboarding and then connectivity were read before the start, the
    // demo fetch goes first, then the first-start check, then the connectivity check.
    for (const announce of pending) announce();
  }

  private announce(event: () => void): void {
    if (this.started) event();
    else this.pendingAnnouncements.push(event);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Closes the machines when the scope that owns them goes; the link has no dispose step. */
  async close(): Promise<void> {
    if (this.closed) return;
    // Set before the first await, so a second call returns at once, without waiting for the
    // machines to finish closing. A later `start()` does nothing, and events still queued are
    // never sent.
    this.closed = true;
    this.appLifecycle.dispose();
    this.batteryOptimizations?.close();
    // The machines close side by side; one that was never read is undefined and is skipped. If one
    // fails to close, the returned promise rejects.
    await Promise.all(
      [
        this.onboarding,
        this.authentication,
        this.playerSelection,
        this.connectivityMonitor,
        this.demoRefreshBloc,
      ].map((bloc) => bloc?.close()),
    );
  }
}
