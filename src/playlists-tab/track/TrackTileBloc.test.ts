/*
 * Drives the track row's bloc against a simulated player, once per entry of `programmes`, and then
 * against the demo player. One connection and two repositories, one for a music playlist and one
 * for a ready special playlist, are set up before the tests of a programme and shared by them, so
 * marks and the request log carry over from one test to the next. A test adds events to a row of
 * its own, waits for a state that proves the command has ended, and then reads what the player
 * received.
 */
import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { eventually } from '@/core/testing/ManualTimers';
import { TracksRepository } from '@/player-ring/tracks/TracksRepository';
import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';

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
import { TrackDislike, TrackLike, TrackPlay, TrackStop } from './TrackTileEvent';
import { TrackTileBloc } from './TrackTileBloc';
import type { TrackTileState } from './TrackTileState';

/**
 * Covers play and stop, which share `waitingRequest`; likes have their own status. It also holds
 * before a request starts, so a wait for a finished command asks for more than one recorded state
 * as well.
 */
const idle = (s: TrackTileState) => !s.waitingRequest;

describe.each(programmes)('TrackTileBloc with a %s player', (version, programme) => {
  let p: ConnectedPlayer;
  let music: TracksRepository;
  let special: TracksRepository;
  const rows: TrackTileBloc[] = [];
  // Builds a new bloc from the track the repository holds at that moment, so the repository must
  // be refreshed first and have a track at `at`. The row goes into `rows`, which is how
  // `afterEach` finds it to close it.
  const rowOf = (repository: TracksRepository, at: number): TrackTileBloc => {
    const row = new TrackTileBloc(p.api, appLogger(), repository.state.tracks.at(at)!, repository);
    rows.push(row);
    return row;
  };
  // This programme takes a bare track id to play and has no separate stop for special playlists,
  // so the expectations below branch on it.
  const oldest = version === '0.x';

  beforeAll(async () => {
    p = await connectPlayer(programme);
    const [first] = await p.musicPlaylists();
    const events = await p.specialPlaylists();
    music = new TracksRepository(p.api, first!);
    special = new TracksRepository(
      p.api,
      events.find((e: Playlist) => e.ready)!,
    );
    // Rows take their first track from the repository's state, so both lists are loaded before any
    // test calls `rowOf`.
    await music.refresh();
    await special.refresh();
  });
  afterAll(() => p.close());
  afterEach(async () => {
    // The player outlives the test, so an injected delay or error is removed here before it can
    // affect the next one.
    p.player.clearFaults();
    // `splice(0)` empties the shared array while handing over its rows, so no row is closed a
    // second time after a later test.
    await Promise.all(rows.splice(0).map((row) => row.close()));
  });

  it('plays its track by the form of the programme', async () => {
    const row = rowOf(music, 2);
    const { track } = row.state;
    const states = recordStates(row);
    row.add(new TrackPlay(false));
    // With only `idle`, the state from before the request would already match; the second recorded
    // state is the one that ends the wait.
    await stateWhere(row, (s) => states.length > 1 && idle(s));
    expect(states.map((s) => s.waitingRequest)).toEqual([true, false]);
    expect(p.requests('track/play').at(-1)!.body).toEqual(
      oldest
        ? track.id
        : { playlistId: track.playlist!.id, playlistType: 'bg', trackId: track.iid },
    );
    expect(p.player.nowPlaying).toMatchObject({ track: { iid: track.iid } });
  });

  it('keeps why a play did not go through, until the next one', async () => {
    const row = rowOf(music, 1);
    // The error answer makes the bloc's `playTrack` call reject, which leads to its `failed` path
    // instead of the normal end of the wait.
    p.player.injectFault({ path: 'track/play', answerType: 'error', errorCode: 500 });
    row.add(new TrackPlay(false));
    await stateWhere(row, (s) => s.errorMessage !== undefined);
    // The first sentence is the title the bloc passes for a play; the rest is the reason added by
    // `commandNotDoneMessage`.
    expect(row.state.errorMessage).toBe(
      'Не удалось запустить трек. Плеер не выполнил команду. Попробуйте ещё раз.',
    );
    expect(row.state.waitingRequest).toBe(false);
    // A stop clears the message of a failed play too. The next line reads the state with no await
    // between, so the clearing emission has to happen within `add`.
    row.add(new TrackStop());
    expect(row.state.errorMessage).toBeUndefined();
    await stateWhere(row, idle);
  });

  it('stops the player, or the special playlist of an event track', async () => {
    // Earlier tests have already sent stops over the same connection, so the expectations below
    // count from here.
    const before = {
      stop: p.requests('player/stop').length,
      special: p.requests('special/stop').length,
    };
    const warnings = recordWarnings(appLogger());
    const musicRow = rowOf(music, 0);
    musicRow.add(new TrackStop());
    await eventually(() => p.requests('player/stop').length > before.stop);
    await stateWhere(musicRow, idle);

    const eventRow = rowOf(special, 0);
    const states = recordStates(eventRow);
    eventRow.add(new TrackStop());
    await stateWhere(eventRow, (s) => states.length > 1 && idle(s));
    warnings.stop();
    // The oldest programme cannot stop an event alone: its plain stop ends the event, as the
    // banner's stop does. The row used to refuse and send nothing at all.
    expect(p.requests('special/stop')).toHaveLength(before.special + (oldest ? 0 : 1));
    // The music row accounts for one plain stop on each programme. The event row adds a second on
    // the oldest one (1 + 1 = 2); elsewhere it sends `special/stop` instead, leaving 1.
    expect(p.requests('player/stop')).toHaveLength(before.stop + (oldest ? 2 : 1));
    expect(warnings.records).toEqual([]);
  });

  it('likes, clears and dislikes its track; a second tap while one runs is dropped', async () => {
    const row = rowOf(music, 4);
    // Holding the answer for 500 ms keeps the first like running while the second is added, and
    // leaves time to observe the `waiting` status.
    p.player.injectFault({ path: 'mark', delayMs: 500 });
    const sent = p.requests('mark').length;
    row.add(new TrackLike());
    row.add(new TrackLike());
    await eventually(() => p.requests('mark').length > sent);
    expect(row.state.likeStatus).toBe(LikeStatus.waiting);
    await p.timers.advance(500);
    let state = await stateWhere(row, (s) => s.likeStatus !== LikeStatus.waiting);
    // One request for two taps: the second event was dropped, not queued behind the first. A
    // queued one would have cleared the mark again.
    expect(p.requests('mark')).toHaveLength(sent + 1);
    expect(state.likeStatus).toBe(LikeStatus.liked);
    expect(state.track.mark).toBe(TrackMark.like);

    // The track is liked by now, so the same event takes the mark away and the status becomes
    // `cleared`.
    row.add(new TrackLike());
    state = await stateWhere(row, (s) => s.likeStatus === LikeStatus.cleared);
    expect(state.track.mark).toBe(TrackMark.clear);
    row.add(new TrackDislike());
    state = await stateWhere(row, (s) => s.dislikeStatus === DislikeStatus.disliked);
    expect(state.track.mark).toBe(TrackMark.dislike);
    // The repository's list must carry the new mark too, since other rows follow that list and not
    // this bloc.
    expect(music.state.tracks.at(4)!.mark).toBe(TrackMark.dislike);
  });

  it('shows a refused like as an error and keeps the track', async () => {
    const row = rowOf(music, 6);
    const { track } = row.state;
    p.player.lockByOption();
    try {
      row.add(new TrackLike());
      const state = await stateWhere(row, (s) => s.likeStatus === LikeStatus.error);
      // Compares identity, not equality: a refusal changes the status alone and leaves the very
      // same record in the state.
      expect(state.track).toBe(track);
    } finally {
      // The lock belongs to the shared player, so it is lifted even when an expectation above
      // fails.
      p.player.lockByOption(false);
    }
  });

  if (!oldest) {
    it('ends a running event without waiting for its answer, then plays the track', async () => {
      const row = rowOf(music, 1);
      p.player.injectFault({ path: 'special/stop', delayMs: 1000 });
      // Remembers where the log ends now; the slice taken from here holds just the two requests of
      // this play, in the order sent.
      const sent = p.player.requests.length;
      row.add(new TrackPlay(true));
      await eventually(
        () => p.requests('track/play').length > 0 && p.player.requests.length >= sent + 2,
      );
      expect(p.player.requests.slice(sent).map((r) => r.path)).toEqual([
        'special/stop',
        'track/play',
      ]);
      // The play answer ends the wait while the stop answer is still held back.
      await stateWhere(row, (s) => s.waitingRequest === false);
      // Lets the delayed stop answer arrive within this test.
      await p.timers.advance(1000);
    });
  }
});

describe('TrackTileBloc with the demo player', () => {
  it('plays and likes a demo track', async () => {
    const demo = startDemo();
    try {
      const [music] = (await demo.answered(demo.api.getMusicPlaylists())).items;
      const repository = new TracksRepository(demo.api, music!);
      await demo.answered(repository.refresh());
      const row = new TrackTileBloc(
        demo.api,
        appLogger(),
        repository.state.tracks.at(0)!,
        repository,
      );
      // Play and like are different events with separate handlers, so both run at once; the wait
      // below asks for an ended request and a `liked` status together.
      row.add(new TrackPlay(false));
      row.add(new TrackLike());
      await demo.timers.advance(1000);
      const state = await stateWhere(row, (s) => idle(s) && s.likeStatus === LikeStatus.liked);
      expect(state.track.mark).toBe(TrackMark.like);
      const status = await demo.answered(demo.api.getStatus());
      expect(status.currentPlayItem?.iid).toBe(123);
      await row.close();
    } finally {
      demo.close();
    }
  });
});
