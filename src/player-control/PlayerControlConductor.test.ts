/*
 * Drives `PlayerControlConductor` with fake machines, bars and message streams on a fake clock,
 * and checks what it sends in answer. `setup` wires one conductor to its fakes; a test calls
 * `start`, usually discards the first events with `takeAll`, then changes a state or moves the
 * clock and reads what was recorded since. The conductor reacts to transitions, not to states, so
 * many tests set a state twice, first as a check or fetch begins and then as it ends.
 */
import { Subject } from 'rxjs';

import { IxoApiResponse, IxoApiResponseType } from '@/api/player/IxoApiResponse';
import { AppSettings } from '@/api/player/models/settings/AppSettings';
import { Mode } from '@/api/player/models/settings/Mode';
import { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { IxoApiWsConnection } from '@/api/player/IxoApiWsConnection';
import { Player } from '@/api/service/Player';
import { AuthenticationState, AuthenticationStatus } from '@/authentication/AuthenticationState';
import { ConnectivityCheck } from '@/connectivity/ConnectivityEvent';
import { ConnectivityState } from '@/connectivity/ConnectivityState';
import { StateHolder } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';
import { BatteryOptimizationStatus } from '@/platform/ports/BatteryOptimizationPermission';
import { PlayerSelectionNeedCheckApi } from '@/player-selection/PlayerSelectionEvent';
import {
  PlayerSelectionState,
  PlayerSelectionStatus,
} from '@/player-selection/PlayerSelectionState';
import { PlayersFilter } from '@/player-selection/PlayersFilter';
import { AdvertsState } from '@/player-ring/cards/AdvertsState';
import { MusicPlaylistsState } from '@/player-ring/cards/MusicPlaylistsState';
import { SpecialPlaylistsState } from '@/player-ring/cards/SpecialPlaylistsState';
import { PlayerBlocStatus, PlayerState } from '@/player-ring/player/PlayerState';
import { SettingsState, SettingsStatus } from '@/player-ring/settings/SettingsState';

import {
  catalogueRefreshMs,
  offlinePlayerMessage,
  PlayerControlConductor,
  settingsRefreshMs,
  statusPollMs,
} from './PlayerControlConductor';

/** A machine whose states the test sets, recording what it is sent. */
class FakeBloc<S> extends StateHolder<S> {
  readonly events: object[] = [];
  /**
   * An event is only recorded and changes no state, so a test must itself play the fetch or check
   * that the event asks for.
   */
  add(event: object): void {
    this.events.push(event);
  }
  /**
   * Builds on the current state, so fields set by an earlier step remain unless the update
   * replaces them.
   */
  set(update: (s: S) => S): void {
    this.emit(update(this.state));
  }
  /** Event names since the last call. */
  take(): string[] {
    // `splice(0)` empties the record, so an event is reported by one call and not again by the
    // next.
    return this.events.splice(0).map((e) => e.toString());
  }
}

/**
 * A bar that remembers whether it is showing. A dismissal is recorded only if it removed
 * something, while each show is recorded even when the bar is already up; an empty `calls`
 * therefore allows for idle dismissals by the conductor.
 */
function toast() {
  let showing = false;
  const calls: string[] = [];
  return {
    calls,
    get isDissmissed() {
      return !showing;
    },
    showNotification(message?: string) {
      showing = true;
      // The lock bars are shown without a message and record `show`; the offline bar records its
      // text as well.
      calls.push(`show${message === undefined ? '' : `: ${message}`}`);
    },
    dismissNotification() {
      if (showing) calls.push('dismiss');
      showing = false;
    },
  };
}

/**
 * By default the player is online, the link is ready and there is no battery port. The default API
 * is a plain object, which fails the conductor's `instanceof IxoApiWsConnection` test, so no
 * requests are cancelled on it.
 */
function setup(
  options: {
    online?: boolean;
    auth?: AuthenticationStatus;
    battery?: boolean;
    api?: object;
  } = {},
) {
  const player = new FakeBloc(PlayerState.initial());
  const music = new FakeBloc(MusicPlaylistsState.initial);
  const special = new FakeBloc(SpecialPlaylistsState.initial);
  const adverts = new FakeBloc(AdvertsState.initial);
  const settings = new FakeBloc(SettingsState.initial());
  const auth = new FakeBloc(
    new AuthenticationState({ status: options.auth ?? AuthenticationStatus.connectionReady }),
  );
  const connectivity = new FakeBloc(ConnectivityState.initial);
  // The player is selected from the outset, so the conductor sees no selection until a test leaves
  // this status and returns to it.
  const selection = new FakeBloc(
    new PlayerSelectionState({
      status: PlayerSelectionStatus.playerIsSelected,
      filterFetchStatus: FetchStatus.initial,
      filter: PlayersFilter.values[0]!,
      playersFetchStatus: FetchStatus.initial,
      currentPage: 0,
      hasReachedMax: false,
      selectedPlayer: new Player({ id: 1, online: options.online ?? true }),
    }),
  );
  const locks = { lockedByProfile: toast(), lockedByOption: toast(), disabledPlayer: toast() };
  const playerError = toast();
  const messages = new Subject<IxoApiResponse>();
  const lifecycle = new Subject<{ current: string }>();
  const batteryChanges = new Subject<BatteryOptimizationStatus>();
  const media: string[] = [];
  const keepAlives: number[] = [];
  const logged: string[] = [];
  // Neither `timers` nor `afterFirstFrame` is given: the system timers run on jest's clock, and
  // the first-frame work runs inside `start` itself.
  const conductor = new PlayerControlConductor({
    shell: {
      ixoApi: (options.api ?? {}) as never,
      playerBloc: player as never,
      musicPlaylistsBloc: music as never,
      specialPlaylistsBloc: special as never,
      advertsBloc: adverts as never,
      settingsBloc: settings as never,
      lockNotifications: locks,
    },
    authenticationBloc: auth,
    connectivityBloc: connectivity as never,
    playerSelectionBloc: selection as never,
    connection: {
      ixoMessagesStream: messages,
      // Has to return a promise, since the conductor attaches a `catch` to the result.
      sendKeepAlive: async () => {
        keepAlives.push(Date.now());
      },
    },
    lifecycle: { changes$: lifecycle, isAppResumedOrInactive: true },
    battery: options.battery
      ? {
          status: BatteryOptimizationStatus.granted,
          changes$: batteryChanges,
          // Resolves at once, yet the conductor applies `status` in a `then`, which runs only
          // after the test's synchronous code.
          checkAndPrompt: async () => undefined,
        }
      : undefined,
    audioHandler: { open: () => media.push('open'), close: () => media.push('close') },
    playerError,
    logger: { severe: (message: string) => logged.push(message) } as unknown as Logger,
  });
  // `auth` is left out because the conductor only reads its state and sends it nothing.
  const all = { player, music, special, adverts, settings, connectivity, selection };
  // Machines that were sent nothing are dropped from the result, so `{}` means silence everywhere,
  // and any expected object also proves that the machines it does not name stayed silent.
  const takeAll = () =>
    Object.fromEntries(
      Object.entries(all)
        .map(([name, bloc]) => [name, bloc.take()] as const)
        .filter(([, events]) => events.length > 0),
    );
  return {
    conductor,
    ...all,
    auth,
    locks,
    playerError,
    messages,
    lifecycle,
    batteryChanges,
    media,
    keepAlives,
    logged,
    takeAll,
  };
}

/** A status fetch that ends with `status`. */
function fetchEnds(player: FakeBloc<PlayerState>, status: PlayerBlocStatus, fields = {}) {
  // The conductor listens for a change of `playerStatusIsLoading`, so the flag must go up before
  // it can come down. The first step cancels a pending poll; the second carries the outcome in the
  // same update that ends the fetch.
  player.set((s) => s.copyWith({ playerStatusIsLoading: true }));
  player.set((s) => s.copyWith({ playerStatusIsLoading: false, status, ...fields }));
}

// Installed before `setup` runs, so no conductor ever arms a real timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlayerControlConductor', () => {
  it('starts every fetch, opens the media notification and tells of an offline player', () => {
    const t = setup({ online: false });
    t.conductor.start();
    // The first loads are not hidden; the later reloads of the same cards are sent with `hidden:
    // true`.
    expect(t.takeAll()).toEqual({
      player: ['PlayerRequestStatus'],
      music: ['MusicPlaylistsRefresh { hidden: false }'],
      special: ['SpecialPlaylistsRefresh { hidden: false }'],
      adverts: ['AdvertsRefresh { hidden: false }'],
      settings: ['SettingsRefresh'],
    });
    // With no battery port there is no prompt to wait for, so the session opens during `start`.
    expect(t.media).toEqual(['open']);
    expect(t.playerError.calls).toEqual([`show: ${offlinePlayerMessage}`]);
  });

  it.each([
    ['the link ready', AuthenticationStatus.connectionReady, true, true],
    ['the demo', AuthenticationStatus.demoSession, true, true],
    ['the link lost', AuthenticationStatus.connectionLost, true, false],
    ['no internet', AuthenticationStatus.connectionReady, false, false],
    // The demo's player is the app's own: it answers with the internet gone.
    ['the demo and no internet', AuthenticationStatus.demoSession, false, true],
  ])('polls 3 seconds after a fetch ends with %s', (_, auth, internet, polls) => {
    const t = setup({ auth });
    t.conductor.start();
    t.takeAll();
    // Set before the fetch ends, because `canRefresh` is asked when the poll is armed and not when
    // it fires.
    if (!internet) t.connectivity.set((s) => s.copyWith({ internetConnectionIsReady: false }));
    fetchEnds(t.player, PlayerBlocStatus.refreshed);
    // Stops one millisecond short: nothing may be sent at 2999 ms, and the poll is due at 3000 ms.
    jest.advanceTimersByTime(statusPollMs - 1);
    expect(t.player.take()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.player.take()).toEqual(polls ? ['PlayerRequestStatus'] : []);
  });

  it('a running fetch holds the poll back', () => {
    const t = setup();
    t.conductor.start();
    t.takeAll();
    fetchEnds(t.player, PlayerBlocStatus.refreshed);
    jest.advanceTimersByTime(statusPollMs - 1);
    // A fetch starting at 2999 ms cancels the poll armed by the previous one. It never ends here,
    // so nothing arms another in the 6000 ms that follow.
    t.player.set((s) => s.copyWith({ playerStatusIsLoading: true }));
    jest.advanceTimersByTime(statusPollMs * 2);
    expect(t.player.take()).toEqual([]);
  });

  it.each([
    [PlayerBlocStatus.error, { connectivity: ['ConnectivityCheck'] }],
    [PlayerBlocStatus.timeout, { connectivity: ['ConnectivityCheck'] }],
    [PlayerBlocStatus.initial, {}],
  ])('a fetch ending %s asks for what it needs', (status, sent) => {
    const t = setup();
    t.conductor.start();
    t.takeAll();
    fetchEnds(t.player, status);
    // The clock has not moved since the fetch ended, so the poll is still pending and does not
    // appear among the events.
    expect(t.takeAll()).toEqual(sent);
    expect(t.connectivity.events.every((e) => e === ConnectivityCheck.instance)).toBe(true);
  });

  it('a wrong version asks the selection to check it with the reported version', () => {
    const t = setup();
    t.conductor.start();
    t.takeAll();
    fetchEnds(t.player, PlayerBlocStatus.wrongApi, {
      playerStatus: new PlayerStatus({ majorVersion: 1, minorVersion: 2 }),
    });
    // Reads the recorded object itself, since `take` would leave only its name and the version is
    // what matters here.
    const [event] = t.selection.events;
    expect(event).toBeInstanceOf(PlayerSelectionNeedCheckApi);
    expect((event as PlayerSelectionNeedCheckApi).statusApiVersion.toJson()).toEqual({
      major: 1,
      minor: 2,
    });
  });

  it('a refreshed status after an outage removes the bar and the tabs catch up', () => {
    const t = setup({ online: false });
    t.conductor.start();
    t.takeAll();
    // No timeout was seen here, so the conductor is not awaiting the player; the bar shown by
    // `start` is alone enough to trigger the catching up.
    fetchEnds(t.player, PlayerBlocStatus.refreshed);
    expect(t.playerError.calls.at(-1)).toBe('dismiss');
    // The player is absent because its next request waits for the poll, 3 seconds away.
    expect(t.takeAll()).toEqual({
      music: ['MusicPlaylistsRefresh { hidden: true }'],
      special: ['SpecialPlaylistsRefresh { hidden: true }'],
      adverts: ['AdvertsRefresh { hidden: true }'],
      settings: ['SettingsRefresh'],
    });
    // Without a bar showing, a refreshed status asks for nothing more.
    fetchEnds(t.player, PlayerBlocStatus.refreshed);
    expect(t.takeAll()).toEqual({});
  });

  // Fault: once the user dismissed the bar during the outage, the answering player found no bar
  // to remove, and the playlists, events, clips and settings, stopped with the outage, never
  // refreshed again.
  it.each([
    ['still showing', false],
    ['dismissed by the user', true],
  ])('the tabs catch up when the player answers again, the bar %s', (_, dismissed) => {
    const t = setup();
    t.conductor.start();
    fetchEnds(t.player, PlayerBlocStatus.timeout, { errorMessage: offlinePlayerMessage });
    // The fake does not run the check the timeout asked for, so these two updates play it. It ends
    // with the internet unchanged, which leads the conductor to conclude that the player itself is
    // unreachable.
    t.connectivity.set((s) => s.copyWith({ loading: true }));
    t.connectivity.set((s) => s.copyWith({ loading: false }));
    expect(t.playerError.calls).toEqual([`show: ${offlinePlayerMessage}`]);
    // The conductor is not told of this dismissal. From here only its `awaitingPlayer` flag
    // remembers that the tabs have to catch up.
    if (dismissed) t.playerError.dismissNotification();
    t.takeAll();

    fetchEnds(t.player, PlayerBlocStatus.refreshed);
    expect(t.takeAll()).toEqual({
      music: ['MusicPlaylistsRefresh { hidden: true }'],
      special: ['SpecialPlaylistsRefresh { hidden: true }'],
      adverts: ['AdvertsRefresh { hidden: true }'],
      settings: ['SettingsRefresh'],
    });
    expect(t.playerError.isDissmissed).toBe(true);
    // Once caught up, a further answer asks for nothing more.
    fetchEnds(t.player, PlayerBlocStatus.refreshed);
    // The first answer cleared `awaitingPlayer` and the bar is gone, so neither condition for
    // catching up holds any more.
    expect(t.takeAll()).toEqual({});
  });

  // The first two are loads still running, which cancel the timer and arm none. The last two have
  // ended, and a failure is retried after the same pause as a success.
  it.each([
    ['waiting', FetchStatus.waiting, []],
    ['a hidden reload', FetchStatus.hiddenRefresh, []],
    ['refreshed', FetchStatus.refreshed, ['MusicPlaylistsRefresh { hidden: true }']],
    ['failed', FetchStatus.error, ['MusicPlaylistsRefresh { hidden: true }']],
  ])('the playlists reload 60 seconds after a load %s', (_, status, sent) => {
    const t = setup();
    t.conductor.start();
    t.takeAll();
    t.music.set((s) => s.copyWith({ musicPlaylistsFetchStatus: status }));
    jest.advanceTimersByTime(catalogueRefreshMs - 1);
    expect(t.music.take()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.music.take()).toEqual(sent);
  });

  // `waiting` and `set` count as still running, so only the other three arm the timer.
  it.each([
    [SettingsStatus.waiting, []],
    [SettingsStatus.set, []],
    [SettingsStatus.refreshed, ['SettingsRefresh']],
    [SettingsStatus.send, ['SettingsRefresh']],
    [SettingsStatus.error, ['SettingsRefresh']],
  ])('the settings are read again 30 seconds after %s', (status, sent) => {
    const t = setup();
    t.conductor.start();
    t.takeAll();
    t.settings.set((s) => s.copyWith({ status }));
    jest.advanceTimersByTime(settingsRefreshMs);
    expect(t.settings.take()).toEqual(sent);
  });

  // Offline, the demo froze under "Последнее известное состояние" although its player is the app's.
  it('in the demo a failed internet check clears no status and stops no refresh', () => {
    const t = setup({ auth: AuthenticationStatus.demoSession });
    t.conductor.start();
    t.takeAll();
    t.connectivity.set((s) => s.copyWith({ loading: true }));
    // For any other session this would stop the refreshes and clear the status; both steps are
    // skipped in the demo.
    t.connectivity.set((s) => s.copyWith({ loading: false, internetConnectionIsReady: false }));
    // Comes after the internet is gone: for the demo `canRefresh` answers yes before it looks at
    // the connectivity.
    t.music.set((s) => s.copyWith({ musicPlaylistsFetchStatus: FetchStatus.refreshed }));
    fetchEnds(t.player, PlayerBlocStatus.refreshed);
    jest.advanceTimersByTime(catalogueRefreshMs);
    const sent = t.takeAll();
    expect(sent.player).not.toContain('PlayerClearStatus');
    expect(sent.player).toContain('PlayerRequestStatus');
    expect(sent.music).toEqual(['MusicPlaylistsRefresh { hidden: true }']);
  });

  it('losing the internet stops the refreshes and cancels the pending player requests', () => {
    // An object with this prototype passes the conductor's `instanceof` test without a connection
    // being constructed.
    const api = Object.create(IxoApiWsConnection.prototype) as { cancelAllRequests: () => void };
    let cancelled = 0;
    api.cancelAllRequests = () => (cancelled += 1);
    const t = setup({ api });
    t.conductor.start();
    t.takeAll();
    // Both timers are armed before the outage; without that, the silence afterwards would prove
    // nothing.
    t.music.set((s) => s.copyWith({ musicPlaylistsFetchStatus: FetchStatus.refreshed }));
    t.settings.set((s) => s.copyWith({ status: SettingsStatus.refreshed }));
    t.connectivity.set((s) => s.copyWith({ loading: true }));
    t.connectivity.set((s) => s.copyWith({ loading: false, internetConnectionIsReady: false }));
    jest.advanceTimersByTime(catalogueRefreshMs);
    // A whole catalogue period has passed, which covers the 30 seconds of the settings too, and
    // neither refresh came.
    expect(t.takeAll()).toEqual({ player: ['PlayerClearStatus'] });
    expect(cancelled).toBeGreaterThan(0);
    // The bar speaks of an unreachable player, so losing the internet does not raise it.
    expect(t.playerError.calls).toEqual([]);
  });

  it.each([
    ['shows the bar', AuthenticationStatus.connectionReady, [`show: ${offlinePlayerMessage}`]],
    ['dismisses the bar while the link is down', AuthenticationStatus.connectionLost, []],
  ])('a player that times out while the internet is fine %s', (_, auth, calls) => {
    const t = setup({ auth });
    t.conductor.start();
    t.takeAll();
    fetchEnds(t.player, PlayerBlocStatus.timeout, { errorMessage: offlinePlayerMessage });
    // Discards the connectivity check that the timeout asked for, leaving only what follows from
    // its result.
    t.takeAll();
    t.connectivity.set((s) => s.copyWith({ loading: true }));
    t.connectivity.set((s) => s.copyWith({ loading: false }));
    // The stale status is cleared and a keep-alive sent whatever the state of the link, which
    // decides only about the bar.
    expect(t.takeAll()).toEqual({ player: ['PlayerClearStatus'] });
    expect(t.keepAlives).toHaveLength(1);
    expect(t.playerError.calls).toEqual(calls);
  });

  it('a confirmed internet after a fetch that did not time out changes nothing', () => {
    const t = setup();
    t.conductor.start();
    // The conductor blames the player only when the last fetch ended in `timeout`; any other
    // outcome returns before the keep-alive.
    fetchEnds(t.player, PlayerBlocStatus.error);
    t.takeAll();
    t.connectivity.set((s) => s.copyWith({ loading: true }));
    t.connectivity.set((s) => s.copyWith({ loading: false }));
    expect(t.takeAll()).toEqual({});
    expect(t.keepAlives).toEqual([]);
  });

  // Each row gives the code, the bar it raises and the event for the settings. Code 20 matches no
  // lock, so it is ignored without being logged.
  it.each([
    [51, 'lockedByOption', ['SettingsLock { lockedByOption: true, lockedByProfile: null }']],
    [52, 'lockedByProfile', ['SettingsLock { lockedByOption: null, lockedByProfile: true }']],
    [
      55,
      'disabledPlayer',
      ['SettingsLock { lockedByOption: null, lockedByProfile: null, disabled: true }'],
    ],
    [20, undefined, []],
  ] as const)('a player message %d shows its bar and marks the settings', (code, bar, sent) => {
    const t = setup();
    t.conductor.start();
    t.takeAll();
    t.messages.next(
      new IxoApiResponse({ type: IxoApiResponseType.error, id: 0, body: { code, message: 'x' } }),
    );
    // Goes through all three bars, so a message that raised a second one would fail as well.
    for (const [name, controller] of Object.entries(t.locks))
      expect(controller.calls).toEqual(name === bar ? ['show'] : []);
    expect(t.settings.take()).toEqual(sent);
  });

  it('an unreadable player message is logged and skipped; answers are not messages', () => {
    const t = setup();
    t.conductor.start();
    // A body that is not an object cannot be read as an error. The conductor catches this inside
    // its handler, so the subscription outlives it.
    t.messages.next(new IxoApiResponse({ type: IxoApiResponseType.error, id: 0, body: 'x' }));
    // Carries a valid lock code, so the silent bar below shows that the type is looked at before
    // the body.
    t.messages.next(
      new IxoApiResponse({ type: IxoApiResponseType.response, id: 0, body: { code: 51 } }),
    );
    expect(t.logged).toEqual(['ixoMessagesStream.listen']);
    expect(t.locks.lockedByOption.calls).toEqual([]);
  });

  it('the app coming back asks for a keep-alive, the status and the settings at once', () => {
    const t = setup();
    t.conductor.start();
    t.takeAll();
    t.lifecycle.next({ current: 'paused' });
    expect(t.takeAll()).toEqual({});
    t.lifecycle.next({ current: 'resumed' });
    // The playlists and adverts are not asked for on return; they keep to their own timers.
    expect(t.takeAll()).toEqual({ player: ['PlayerRequestStatus'], settings: ['SettingsRefresh'] });
    expect(t.keepAlives).toHaveLength(1);
  });

  it('the battery exemption opens and closes the media notification', () => {
    const t = setup({ battery: true });
    t.conductor.start();
    t.batteryChanges.next(BatteryOptimizationStatus.denied);
    t.batteryChanges.next(BatteryOptimizationStatus.granted);
    // No `open` from the start comes first: that one waits for the prompt's promise, and this test
    // ends without yielding to it.
    expect(t.media).toEqual(['close', 'open']);
  });

  it.each([
    ['lockUiByOption', { lockUiByOption: true }, 'lockedByOption'],
    ['mode disabled', { mode: Mode.disabled }, 'disabledPlayer'],
  ])('settings turning %s show its bar', (_, app, bar) => {
    const t = setup();
    t.conductor.start();
    const settings = new PlayerSettings({
      appSettings: new AppSettings({
        demoMode: false,
        lockUiByOption: false,
        lockUiByProfile: false,
        ...app,
      }),
    });
    // One update reaches both listeners, but each compares only its own field, so a single bar is
    // raised.
    t.settings.set((s) => s.copyWith({ settings }));
    for (const [name, controller] of Object.entries(t.locks))
      expect(controller.calls).toEqual(name === bar ? ['show'] : []);
  });

  it('settling on the player tab under a lock by option tells the user each time', () => {
    const t = setup();
    t.conductor.start();
    const settings = new PlayerSettings({
      appSettings: new AppSettings({
        demoMode: false,
        lockUiByOption: true,
        lockUiByProfile: false,
      }),
    });
    t.settings.set((s) => s.copyWith({ settings }));
    t.locks.lockedByOption.dismissNotification();
    // Only the tab at index 1 repeats the notice, so settling on 0 adds nothing to `calls`.
    t.conductor.tabSettled(0);
    t.conductor.tabSettled(1);
    expect(t.locks.lockedByOption.calls).toEqual(['show', 'dismiss', 'show']);
  });

  it('a player selected again refreshes everything hidden', () => {
    const t = setup();
    t.conductor.start();
    t.takeAll();
    // Selecting counts only as a change into `playerIsSelected`, so the status has to leave it
    // first.
    t.selection.set((s) => s.copyWith({ status: PlayerSelectionStatus.hiddenWaitSelectingPlayer }));
    t.selection.set((s) => s.copyWith({ status: PlayerSelectionStatus.playerIsSelected }));
    expect(t.takeAll()).toEqual({
      player: ['PlayerRequestStatus'],
      music: ['MusicPlaylistsRefresh { hidden: true }'],
      special: ['SpecialPlaylistsRefresh { hidden: true }'],
      adverts: ['AdvertsRefresh { hidden: true }'],
      settings: ['SettingsRefresh'],
    });
  });

  it('after dispose nothing is sent and the bar is gone', () => {
    const t = setup({ online: false });
    t.conductor.start();
    // Arms the status poll while leaving the offline bar up, since `initial` triggers no catching
    // up; `dispose` then has both to clear away.
    fetchEnds(t.player, PlayerBlocStatus.initial);
    // Arms the playlists timer too, so that a second kind of timer is pending at `dispose`.
    t.music.set((s) => s.copyWith({ musicPlaylistsFetchStatus: FetchStatus.refreshed }));
    t.takeAll();
    t.conductor.dispose();
    jest.advanceTimersByTime(catalogueRefreshMs);
    // Both streams are still live after `dispose`; only the conductor's subscriptions to them have
    // ended.
    t.lifecycle.next({ current: 'resumed' });
    t.messages.next(
      new IxoApiResponse({ type: IxoApiResponseType.error, id: 0, body: { code: 51 } }),
    );
    expect(t.takeAll()).toEqual({});
    expect(t.playerError.calls.at(-1)).toBe('dismiss');
    expect(t.locks.lockedByOption.calls).toEqual([]);
  });
});
