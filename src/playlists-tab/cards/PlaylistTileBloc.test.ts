/*
 * Checks the tile's commands against a simulated player, once for each programme version, and then
 * against the demo player. Each test adds events to a fresh PlaylistTileBloc and compares the
 * states it emits, the requests the player received, and the warnings or errors reported. The
 * tests of one version share a single connected player, so request counts are taken before a
 * command and compared afterwards. Since the bloc works asynchronously, `eventually` or
 * `stateWhere` must see the result before the assertions run.
 */
import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { StateHolder } from '@/core/bloc';
import { eventually } from '@/core/testing/ManualTimers';

import { PlaylistTileBloc } from '@/playlist-tiles/PlaylistTileBloc';
import {
  PlaylistTilePlayRandomTrack,
  PlaylistTileStartSpecialPlaylist,
  PlaylistTileStop,
  PlaylistTileStopSpecialPlaylist,
} from '@/playlist-tiles/PlaylistTileEvent';
import type { PlaylistTileState } from '@/playlist-tiles/PlaylistTileState';
import {
  appLogger,
  connectPlayer,
  programmes,
  recordStates,
  recordWarnings,
  startDemo,
  stateWhere,
  type ConnectedPlayer,
} from '@/player-ring/testing/simulatedPlayer';

/**
 * Reduces recorded states to their spinner flags: one command that runs to its end reads as true,
 * then false.
 */
const loadingFlags = (states: PlaylistTileState[]) => states.map((s) => s.loading);

describe.each(programmes)('PlaylistTileBloc with a %s player', (version, programme) => {
  let p: ConnectedPlayer;
  let music: Playlist;
  let event: Playlist;
  // Every bloc made through `tile` is noted here so that afterEach can close it, even when its
  // test fails halfway.
  const tiles: PlaylistTileBloc[] = [];
  const tile = (playlist: Playlist) => {
    const bloc = new PlaylistTileBloc(p.api, appLogger(), playlist);
    tiles.push(bloc);
    return bloc;
  };
  // These two flags choose the expectations below: `oldest` for the form of the event requests,
  // `random` for whether a random track can be started.
  const oldest = version === '0.x';
  const random = version === '1.3' || version === '1.4';

  beforeAll(async () => {
    p = await connectPlayer(programme);
    music = (await p.musicPlaylists())[1]!;
    // Only an event marked ready is picked, as the tests below start it.
    event = (await p.specialPlaylists()).find((e) => e.ready)!;
  });
  afterAll(() => p.close());
  afterEach(async () => {
    // The observer is static and shared by all holders, so one installed by a test would otherwise
    // go on collecting errors in later ones.
    StateHolder.observer = {};
    // splice(0) empties the array while handing over its blocs, so none is closed a second time
    // after the next test.
    await Promise.all(tiles.splice(0).map((t) => t.close()));
  });

  it(
    random
      ? "starts a background playlist at a track of the player's choice"
      : 'refuses a random track below 1.1 and sends nothing',
    async () => {
      const bloc = tile(music);
      const states = recordStates(bloc);
      const warnings = recordWarnings(appLogger());
      // Earlier tests may have sent requests to the same player, so the refusal is shown by an
      // unchanged count and not by a count of zero.
      const sent = p.requests('track/play').length;
      bloc.add(new PlaylistTilePlayRandomTrack());
      if (random) {
        await eventually(() => states.length === 2);
        expect(loadingFlags(states)).toEqual([true, false]);
        expect(p.requests('track/play').at(-1)!.body).toEqual({
          playlistId: music.id,
          playlistType: 'bg',
        });
        expect(p.player.nowPlaying).toMatchObject({ track: { playlist: { no: music.id } } });
      } else {
        // A refused command emits no state that could be waited for; the warning is the sign that
        // the event has been handled.
        await eventually(() => warnings.records.length > 0);
        expect(warnings.records.map((r) => [r.message, String(r.error)])).toEqual([
          ['', 'Error: ixoApi is! IxoApiV1_1'],
        ]);
        expect(states).toEqual([]);
        expect(p.requests('track/play')).toHaveLength(sent);
      }
      warnings.stop();
    },
  );

  it('never asks for a random track of a special playlist', async () => {
    const warnings = recordWarnings(appLogger());
    const bloc = tile(event);
    const states = recordStates(bloc);
    bloc.add(new PlaylistTilePlayRandomTrack());
    await eventually(() => warnings.records.length > 0);
    // Recording ends before the assertions, so a failed one can't leave the recorder running for
    // later tests.
    warnings.stop();
    expect(String(warnings.records[0]!.error)).toBe(
      'Error: state.playlist.type == PlaylistType.spec',
    );
    expect(states).toEqual([]);
  });

  it('starts an event by its id and stops it with the request its programme has', async () => {
    const bloc = tile(event);
    const states = recordStates(bloc);
    bloc.add(new PlaylistTileStartSpecialPlaylist());
    await eventually(() => states.length === 2);
    // The oldest programme takes the bare id as the whole body; the others take an object with
    // `playlistId`.
    expect(p.requests('special/play').at(-1)!.body).toEqual(
      oldest ? event.id : { playlistId: event.id },
    );
    expect(p.player.nowPlaying).toMatchObject({ kind: 'spec' });

    // Counted after the start and before the stop, so that the differences below belong to the
    // stop alone.
    const stops = {
      plain: p.requests('player/stop').length,
      special: p.requests('special/stop').length,
    };
    bloc.add(new PlaylistTileStopSpecialPlaylist());
    // The recorder has run since before the start: two states from the start and two from the stop
    // make four.
    await eventually(() => states.length === 4);
    expect(loadingFlags(states)).toEqual([true, false, true, false]);
    // The oldest programme has no stop for events alone.
    expect(p.requests('player/stop')).toHaveLength(stops.plain + (oldest ? 1 : 0));
    expect(p.requests('special/stop')).toHaveLength(stops.special + (oldest ? 0 : 1));
  });

  // A start the player refused ended its spinner without a word.
  it('keeps why a start or stop did not go through, until the next one', async () => {
    const bloc = tile(event);
    // The fault is tied to the start's path, so the start fails while the stop sent later can
    // succeed.
    p.player.injectFault({ path: 'special/play', answerType: 'error', errorCode: 500 });
    bloc.add(new PlaylistTileStartSpecialPlaylist());
    await stateWhere(bloc, (s) => s.errorMessage !== undefined);
    expect(bloc.state.errorMessage).toBe(
      'Не удалось запустить событие. Плеер не выполнил команду. Попробуйте ещё раз.',
    );
    expect(bloc.state.loading).toBe(false);
    bloc.add(new PlaylistTileStopSpecialPlaylist());
    // Checked with no wait after `add`: the old message must go as soon as the next command is
    // taken up, not when its answer arrives. The second check, after loading ends, shows that it
    // doesn't come back.
    expect(bloc.state.errorMessage).toBeUndefined();
    await stateWhere(bloc, (s) => !s.loading);
    expect(bloc.state.errorMessage).toBeUndefined();
  });

  it('stops playback', async () => {
    const bloc = tile(music);
    const states = recordStates(bloc);
    const sent = p.requests('player/stop').length;
    bloc.add(new PlaylistTileStop());
    await eventually(() => states.length === 2);
    expect(p.requests('player/stop')).toHaveLength(sent + 1);
  });

  it('lets a start for a playlist that is not an event fail to the observer, sending nothing', async () => {
    const errors: unknown[] = [];
    // Installed before the event is added, so the error can't be raised unobserved. Unlike the
    // random track refusals, which are logged as warnings, this failure reaches `onError`.
    StateHolder.observer = { onError: (_, error) => errors.push(error) };
    const bloc = tile(music);
    const sent = p.requests('special/play').length;
    bloc.add(new PlaylistTileStartSpecialPlaylist());
    await eventually(() => errors.length > 0);
    expect(String(errors[0])).toBe('Error: state.playlist.type != PlaylistType.spec');
    expect(p.requests('special/play')).toHaveLength(sent);
    // The refusal must not leave the tile with a spinner that nothing would end.
    expect(bloc.state.loading).toBe(false);
  });
});

