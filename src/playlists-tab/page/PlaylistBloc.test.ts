/*
 * Runs PlaylistBloc against a simulated player through a real TracksRepository, so what is checked
 * is the whole path from an event, through the repository's request, to the states the page would
 * see. The first group shares one connection to a 1.4 player and its playlist of 5000 tracks; a
 * test makes its own repository, so held pages do not carry over. The second group uses the demo
 * player, whose answers come as its timers are advanced by hand. States are recorded after the
 * bloc is built, so the starting state is checked separately.
 */
import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { FetchStatus } from '@/core/records';
import { TracksRepository } from '@/player-ring/tracks/TracksRepository';

import { PlaylistBloc } from './PlaylistBloc';
import { PlaylistFetch, PlaylistRefresh } from './PlaylistEvent';
import type { PlaylistState } from './PlaylistState';
import {
  appLogger,
  connectPlayer,
  recordStates,
  recordWarnings,
  startDemo,
  stateWhere,
  type ConnectedPlayer,
} from '@/player-ring/testing/simulatedPlayer';
import { TrackLike } from '../track/TrackTileEvent';
import { TrackTileBloc } from '../track/TrackTileBloc';

const statuses = (states: PlaylistState[]) => states.map((s) => s.tracksFetchStatus);
/**
 * Waits for a state that is neither `waiting` nor one of the hidden loads. `error` passes this
 * filter as well, so a caller that needs success has to check the status itself.
 */
const settled = (bloc: PlaylistBloc) =>
  stateWhere(
    bloc,
    (s) =>
      s.tracksFetchStatus !== FetchStatus.waiting && !s.tracksFetchStatus.name.startsWith('hidden'),
  );

