import { Mode } from '@/api/player/models/settings/Mode';
import { PlayerSettings } from '@/api/player/models/settings/PlayerSettings';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Logger } from '@/core/log/Logger';
import { ManualTimers, eventually } from '@/core/testing/ManualTimers';
import {
  connectSimulatedPlayer,
  type SimulatedPlayerSession,
} from '@/player-ring/testing/simulatedPlayerSession';

import { NotablePlayers } from '../../../simulator/accounts/fixture';
import type { FixturePlayerInfo, IxoRequest } from '../../../simulator/players/PlayerPeer';
import { SettingsBloc } from './SettingsBloc';
import { SettingsLock, SettingsRefresh, SettingsSet } from './SettingsEvent';
import { settingsChangeNotSent } from './settingsChangeNotSent';
import { SettingsStatus, type SettingsState } from './SettingsState';

let player: SimulatedPlayerSession | undefined;
let bloc: SettingsBloc | undefined;
let states: SettingsState[];

afterEach(async () => {
  // The machine closes before its player, so it does not outlive the link it uses. The lock tests
  // start no player, hence the optional calls.
  await bloc?.close();
  await player?.close();
  bloc = undefined;
  player = undefined;
});

/**
 * Subscribes before a test adds its first event, so no change is missed. The list holds changes
 * only: a first read leaves exactly waiting and refreshed in it.
 */
function watch(machine: SettingsBloc): SettingsBloc {
  bloc = machine;
  states = [];
  machine.stream.subscribe((state) => states.push(state));
  return machine;
}

async function start(
  info: FixturePlayerInfo = NotablePlayers.onlineV1_3,
): Promise<{ session: SimulatedPlayerSession; bloc: SettingsBloc }> {
  player = await connectSimulatedPlayer(info);
  // The machine runs on the session's timers, which is what lets advance drive the throttle.
  const machine = watch(
    new SettingsBloc({ api: player.api, logger: Logger.named('App'), timers: player.timers }),
  );
  return { session: player, bloc: machine };
}

/** Reads the settings once and forgets the states that took. */
async function refreshed(machine: SettingsBloc): Promise<PlayerSettings> {
  machine.add(new SettingsRefresh());
  // Meant for a machine that is not refreshed yet; on one that is, this wait would pass at once,
  // before the new read had begun.
  await eventually(() => machine.state.status === SettingsStatus.refreshed);
  states.length = 0;
  return machine.state.settings!;
}

const statuses = (): string[] => states.map((s) => s.status.name);
/**
 * Reads and sends share this path and differ only in the method, so the list shows them in the
 * order they reached the player.
 */
const settingsRequests = (session: SimulatedPlayerSession): IxoRequest[] =>
  session.player.requests.filter((r) => r.path === 'setting');
const sentVolumes = (session: SimulatedPlayerSession): unknown[] =>
  settingsRequests(session)
    .filter((r) => r.method === 'post')
    .map((r) => (r.body as { volume: { bgSchedules: number } }).volume.bgSchedules);

/**
 * Needs settings with a volume part. Nothing but this number differs from the base, so a
 * comparison with the values read stays exact.
 */
const withVolume = (settings: PlayerSettings, bgSchedules: number): PlayerSettings =>
  settings.copyWith({ volume: settings.volume!.copyWith({ bgSchedules }) });

/** Both clocks: the throttle's and the player's (which holds back delayed answers). */
async function advance(session: SimulatedPlayerSession, ms: number): Promise<void> {
  // The player's clock goes first, so an answer falling due in this step is released before the
  // throttle's window moves on.
  await session.playerClock.advance(ms);
  await session.timers.advance(ms);
}

describe('SettingsBloc reads', () => {
  it.each<[string, FixturePlayerInfo]>([
    ['0.x', NotablePlayers.onlineV0],
    ['1.0', NotablePlayers.onlineV1_0],
    ['1.3', NotablePlayers.onlineV1_3],
    ['1.4', NotablePlayers.onlineV1_4],
  ])('reads the settings of a %s player', async (_v, info) => {
    const { bloc } = await start(info);
    bloc.add(new SettingsRefresh());
    await eventually(() => bloc.state.status === SettingsStatus.refreshed);
    expect(statuses()).toEqual(['waiting', 'refreshed']);
    // All four versions must end in the same model values. 70 is also the volume that later tests
    // expect not to come back.
    expect(bloc.state.settings?.volume?.bgSchedules).toBe(70);
    expect(bloc.state.settings?.appSettings?.mode).toBe(Mode.enabled);
  });

  it('gives a failed read as error and keeps the settings on screen', async () => {
    const { session, bloc } = await start();
    const read = await refreshed(bloc);
    // Injected after the first read, so the fault meets the second one.
    session.player.injectFault({ path: 'setting', answerType: 'error' });
    bloc.add(new SettingsRefresh());
    await eventually(() => bloc.state.status === SettingsStatus.error);
    expect(bloc.state.settings).toEqual(read);
  });
});

