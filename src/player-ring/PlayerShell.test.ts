/*
 * Checks how the shell of a selected player is chosen, built and ended. The first two suites cover
 * pure choices: the key that identifies a target, and the api class that fits a player's version.
 * The last one covers the shell itself: one shared api, machines made once, a teardown that may be
 * repeated, and a single notice for a status that cannot be fully read. Most of it runs on demo
 * sessions; the notice test talks to a simulated player, which it has to close itself.
 */
import { IxoApiDemoSession } from '@/api/player/demo/IxoApiDemoSession';
import { IxoApiOld } from '@/api/player/versions/IxoApiOld';
import { IxoApiV1 } from '@/api/player/versions/IxoApiV1';
import { IxoApiV1_3 } from '@/api/player/versions/IxoApiV1_3';
import { IxoApiV1_4 } from '@/api/player/versions/IxoApiV1_4';
import { ApiVersion } from '@/api/ws/ApiVersion';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { Player } from '@/api/service/Player';
import { Logger } from '@/core/log/Logger';
import { systemTimers } from '@/core/timers';
import { RecordingMediaSession } from '@/platform/node/RecordingMediaSession';
import { AppAudioHandler } from '@/platform/media/AppAudioHandler';

import { PlayerRequestStatus } from '@/player-ring/player/PlayerEvent';
import { PlayerBlocStatus } from '@/player-ring/player/PlayerState';
import { connectPlayer, stateWhere } from '@/player-ring/testing/simulatedPlayer';

import { PlayerShell } from './PlayerShell';
import { createPlayerApi, shellTargetOf } from '@/player-ring/playerShellTarget';

const version = (major: number, minor: number) => new ApiVersion({ major, minor });
/**
 * Only the timers are filled in, which is enough to construct an api and look at its class; a test
 * that sends a request needs a fuller connection.
 */
const connection = { timers: systemTimers } as unknown as WebSocketConnection;

describe('shellTargetOf', () => {
  // The key joins id and version, so player 7 moving from 1.3 to 1.4 becomes a different target,
  // just as player 8 does. The first row passes a selected player along with the demo flag to show
  // that the demo wins.
  it.each([
    ['the demo, whatever is selected', true, new Player({ id: 1 }), 'demo'],
    ['a player without a version', false, new Player({ id: 7 }), '7@none'],
    ['a player of 1.3', false, new Player({ id: 7, apiVersion: version(1, 3) }), '7@1.3'],
    ['the same player at 1.4', false, new Player({ id: 7, apiVersion: version(1, 4) }), '7@1.4'],
    ['another player at 1.4', false, new Player({ id: 8, apiVersion: version(1, 4) }), '8@1.4'],
  ])('%s', (_, demo, player, key) => {
    expect(shellTargetOf(demo, player)?.key).toBe(key);
  });

  it('has no target without the demo or a player', () => {
    expect(shellTargetOf(false, undefined)).toBeUndefined();
  });
});

describe('createPlayerApi', () => {
  // The rows pin the edges of the choice: no version is treated like 1.0, a major of 0 gets the
  // old api, and 1.7 gets the 1.4 variant, the newest in this table.
  it.each([
    ['no version', undefined, IxoApiV1],
    ['0.9', version(0, 9), IxoApiOld],
    ['1.0', version(1, 0), IxoApiV1],
    ['1.3', version(1, 3), IxoApiV1_3],
    ['1.7', version(1, 7), IxoApiV1_4],
  ])('a player with %s gets its variant', (_, apiVersion, variant) => {
    const api = createPlayerApi({ key: 'k', demo: false, apiVersion }, connection);
    // Compares the class itself, because `toBeInstanceOf` would also accept a subclass and could
    // let a wrong variant pass.
    expect(api.constructor).toBe(variant);
  });

  it('the demo gets the demo session', () => {
    const api = createPlayerApi({ key: 'demo', demo: true, apiVersion: undefined }, connection);
    expect(api).toBeInstanceOf(IxoApiDemoSession);
    // The demo session holds a clock, which has to be ended here since no shell owns this api.
    (api as IxoApiDemoSession).dispose();
  });
});

