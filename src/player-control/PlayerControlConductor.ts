import type { Observable, Subscription } from 'rxjs';

import { IxoApiResponseType, type IxoApiResponse } from '@/api/player/IxoApiResponse';
import { IxoApiWsConnection } from '@/api/player/IxoApiWsConnection';
import { Mode } from '@/api/player/models/settings/Mode';
import { ApiError } from '@/api/ws/ApiError';
import { ApiVersion } from '@/api/ws/ApiVersion';
import type { AuthenticationState } from '@/authentication/AuthenticationState';
import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { ConnectivityCheck, type ConnectivityEvent } from '@/connectivity/ConnectivityEvent';
import { ConnectivityListenWhen } from '@/connectivity/ConnectivityListenWhen';
import type { ConnectivityState } from '@/connectivity/ConnectivityState';
import { onTransition, type Bloc, type StateHolder } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';
import { systemTimers, type TimerHandle, type Timers } from '@/core/timers';
import { BatteryOptimizationStatus } from '@/platform/ports/BatteryOptimizationPermission';
import { PlayerSelectionNeedCheckApi } from '@/player-selection/PlayerSelectionEvent';
import type { PlayerSelectionEvent } from '@/player-selection/PlayerSelectionEvent';
import { PlayerSelectionStatus } from '@/player-selection/PlayerSelectionState';
import type { PlayerSelectionState } from '@/player-selection/PlayerSelectionState';
import { AdvertsRefresh } from '@/player-ring/cards/AdvertsEvent';
import { MusicPlaylistsRefresh } from '@/player-ring/cards/MusicPlaylistsEvent';
import { SpecialPlaylistsRefresh } from '@/player-ring/cards/SpecialPlaylistsEvent';
import { PlayerClearStatus, PlayerRequestStatus } from '@/player-ring/player/PlayerEvent';
import { PlayerBlocStatus, type PlayerState } from '@/player-ring/player/PlayerState';
import { SettingsLock, SettingsRefresh } from '@/player-ring/settings/SettingsEvent';
import { SettingsStatus, type SettingsState } from '@/player-ring/settings/SettingsState';

import type { PlayerShell } from '@/player-ring/PlayerShell';

/** The status is asked for again this long after each fetch ends. */
export const statusPollMs = 3000;
/** Playlists and clips are reloaded this long after each load ends. */
export const catalogueRefreshMs = 60_000;
/** Settings are read again this long after each read ends. */
export const settingsRefreshMs = 30_000;

export const offlinePlayerMessage = 'Ошибка связи с плеером. Проверьте подключение.';

/** Codes of the messages a player pushes about its locks. */
export const PlayerMessageCode = { lockedByOption: 51, lockedByProfile: 52, disabled: 55 } as const;

/**
 * `isDissmissed` is more than display state: `statusFetchChanged` reads it to tell a recovery,
 * with the bar still up, from an ordinary successful poll.
 */
interface ToastController {
  showNotification(message?: string): void;
  dismissNotification(): void;
  readonly isDissmissed: boolean;
}

export interface PlayerControlConductorOptions {
  readonly shell: Pick<
    PlayerShell,
    | 'ixoApi'
    | 'playerBloc'
    | 'musicPlaylistsBloc'
    | 'specialPlaylistsBloc'
    | 'advertsBloc'
    | 'settingsBloc'
    | 'lockNotifications'
  >;
  readonly authenticationBloc: StateHolder<AuthenticationState>;
  readonly connectivityBloc: Bloc<ConnectivityEvent, ConnectivityState>;
  readonly playerSelectionBloc: Bloc<PlayerSelectionEvent, PlayerSelectionState>;
  readonly connection: {
    readonly ixoMessagesStream: Observable<IxoApiResponse>;
    sendKeepAlive(): Promise<void>;
  };
  readonly lifecycle: {
    readonly changes$: Observable<{ readonly current: string }>;
    readonly isAppResumedOrInactive: boolean;
  };
  /** Absent where the platform has no battery optimisation. */
  readonly battery:
    | {
        /**
         * Read only once `checkAndPrompt` has resolved; `undefined` is treated like a refusal and
         * closes the audio handler.
         */
        readonly status: BatteryOptimizationStatus | undefined;
        readonly changes$: Observable<BatteryOptimizationStatus>;
        checkAndPrompt(isActive?: () => boolean): Promise<void>;
      }
    | undefined;
  readonly audioHandler: { open(): void; close(): void };
  /** The page's own bar for a player that cannot be reached. */
  readonly playerError: ToastController;
  readonly logger: Logger;
  readonly timers?: Timers;
  /** Runs after the page's first frame is on screen. */
  readonly afterFirstFrame?: (run: () => void) => void;
}