describe('SettingsBloc changes', () => {
  // Each send reads the player's settings first. A lone change goes out once: the window's end
  // has nothing new to carry. Quick changes collapse into the window's end.
  it.each<[string, number[], number[], RegExp]>([
    ['one change', [55], [55], /^get post get$/],
    [
      'three changes within half a second',
      [55, 60, 65],
      [55, 65],
      /^get post (get )?get post get$/,
    ],
  ])(
    'sends %s at once and at the window end, each read first and read back',
    async (_case, volumes, sent, methods) => {
      const { session, bloc } = await start();
      const read = await refreshed(bloc);
      for (const [index, volume] of volumes.entries()) {
        if (index > 0) await advance(session, 200);
        bloc.add(new SettingsSet(withVolume(read, volume)));
        await eventually(() => bloc.state.settings?.volume?.bgSchedules === volume);
      }
      await advance(session, 1000);
      await eventually(
        () =>
          sentVolumes(session).length === sent.length &&
          settingsRequests(session).at(-1)?.method === 'get' &&
          bloc.state.status === SettingsStatus.refreshed,
      );
      expect(sentVolumes(session)).toEqual(sent);
      expect(
        settingsRequests(session)
          .slice(1)
          .map((r) => r.method)
          .join(' '),
      ).toMatch(methods);
      expect(bloc.state.settings?.volume?.bgSchedules).toBe(volumes.at(-1));

      await advance(session, 5000);
      expect(sentVolumes(session)).toHaveLength(sent.length);
    },
  );

  /*
   * Fault pinned: a send answered after the next change had been made was read back at once, so
   * the older values came back on screen and the window's trailing send carried them instead of
   * the user's last change.
   */
  it('keeps a change made while an earlier send travels, and sends it', async () => {
    const { session, bloc } = await start();
    const read = await refreshed(bloc);
    session.player.injectFault({ path: 'setting', method: 'post', delayMs: 300 });
    bloc.add(new SettingsSet(withVolume(read, 40)));
    await eventually(() => sentVolumes(session).length === 1);
    await advance(session, 100);
    bloc.add(new SettingsSet(withVolume(read, 45)));
    await eventually(() => bloc.state.settings?.volume?.bgSchedules === 45);
    await advance(session, 300);
    await advance(session, 700);
    await eventually(() => sentVolumes(session).length === 2);
    await eventually(() => bloc.state.status === SettingsStatus.refreshed);
    expect(sentVolumes(session)).toEqual([40, 45]);
    const shown = states.map((s) => s.settings?.volume?.bgSchedules);
    expect(shown.slice(shown.indexOf(45))).not.toContain(40);
    expect(bloc.state.settings?.volume?.bgSchedules).toBe(45);
  });

  it('turns a read under way into canceled when the user changes a value, and drops its answer', async () => {
    const { session, bloc } = await start();
    const read = await refreshed(bloc);
    session.player.injectFault({ path: 'setting', delayMs: 500 });
    bloc.add(new SettingsRefresh());
    // The count is two with the initial read. Waiting for the request to arrive makes sure the
    // read is really under way before the change.
    await eventually(() => settingsRequests(session).length === 2);
    bloc.add(new SettingsSet(withVolume(read, 30)));
    // The initial read's states were cleared, so this refreshed can only come from the read that
    // follows the send.
    await eventually(() => statuses().includes('refreshed'));
    // Cancelling comes before the new value is set. The states after the first four are left open.
    expect(statuses().slice(0, 4)).toEqual(['waiting', 'canceled', 'set', 'send']);

    // The cancelled read's answer falls due now, and its 70 must not replace 30.
    await advance(session, 500);
    expect(bloc.state.settings?.volume?.bgSchedules).toBe(30);
    const shown = states.map((s) => s.settings?.volume?.bgSchedules);
    expect(shown.slice(shown.indexOf(30))).not.toContain(70);
  });

  it('reads back after a failed send, so the screen returns to the player values', async () => {
    const { session, bloc } = await start();
    const read = await refreshed(bloc);
    // The fault hits one request, the send, so the read after it succeeds.
    session.player.injectFault({ path: 'setting', answerType: 'error' });
    bloc.add(new SettingsSet(withVolume(read, 20)));
    await eventually(() => statuses().includes('refreshed'));
    // There is no send state here: it follows a successful answer, and this send was refused. The
    // clocks stand still, so nothing due at the window's end joins the list.
    expect(statuses()).toEqual(['set', 'error', 'waiting', 'refreshed']);
    expect(bloc.state.settings).toEqual(read);
  });

  // In an outage the read back fails as well: the refused value stayed on screen until the
  // link came back and then fell back without a word.
  it('a refused send while reads fail too puts back the values last read, keeping a lock since', async () => {
    const { session, bloc } = await start();
    const read = await refreshed(bloc);
    bloc.add(new SettingsLock({ lockedByProfile: true }));
    await eventually(() => bloc.state.settings?.appSettings?.lockUiByProfile === true);
    states.length = 0;
    // One fault is for the send and one for the read that follows it.
    session.player.injectFault({ path: 'setting', answerType: 'error', times: 2 });
    // Built on the current state, not on the earlier read, because that read lacks the lock and
    // the change would take it off again.
    bloc.add(new SettingsSet(withVolume(bloc.state.settings!, 90)));
    await eventually(() => statuses().join() === 'set,error,waiting,error');
    expect(bloc.state.settings?.volume).toEqual(read.volume);
    expect(bloc.state.settings?.appSettings?.lockUiByProfile).toBe(true);
    // The old volume is back in the error state already, before the second read starts, so the
    // restoring does not depend on that read: 90, then 70 three times.
    expect(states.map((s) => s.settings?.volume?.bgSchedules)).toEqual([
      90,
      read.volume?.bgSchedules,
      read.volume?.bgSchedules,
      read.volume?.bgSchedules,
    ]);
  });

  it('refuses reads while a change waits to be sent, and ignores a change to the same values', async () => {
    const { session, bloc } = await start();
    const read = await refreshed(bloc);
    bloc.add(new SettingsSet(read));
    session.player.injectFault({ path: 'setting', method: 'post', delayMs: 500 });
    bloc.add(new SettingsSet(withVolume(read, 10)));
    await eventually(() => sentVolumes(session).length === 1);
    const requests = settingsRequests(session).length;
    bloc.add(new SettingsRefresh());
    await advance(session, 100);
    expect(statuses()).toEqual(['set']);
    expect(settingsRequests(session)).toHaveLength(requests);
  });
});