describe('PlayerShell', () => {
  // Returns a shell along with two records: the apis it made, and the names of the lock bars in
  // the order they were dismissed. The caller disposes the shell.
  function shell() {
    const made: IxoApiDemoSession[] = [];
    const dismissed: string[] = [];
    const lock = (name: string) => ({
      showNotification: () => undefined,
      dismissNotification: () => dismissed.push(name),
      isDissmissed: true,
    });
    const value = new PlayerShell({
      createApi: () => {
        const api = new IxoApiDemoSession();
        made.push(api);
        return api;
      },
      disposeApi: (api) => (api as IxoApiDemoSession).dispose(),
      audioHandler: new AppAudioHandler(new RecordingMediaSession()),
      logger: Logger.named('App'),
      lockNotifications: {
        lockedByProfile: lock('profile'),
        lockedByOption: lock('option'),
        disabledPlayer: lock('disabled'),
      },
    });
    return { value, made, dismissed };
  }

  it('makes one api, shared by every machine, and the rest on first use', () => {
    const { value, made } = shell();
    // Already one before any getter is read, since the constructor hands the api to the three
    // playlist machines.
    expect(made).toHaveLength(1);
    // Each line reads its getter twice, so one that built a new object every time would fail.
    expect(value.playerBloc).toBe(value.playerBloc);
    expect(value.settingsBloc).toBe(value.settingsBloc);
    expect(value.tracksRepositoriesController).toBe(value.tracksRepositoriesController);
    expect(made).toHaveLength(1);
    value.dispose();
  });

  it('closes what it made, dismisses the lock bars and ends the demo clock when it goes', async () => {
    const { value, made, dismissed } = shell();
    // Reading the properties matters: the player and settings machines are made on first use, and
    // without this `dispose` would have neither to close.
    const { playerBloc, settingsBloc, musicPlaylistsBloc, specialPlaylistsBloc, advertsBloc } =
      value;
    value.dispose();
    // The second call must do nothing; if it repeated the work, the list checked below would hold
    // six names instead of three.
    value.dispose();
    // `dispose` starts the closing without waiting for it, so one microtask passes before the
    // checks.
    await Promise.resolve();
    for (const bloc of [
      playerBloc,
      settingsBloc,
      musicPlaylistsBloc,
      specialPlaylistsBloc,
      advertsBloc,
    ])
      expect(bloc.isClosed).toBe(true);
    expect(dismissed).toEqual(['profile', 'option', 'disabled']);
    expect(made[0]?.isDisposed).toBe(true);
    expect(value.isDisposed).toBe(true);
  });

  // A status with one value the app did not know failed as a whole: the tab stayed empty, with
  // no word why. Now it shows the rest, and the bar says it once however often the player sends it.
  it('shows the rest of a status it cannot fully read and says so once', async () => {
    const p = await connectPlayer({ major: 1, minor: 3 });
    const quiet = { showNotification: () => {}, dismissNotification: () => {}, isDissmissed: true };
    const shown: string[] = [];
    const shellOf = new PlayerShell({
      createApi: () => p.api,
      audioHandler: new AppAudioHandler(new RecordingMediaSession()),
      logger: Logger.named('App'),
      lockNotifications: { lockedByProfile: quiet, lockedByOption: quiet, disabledPlayer: quiet },
      unreadableNotice: {
        showNotification: () => shown.push('shown'),
        dismissNotification: () => shown.push('dismissed'),
      },
    });
    try {
      // Every status answer carries the unknown value, not just the first, so all three polls
      // below meet it.
      p.player.injectFault({
        path: 'player/status',
        times: Number.POSITIVE_INFINITY,
        patch: { playState: 'paused' },
      });
      const bloc = shellOf.playerBloc;
      for (let poll = 0; poll < 3; poll++) {
        bloc.add(new PlayerRequestStatus());
        const state = await stateWhere(
          bloc,
          (s) => !s.playerStatusIsLoading && s.playerStatus !== undefined,
        );
        expect(state.status).toBe(PlayerBlocStatus.refreshed);
        // Only the unknown field is lost; the title of the current item still comes through from
        // the same answer.
        expect(state.playerStatus?.playState).toBeUndefined();
        expect(state.playerStatus?.currentPlayItem?.title).toEqual(expect.any(String));
      }
      // Three polls with the same problem leave one entry.
      expect(shown).toEqual(['shown']);
      shellOf.dispose();
      expect(shown).toEqual(['shown', 'dismissed']);
    } finally {
      // Ends the shell when an expectation above failed; after the `dispose` in the body it
      // returns at once. The shell goes before the player it talks to.
      shellOf.dispose();
      await p.close();
    }
  });
});