type TimerName = 'status' | 'music' | 'special' | 'adverts' | 'settings';
/**
 * The timers `stopRefreshes` cancels. `status` is left out on purpose of that list's use: an armed
 * poll survives and can still find out that the player is back.
 */
const refreshTimers: readonly TimerName[] = ['music', 'special', 'adverts', 'settings'];

/**
 * A hidden refresh counts as running too, so no timer is armed beside a fetch already under way.
 */
const inProgress = (status: FetchStatus): boolean =>
  status === FetchStatus.waiting || status === FetchStatus.hiddenRefresh;

/**
 * The background work of the player control page: the first fetches, the status poll and the
 * catalogue and settings refreshes (each one-shot timer re-armed by the end of the fetch it
 * paces), the reactions to the link, the internet, the app's lifecycle and the player's lock
 * messages. `dispose` cancels everything it started; nothing is sent after that.
 */
export class PlayerControlConductor {
  private readonly timers: Timers;
  private readonly handles = new Map<TimerName, TimerHandle>();
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  /**
   * The player stopped answering and the tabs' refreshes were stopped with it. The user may
   * dismiss the bar meanwhile; the refreshes still resume when the player answers again.
   */
  private awaitingPlayer = false;

  constructor(private readonly options: PlayerControlConductorOptions) {
    this.timers = options.timers ?? systemTimers;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Call once per instance, since each call adds its own set of subscriptions. The cards are asked
   * with `false` here, while the later refreshes in this class pass `true`.
   */
  start(): void {
    const { shell, battery, audioHandler } = this.options;
    shell.playerBloc.add(new PlayerRequestStatus());
    shell.musicPlaylistsBloc.add(new MusicPlaylistsRefresh(false));
    shell.specialPlaylistsBloc.add(new SpecialPlaylistsRefresh(false));
    shell.advertsBloc.add(new AdvertsRefresh(false));
    shell.settingsBloc.add(new SettingsRefresh());

    const afterFirstFrame = this.options.afterFirstFrame ?? ((run) => run());
    // Without an `afterFirstFrame` option this runs at once, before the subscriptions below are
    // made; with one, it may run after `dispose`, hence the check inside.
    afterFirstFrame(() => {
      if (this.disposed) return;
      if (battery === undefined) {
        // Nothing to be exempted from: the media notification (the browser's session) just works.
        audioHandler.open();
      } else {
        // The prompt can outlast the page, so it is given a liveness test and the flag is checked
        // again when it resolves. The status is read after that, not before, so that the outcome
        // of the prompt counts.
        void battery
          .checkAndPrompt(() => !this.disposed)
          .then(() => {
            if (!this.disposed) this.applyBattery(battery.status);
          });
      }
      // Only an explicit `false` raises the bar; no selected player, or one whose `online` is
      // undefined, shows nothing.
      if (this.options.playerSelectionBloc.state.selectedPlayer?.online === false)
        this.options.playerError.showNotification(offlinePlayerMessage);
    });

    this.listenToPlayerMessages();
    this.listenToLifecycle();
    this.listenToConnectivity();
    this.listenToMachines();
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the teardown, so a callback set off by the steps below already finds the
    // conductor disposed. A second `dispose` returns above.
    this.disposed = true;
    this.options.playerError.dismissNotification();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    // `cancel` deletes entries as it goes, so the loop walks a copy of the keys.
    for (const name of [...this.handles.keys()]) this.cancel(name);
  }

  /** The tab selection came to rest on `index`. */
  tabSettled(index: number): void {
    // Only the tab at index 1 raises the lock notice; settling on 0 or 2 does nothing.
    if (this.disposed || index !== 1) return;
    if (!this.linkNotBroken()) return;
    // Settings that have not been read yet count as unlocked.
    if (this.options.shell.settingsBloc.state.settings?.appSettings?.lockUiByOption === true)
      this.options.shell.lockNotifications.lockedByOption.showNotification();
  }

  /** Whether the one-shot timer of `name` is armed (for the page's tests and measurements). */
  isArmed(name: TimerName): boolean {
    return this.handles.has(name);
  }

  private listenToPlayerMessages(): void {
    const { shell, connection, logger } = this.options;
    this.subscriptions.push(
      connection.ixoMessagesStream.subscribe((message) => {
        // Answers to requests are skipped; messages of other types are parsed for a code.
        if (this.disposed || message.type === IxoApiResponseType.response) return;
        let code: number | undefined;
        try {
          // A missing body is parsed as null. If parsing throws, the error is logged and this one
          // message is dropped.
          code = ApiError.fromJson(message.body ?? null).code;
        } catch (error) {
          logger.severe('ixoMessagesStream.listen', error);
          return;
        }
        const locks = shell.lockNotifications;
        // Each known code both shows its notice and marks the lock in the settings state. Code 52,
        // for example, shows `lockedByProfile` and adds `SettingsLock({ lockedByProfile: true })`;
        // a code other than 51, 52 and 55, or none, has no effect.
        switch (code) {
          case PlayerMessageCode.lockedByOption:
            locks.lockedByOption.showNotification();
            shell.settingsBloc.add(new SettingsLock({ lockedByOption: true }));
            break;
          case PlayerMessageCode.lockedByProfile:
            locks.lockedByProfile.showNotification();
            shell.settingsBloc.add(new SettingsLock({ lockedByProfile: true }));
            break;
          case PlayerMessageCode.disabled:
            locks.disabledPlayer.showNotification();
            // Refused from now on, not only after the next settings read up to 30 s later.
            shell.settingsBloc.add(new SettingsLock({ disabled: true }));
            break;
          default:
            break;
        }
      }),
    );
  }

  private listenToLifecycle(): void {
    const { lifecycle, battery, connection, shell } = this.options;
    this.subscriptions.push(
      lifecycle.changes$.subscribe(({ current }) => {
        if (this.disposed || current !== 'resumed') return;
        connection.sendKeepAlive().catch(() => undefined);
        shell.playerBloc.add(new PlayerRequestStatus());
        // Another phone may have changed the volumes meanwhile; a screen that shows them must not
        // wait for the next periodic read.
        shell.settingsBloc.add(new SettingsRefresh());
      }),
    );
    if (battery !== undefined)
      this.subscriptions.push(
        battery.changes$.subscribe((status) => {
          if (!this.disposed) this.applyBattery(status);
        }),
      );
  }

  private listenToConnectivity(): void {
    const { connectivityBloc, playerSelectionBloc, shell } = this.options;
    this.listen(
      playerSelectionBloc,
      (previous, current) =>
        previous.status !== PlayerSelectionStatus.playerIsSelected &&
        current.status === PlayerSelectionStatus.playerIsSelected,
      () => {
        shell.playerBloc.add(new PlayerRequestStatus());
        this.hiddenCatalogueRefresh();
        shell.settingsBloc.add(new SettingsRefresh());
      },
    );
    this.listen(
      connectivityBloc,
      (previous, current) =>
        ConnectivityListenWhen.internetStatusIsChanged(previous, current) ||
        ConnectivityListenWhen.internetNotReadyAfterCheck(previous, current),
      () => {
        if (!this.inDemo()) this.stopRefreshes();
      },
    );
    this.listen(
      connectivityBloc,
      ConnectivityListenWhen.internetConnectionNotChangedAfterCheck,
      () => this.playerUnreachable(),
    );
    this.listen(connectivityBloc, ConnectivityListenWhen.internetNotReadyAfterCheck, () => {
      this.options.playerError.dismissNotification();
      // The demo's player lives in the app and plays on: what it says is news, not stale.
      if (!this.inDemo()) shell.playerBloc.add(new PlayerClearStatus());
    });
  }

  private listenToMachines(): void {
    const { shell } = this.options;
    const locks = shell.lockNotifications;
    // A missing value counts as false, so a first read of unlocked settings is no change, while a
    // first read with the lock on goes from false to true and shows the notice. Switching the lock
    // off passes the condition but shows nothing.
    this.listen(
      shell.settingsBloc,
      (p, c) =>
        (p.settings?.appSettings?.lockUiByOption ?? false) !==
        (c.settings?.appSettings?.lockUiByOption ?? false),
      (s) => {
        if (s.settings?.appSettings?.lockUiByOption === true)
          locks.lockedByOption.showNotification();
      },
    );
    // Here a missing mode is not defaulted: going from no settings to `Mode.disabled` is a change
    // and shows the notice on the first read.
    this.listen(
      shell.settingsBloc,
      (p, c) => p.settings?.appSettings?.mode !== c.settings?.appSettings?.mode,
      (s) => {
        if (s.settings?.appSettings?.mode === Mode.disabled)
          locks.disabledPlayer.showNotification();
      },
    );
    // Runs on both edges of loading: the start of a fetch cancels the poll timer, the end may arm
    // it again.
    this.listen(
      shell.playerBloc,
      (p, c) => p.playerStatusIsLoading !== c.playerStatusIsLoading,
      (s) => this.statusFetchChanged(s),
    );
    // The three cards refresh alike: each re-arms its timer when its own fetch ends.
    this.listenToCard({
      name: 'music',
      bloc: shell.musicPlaylistsBloc,
      status: (s) => s.musicPlaylistsFetchStatus,
      refresh: () => shell.musicPlaylistsBloc.add(new MusicPlaylistsRefresh(true)),
    });
    this.listenToCard({
      name: 'special',
      bloc: shell.specialPlaylistsBloc,
      status: (s) => s.specialPlaylistsFetchStatus,
      refresh: () => shell.specialPlaylistsBloc.add(new SpecialPlaylistsRefresh(true)),
    });
    this.listenToCard({
      name: 'adverts',
      bloc: shell.advertsBloc,
      status: (s) => s.advertsFetchStatus,
      refresh: () => shell.advertsBloc.add(new AdvertsRefresh(true)),
    });
    // `set` and `waiting` both count as busy, so the 30 s start only when the status moves on to
    // something else.
    this.listen(
      shell.settingsBloc,
      (p, c) => p.status !== c.status,
      (s: SettingsState) =>
        this.refreshRule(
          'settings',
          s.status === SettingsStatus.set || s.status === SettingsStatus.waiting,
          settingsRefreshMs,
          () =>
            shell.settingsBloc.isClosed ? undefined : shell.settingsBloc.add(new SettingsRefresh()),
        ),
    );
  }

  /**
   * Compares only the card's fetch status, so other changes in its state leave a running timer
   * alone and cannot postpone the refresh.
   */
  private listenToCard<S>(card: {
    readonly name: TimerName;
    readonly bloc: StateHolder<S>;
    readonly status: (state: S) => FetchStatus;
    readonly refresh: () => void;
  }): void {
    this.listen(
      card.bloc,
      (p, c) => card.status(p) !== card.status(c),
      (s) =>
        this.refreshRule(card.name, inProgress(card.status(s)), catalogueRefreshMs, () =>
          card.bloc.isClosed ? undefined : card.refresh(),
        ),
    );
  }

  /** The poll: re-armed at the end of each fetch while the link and the internet are up. */
  private statusFetchChanged(state: PlayerState): void {
    const { shell, connectivityBloc, playerSelectionBloc, playerError } = this.options;
    this.cancel('status');
    if (state.playerStatusIsLoading) return;
    if (this.canRefresh())
      this.arm('status', statusPollMs, () => {
        if (!shell.playerBloc.isClosed) shell.playerBloc.add(new PlayerRequestStatus());
      });
    if (state.status.index > PlayerBlocStatus.wrongApi.index) {
      connectivityBloc.add(ConnectivityCheck.instance);
    } else if (state.status === PlayerBlocStatus.wrongApi) {
      const status = state.playerStatus;
      playerSelectionBloc.add(
        new PlayerSelectionNeedCheckApi(
          new ApiVersion({ major: status?.majorVersion ?? 0, minor: status?.minorVersion ?? 0 }),
        ),
      );
    } else if (
      state.status === PlayerBlocStatus.refreshed &&
      (this.awaitingPlayer || !playerError.isDissmissed)
    ) {
      // The player answers again: the bar goes and the tabs catch up on what they missed.
      this.awaitingPlayer = false;
      playerError.dismissNotification();
      this.hiddenCatalogueRefresh();
      shell.settingsBloc.add(new SettingsRefresh());
    }
  }

  /**
   * The internet is fine but the last status fetch timed out: the player (or the service's
   * relay) does not answer.
   */
  private playerUnreachable(): void {
    const { shell, connection, playerError, lifecycle } = this.options;
    if (shell.playerBloc.state.status !== PlayerBlocStatus.timeout) return;
    connection.sendKeepAlive().catch(() => undefined);
    shell.playerBloc.add(new PlayerClearStatus());
    if (this.linkNotBroken() && lifecycle.isAppResumedOrInactive) {
      playerError.showNotification(shell.playerBloc.state.errorMessage);
      this.stopRefreshes();
      this.awaitingPlayer = true;
      return;
    }
    playerError.dismissNotification();
  }

  /**
   * Called on each change of a fetch's status. When music leaves `waiting` with the link and
   * internet up, the old timer is cancelled and one of 60,000 ms is armed; when it enters
   * `waiting`, the timer is only cancelled. If `canRefresh` fails as a fetch ends, nothing is
   * armed, and the cycle resumes only after a later fetch.
   */
  private refreshRule(name: TimerName, running: boolean, ms: number, refresh: () => void): void {
    this.cancel(name);
    if (running || !this.canRefresh()) return;
    this.arm(name, ms, refresh);
  }

  private stopRefreshes(): void {
    for (const name of refreshTimers) this.cancel(name);
    const api = this.options.shell.ixoApi;
    // Requests in flight are cancelled only for the WebSocket API; with another kind only the
    // timers stop.
    if (api instanceof IxoApiWsConnection) api.cancelAllRequests();
  }

  private hiddenCatalogueRefresh(): void {
    const { shell } = this.options;
    shell.musicPlaylistsBloc.add(new MusicPlaylistsRefresh(true));
    shell.specialPlaylistsBloc.add(new SpecialPlaylistsRefresh(true));
    shell.advertsBloc.add(new AdvertsRefresh(true));
  }

  /**
   * Anything but `granted`, including an unknown status, closes the handler.
   */
  private applyBattery(status: BatteryOptimizationStatus | undefined): void {
    if (status === BatteryOptimizationStatus.granted) this.options.audioHandler.open();
    else this.options.audioHandler.close();
  }

  private canRefresh(): boolean {
    const status = this.options.authenticationBloc.state.status;
    if (status === AuthenticationStatus.demoSession) return true;
    return (
      status === AuthenticationStatus.connectionReady &&
      this.options.connectivityBloc.state.internetConnectionIsReady
    );
  }

  /** The demo needs neither the service nor the internet: its player is the app's own. */
  private inDemo(): boolean {
    return this.options.authenticationBloc.state.status === AuthenticationStatus.demoSession;
  }

  /**
   * Looser than `canRefresh`: every status except `timeout` and `connectionLost` passes, and the
   * internet state is not consulted.
   */
  private linkNotBroken(): boolean {
    const status = this.options.authenticationBloc.state.status;
    return (
      status !== AuthenticationStatus.timeout && status !== AuthenticationStatus.connectionLost
    );
  }

  /**
   * Replaces a timer already armed under the name, so there is at most one per name.
   */
  private arm(name: TimerName, ms: number, fire: () => void): void {
    this.cancel(name);
    this.handles.set(
      name,
      this.timers.setTimeout(() => {
        // Removed before `fire` runs, because `fire` may lead to a new timer under the same name,
        // and a later delete would lose its handle.
        this.handles.delete(name);
        if (!this.disposed) fire();
      }, ms),
    );
  }

  private cancel(name: TimerName): void {
    const handle = this.handles.get(name);
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.handles.delete(name);
  }

  /**
   * `when` compares both states, `action` gets only the new one. Subscriptions made through here
   * are released by `dispose`.
   */
  private listen<S>(
    holder: StateHolder<S>,
    when: (previous: S, current: S) => boolean,
    action: (state: S) => void,
  ): void {
    this.subscriptions.push(
      onTransition(holder, (previous, current) => {
        if (!this.disposed && when(previous, current)) action(current);
      }),
    );
  }
}