describe('SettingsBloc with another phone on the player', () => {
  const withAdverts = (settings: PlayerSettings, adverts: number): PlayerSettings =>
    settings.copyWith({ volume: settings.volume!.copyWith({ adverts }) });
  const postedBodies = (session: SimulatedPlayerSession) =>
    settingsRequests(session)
      .filter((r) => r.method === 'post')
      .map((r) => r.body as Record<string, Record<string, unknown>>);

  // Phone B sent its whole older record, so phone A's music volume went back to where it was.
  it('lays only what the user changed over the latest settings of the player', async () => {
    const { session, bloc } = await start();
    const read = await refreshed(bloc);
    session.player.replaceSettings({ volume: { bgSchedules: 90 } });
    bloc.add(new SettingsSet(withAdverts(read, 15)));
    await eventually(() => statuses().includes('refreshed'));
    expect(session.player.readSettings().volume).toMatchObject({ bgSchedules: 90, adverts: 15 });
    expect(bloc.state.settings?.volume).toMatchObject({ bgSchedules: 90, adverts: 15 });
  });

  // The disabled mode the app infers from the player's message 55 went out in a change queued
  // for the window's end.
  it('never sends a mode or a lock the app only inferred', async () => {
    const { session, bloc } = await start();
    const read = await refreshed(bloc);
    bloc.add(new SettingsSet(withVolume(read, 40)));
    await eventually(() => postedBodies(session).length === 1);
    await advance(session, 100);
    bloc.add(new SettingsLock({ disabled: true, lockedByOption: true }));
    await eventually(() => bloc.state.settings?.appSettings?.mode === Mode.disabled);
    // Built as the screens build a change: from the settings the machine holds now.
    bloc.add(new SettingsSet(withVolume(bloc.state.settings!, 45)));
    await advance(session, 1000);
    await eventually(() => postedBodies(session).length === 2);
    const player = session.player.readSettings().app;
    for (const body of postedBodies(session)) expect(body.app).toEqual(player);
    expect(postedBodies(session)[1]!.volume?.bgSchedules).toBe(45);
  });

  // The first send of a drag went through, then the link went down: the refused end of the drag
  // put back the values from before the drag while the player held the first one.
  it('after a refused send shows what the player took last, with the notice', async () => {
    let held = PlayerSettings.fromJson({ volume: { bgSchedules: 70, adverts: 20 } });
    let writes = 0;
    const down = () => writes >= 1;
    const api = {
      getSettings: () => (down() ? Promise.reject(new Error('link down')) : Promise.resolve(held)),
      setSettings: (settings: PlayerSettings) => {
        if (down()) return Promise.reject(new Error('link down'));
        writes += 1;
        held = settings;
        return Promise.resolve();
      },
    } as unknown as IxoApi;
    const timers = new ManualTimers();
    const machine = watch(new SettingsBloc({ api, logger: Logger.named('App'), timers }));
    const read = await refreshed(machine);
    machine.add(new SettingsSet(withVolume(read, 40)));
    await eventually(() => writes === 1);
    machine.add(new SettingsSet(withVolume(machine.state.settings!, 45)));
    await timers.advance(1000);
    await eventually(() =>
      states.some((s, i) => i > 0 && settingsChangeNotSent(states[i - 1]!, s)),
    );
    await eventually(
      () =>
        machine.state.status === SettingsStatus.error &&
        states.at(-2)?.status === SettingsStatus.waiting,
    );
    expect(held.volume?.bgSchedules).toBe(40);
    expect(machine.state.settings?.volume?.bgSchedules).toBe(40);
  });
});