describe('PlaylistTileBloc with the demo player', () => {
  it('refuses a random track and starts the demo event', async () => {
    const demo = startDemo();
    try {
      const [music] = (await demo.answered(demo.api.getMusicPlaylists())).items;
      const [event] = (await demo.answered(demo.api.getSpecialPlaylists())).items;
      const warnings = recordWarnings(appLogger());
      // The same warning as for the older programmes is expected here: the demo's api also lacks
      // the random track call.
      const musicTile = new PlaylistTileBloc(demo.api as IxoApi, appLogger(), music!);
      musicTile.add(new PlaylistTilePlayRandomTrack());
      await eventually(() => warnings.records.length > 0);
      warnings.stop();
      expect(String(warnings.records[0]!.error)).toBe('Error: ixoApi is! IxoApiV1_1');

      const eventTile = new PlaylistTileBloc(demo.api, appLogger(), event!);
      eventTile.add(new PlaylistTileStartSpecialPlaylist());
      // The demo's timers are moved on by hand, so the start can't finish until they are advanced;
      // only then is the end of loading awaited.
      await demo.timers.advance(3000);
      await eventually(() => !eventTile.state.loading);
      const status = await demo.answered(demo.api.getStatus());
      // Asks the player itself for its status, so the test proves that the event is running and
      // not just that the spinner stopped.
      expect(status.specPlaylist?.name).toBe('Acoustic Blues');
      await Promise.all([musicTile.close(), eventTile.close()]);
    } finally {
      // In `finally`, so the demo is closed even when an assertion above throws.
      demo.close();
    }
  });
});