describe('PlaylistBloc with a 1.4 player', () => {
  let p: ConnectedPlayer;
  let large: Playlist;
  const blocs: { close(): Promise<void> }[] = [];
  const open = <B extends { close(): Promise<void> }>(bloc: B): B => {
    blocs.push(bloc);
    return bloc;
  };

  beforeAll(async () => {
    p = await connectPlayer({ major: 1, minor: 4 });
    // 5000 tracks leave `hasReachedMax` false after the one or two pages of 50 these tests load,
    // so a further fetch is still possible.
    large = (await p.musicPlaylists()).find((playlist) => playlist.count === 5000)!;
  });
  afterAll(() => p.close());
  // The player outlives a single test, so a fault left behind would hit the next one. `splice(0)`
  // empties the array while handing over its blocs, so none is closed a second time after a later
  // test.
  afterEach(async () => {
    p.player.clearFaults();
    await Promise.all(blocs.splice(0).map((bloc) => bloc.close()));
  });

  it('loads a first visit with a progress indicator, then further pages silently', async () => {
    const repository = new TracksRepository(p.api, large);
    const bloc = open(new PlaylistBloc(appLogger(), repository));
    expect(bloc.state.tracksFetchStatus).toBe(FetchStatus.initial);
    const states = recordStates(bloc);
    bloc.add(new PlaylistRefresh(false));
    await settled(bloc);
    bloc.add(new PlaylistFetch(true));
    await stateWhere(bloc, (s) => s.tracksFetchStatus === FetchStatus.fetched);
    // The set drops repeats but keeps the order of first appearance. Repeats are possible because
    // a change published by the repository during a load emits another state with the status
    // unchanged.
    expect([...new Set(statuses(states))]).toEqual([
      FetchStatus.waiting,
      FetchStatus.refreshed,
      FetchStatus.hiddenFetch,
      FetchStatus.fetched,
    ]);
    // `toBe` checks identity: the state holds the repository's own list object, not a copy. Its
    // 100 tracks are the 50 of the refresh plus the 50 of the fetch.
    expect(bloc.state.tracks).toBe(repository.state.tracks);
    expect(bloc.state.tracks.length).toBe(100);
    expect(bloc.state.totalTracksCount).toBe(5000);
    expect(bloc.state.hasReachedMax).toBe(false);
  });

  it('opened again over a repository that holds tracks, shows them at once and reloads hidden', async () => {
    const repository = new TracksRepository(p.api, large);
    await repository.fetch();
    await repository.fetch();
    const bloc = open(new PlaylistBloc(appLogger(), repository));
    expect(bloc.state.tracksFetchStatus).toBe(FetchStatus.fetched);
    expect(bloc.state.tracks.length).toBe(100);
    const states = recordStates(bloc);
    bloc.add(new PlaylistRefresh(true));
    await settled(bloc);
    expect(statuses(states)).toEqual([FetchStatus.hiddenRefresh, FetchStatus.refreshed]);
    // Two pages of 50 were held, and the reload asks for them as a single page of 100 starting at
    // page 1, so the list does not shrink under the reader.
    expect(p.requests('track').at(-1)!.body).toMatchObject({ page: 1, pageItemCount: 100 });
  });

  it('after a failed fetch shows an empty list and fetches nothing until a refresh succeeds', async () => {
    const repository = new TracksRepository(p.api, large);
    const bloc = open(new PlaylistBloc(appLogger(), repository));
    bloc.add(new PlaylistRefresh(false));
    await settled(bloc);
    const warnings = recordWarnings(appLogger());
    // The fault is set after the first load has settled, so it is the fetch of the second page
    // that fails.
    p.player.injectFault({ path: 'track', answerType: 'error', errorCode: 500 });
    bloc.add(new PlaylistFetch(true));
    const failed = await stateWhere(bloc, (s) => s.tracksFetchStatus === FetchStatus.error);
    warnings.stop();
    expect(failed.tracks.length).toBe(0);
    expect(failed.hasReachedMax).toBe(true);
    expect(warnings.records.map((r) => [r.message, String(r.error)])).toEqual([
      ['', 'Error(code: 500, message: error 500)'],
    ]);

    // The failure set `hasReachedMax`, so this fetch returns before it emits or sends anything.
    // Since nothing will happen to wait for, the test gives it 20 ms and then compares the request
    // count with the one taken before.
    const sent = p.requests('track').length;
    const states = recordStates(bloc);
    bloc.add(new PlaylistFetch(true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states).toEqual([]);
    expect(p.requests('track')).toHaveLength(sent);

    // A refresh does not look at `hasReachedMax`, which makes it the way out of the failed state.
    // Afterwards the flag comes from the repository again: 50 tracks of 5000, so false.
    bloc.add(new PlaylistRefresh(true));
    const restored = await settled(bloc);
    expect(restored.tracksFetchStatus).toBe(FetchStatus.refreshed);
    expect(restored.tracks.length).toBe(50);
    expect(restored.hasReachedMax).toBe(false);
  });

  it('a like in one row reaches every row of that track and the page, leaving the status', async () => {
    const repository = new TracksRepository(p.api, large);
    const bloc = open(new PlaylistBloc(appLogger(), repository));
    bloc.add(new PlaylistRefresh(false));
    await settled(bloc);
    const track = bloc.state.tracks.at(5)!;
    // Two rows stand for the same track and a third for its neighbour, to tell a change that
    // follows the track from one that reaches every row.
    const row = open(new TrackTileBloc(p.api, appLogger(), track, repository));
    const sameTrackRow = open(new TrackTileBloc(p.api, appLogger(), track, repository));
    const otherRow = open(
      new TrackTileBloc(p.api, appLogger(), bloc.state.tracks.at(6)!, repository),
    );
    const pageStates = recordStates(bloc);
    const otherStates = recordStates(otherRow);

    row.add(new TrackLike());
    await stateWhere(sameTrackRow, (s) => s.track.mark === TrackMark.like);
    const page = await stateWhere(bloc, (s) => s.tracks.at(5)!.mark === TrackMark.like);
    expect(page.tracksFetchStatus).toBe(FetchStatus.refreshed);
    // One state exactly: the mark arrives as PlaylistTracksUpdated, which swaps the tracks and
    // keeps the status. A status change here would look to the page like another finished load.
    expect(statuses(pageStates)).toEqual([FetchStatus.refreshed]);
    expect(otherStates).toEqual([]);
  });

  it("two pages of one playlist see each other's loads", async () => {
    const repository = new TracksRepository(p.api, large);
    const first = open(new PlaylistBloc(appLogger(), repository));
    const second = open(new PlaylistBloc(appLogger(), repository));
    first.add(new PlaylistRefresh(false));
    await settled(first);
    // `second` was sent no event; its 50 tracks come through the shared repository's stream. Its
    // status stays `initial` because it has not loaded anything itself.
    const seen = await stateWhere(second, (s) => s.tracks.length === 50);
    expect(seen.tracksFetchStatus).toBe(FetchStatus.initial);
  });
});

describe('PlaylistBloc with the demo player', () => {
  it('loads the four demo tracks as the whole playlist', async () => {
    const demo = startDemo();
    try {
      const [music] = (await demo.answered(demo.api.getMusicPlaylists())).items;
      const bloc = new PlaylistBloc(appLogger(), new TracksRepository(demo.api, music!));
      bloc.add(new PlaylistRefresh(false));
      await demo.timers.advance(1000);
      const state = await settled(bloc);
      expect(state.tracksFetchStatus).toBe(FetchStatus.refreshed);
      expect([...state.tracks].map((t) => t.iid)).toEqual([123, 423543, 43612, 32567]);
      expect(state.hasReachedMax).toBe(true);
      expect(state.totalTracksCount).toBe(4);

      const states = recordStates(bloc);
      // All 4 tracks are held, so the end is reached and the fetch emits nothing, even after the
      // timers have moved on.
      bloc.add(new PlaylistFetch(true));
      await demo.timers.advance(1000);
      expect(states).toEqual([]);
      // This bloc is not in the first group's list of blocs to close, so the test closes it before
      // the demo goes.
      await bloc.close();
    } finally {
      demo.close();
    }
  });
});