describe('SettingsBloc locks', () => {
  // Only getSettings exists, so a lock event that tried to send would fail on the call. Locks
  // change the state without the player.
  const stubApi = (settings: PlayerSettings): IxoApi =>
    ({ getSettings: () => Promise.resolve(settings) }) as unknown as IxoApi;
  // The three flags are written out even when false, since the settings' JSON is expected to carry
  // them. The mode appears only where a row gives it.
  const app = (fields: Record<string, unknown>) => ({
    demoMode: false,
    lockUiByOption: false,
    lockUiByProfile: false,
    ...fields,
  });

  it.each<[string, Record<string, unknown> | undefined, SettingsLock, Record<string, unknown>]>([
    [
      'no settings yet: only the app part, with the locks',
      undefined,
      new SettingsLock({ lockedByProfile: true }),
      { app: app({ lockUiByProfile: true }) },
    ],
    [
      'a profile lock keeps the option lock and the mode',
      { volume: { bgSchedules: 5 }, app: app({ mode: 'enabled', lockUiByOption: true }) },
      new SettingsLock({ lockedByProfile: true }),
      {
        volume: { bgSchedules: 5 },
        app: app({ mode: 'enabled', lockUiByOption: true, lockUiByProfile: true }),
      },
    ],
    [
      'settings without an app part keep their other parts',
      { volume: { bgSchedules: 5 } },
      new SettingsLock({ lockedByOption: true }),
      { volume: { bgSchedules: 5 }, app: app({ lockUiByOption: true }) },
    ],
    // The player's message 55 used to be known to the buttons only at the next read, 30 s on.
    [
      'a disabled player reads as disabled at once, its locks kept',
      { volume: { bgSchedules: 5 }, app: app({ mode: 'enabled', lockUiByOption: true }) },
      new SettingsLock({ disabled: true }),
      { volume: { bgSchedules: 5 }, app: app({ mode: 'disabled', lockUiByOption: true }) },
    ],
  ])('%s', async (_case, json, event, expected) => {
    const machine = watch(
      new SettingsBloc({
        api: stubApi(PlayerSettings.fromJson(json ?? {})),
        logger: Logger.named('App'),
      }),
    );
    // Without JSON no read is made, so the lock meets a state that has no settings.
    if (json) await refreshed(machine);
    const status = machine.state.status;
    machine.add(event);
    // The list is empty before the event, so one entry means the lock gave a single new state.
    await eventually(() => states.length === 1);
    expect(machine.state.settings?.toJson()).toEqual(expected);
    // A lock is neither a read nor a send, so the status stays what it was before the event.
    expect(machine.state.status).toBe(status);
  });
});
