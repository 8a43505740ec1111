/*
 * Checks the playlist search at three levels: the choice of pages to fetch, the bloc running
 * against a simulated player, and the texts made from its state. The first and last use plain
 * tables of cases, each overriding a few fields of a default. The middle part shares one player
 * connection between its tests, while each test opens its own repository and bloc, with a wrapper
 * that counts the search's track requests.
 */
import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { Track } from '@/api/player/models/catalogue/Track';
import type { TracksPageRequest } from '@/api/player/models/requests/TracksPageRequest';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Logger } from '@/core/log/Logger';
import { TracksRepository } from '@/player-ring/tracks/TracksRepository';
import {
  connectPlayer,
  stateWhere,
  type ConnectedPlayer,
} from '@/player-ring/testing/simulatedPlayer';

import { PlaylistSearchBloc } from './PlaylistSearchBloc';
import { PlaylistSearchQueryChanged } from './PlaylistSearchEvent';
import { initialSearchState, type PlaylistSearchState } from './PlaylistSearchState';
import { searchOutcome, searchProgress } from './searchTexts';
import { pagesToStart, type PagingPlan } from './searchPaging';

describe('the pages a search asks for', () => {
  // By default pages 1 and 2 are held by the list and nothing has been fetched, so page 3 is the
  // first candidate.
  const plan = (over: Partial<PagingPlan>): PagingPlan => ({
    heldPages: 2,
    pageCount: 100,
    done: new Set(),
    inFlight: new Set(),
    ...over,
  });

  // Each row gives a title, the changed fields and the expected pages. With 3 and 4 in flight, the
  // limit of three leaves one place, taken by 5. With 3 and 5 done, the search steps over them and
  // starts 4, 6 and 7.
  it.each<[string, Partial<PagingPlan>, number[]]>([
    ['the next three after the held ones', {}, [3, 4, 5]],
    ['only as many as the limit leaves free', { inFlight: new Set([3, 4]) }, [5]],
    ['none while the limit is reached', { inFlight: new Set([3, 4, 5]) }, []],
    ['skipping what was fetched', { done: new Set([3, 5]) }, [4, 6, 7]],
    ['not past the last page', { heldPages: 98 }, [99, 100]],
    ['nothing when the list holds them all', { heldPages: 100 }, []],
    ['one at a time while the count is unknown', { pageCount: undefined }, [3]],
    ['then after the last fetched', { pageCount: undefined, done: new Set([3, 4]) }, [5]],
    ['and none beside one in flight', { pageCount: undefined, inFlight: new Set([3]) }, []],
  ])('%s', (_, over, pages) => {
    expect(pagesToStart(plan(over))).toEqual(pages);
  });
});

describe('PlaylistSearchBloc on a playlist of 5,000 tracks', () => {
  let p: ConnectedPlayer;
  let large: Playlist;

  beforeAll(async () => {
    p = await connectPlayer({ major: 1, minor: 4 });
    // The tests need a playlist of exactly 5,000 tracks; the page counts and positions below rest
    // on that size.
    large = (await p.musicPlaylists()).find((playlist) => playlist.count === 5000)!;
  });
  afterAll(() => p.close());
  // The connection is shared, so a fault left over from one test would reach the next.
  afterEach(() => p.player.clearFaults());

  /** The player's API, counting the track requests that are open at once. */
  function counted(api: IxoApi) {
    const seen = { open: 0, most: 0, sent: 0 };
    // Other methods are reached through the prototype; just `getTracks` is replaced, and it calls
    // the real one on the original object.
    const wrapped = Object.create(api) as IxoApi;
    wrapped.getTracks = async (request: TracksPageRequest) => {
      seen.sent++;
      // Counted before the await, so `most` records the highest number of requests open together.
      seen.most = Math.max(seen.most, ++seen.open);
      try {
        return await api.getTracks(request);
      } finally {
        // Runs for a failed request too, or `open` would stay too high after an error.
        seen.open--;
      }
    };
    return { api: wrapped, seen };
  }

  async function opened() {
    const repository = new TracksRepository(p.api, large);
    // Loads the list's first page through the uncounted API, so `sent` covers the search's own
    // requests alone.
    await repository.refresh();
    const { api, seen } = counted(p.api);
    return {
      repository,
      search: new PlaylistSearchBloc(Logger.named('App'), repository, api),
      seen,
    };
  }

  // Positions count from 0, so the track numbered 12 is at 11.
  const positions = (search: PlaylistSearchBloc) => search.state.hits.map((hit) => hit.position);

  it('finds a loaded track at once and the rest through the whole playlist, three requests at most at a time', async () => {
    const { search, seen } = await opened();
    // Track titles end in their number: "… 12" is among the loaded, "… 1234" far beyond.
    search.add(new PlaylistSearchQueryChanged('12'));
    const first = await stateWhere(search, (s) => s.query === '12');
    // Among the numbers 1 to 50 just 12 contains "12", which gives a single hit in the loaded
    // page.
    expect(first.hits.map((hit) => hit.position)).toEqual([11]);
    expect(first.looked).toBe(50);
    expect(first.total).toBe(5000);

    // Both conditions are needed: the last page brings `looked` to 5000 before the scan has set
    // `scanning` to false.
    const done = await stateWhere(search, (s) => !s.scanning && s.looked === 5000, 20_000);
    expect(done.failed).toBe(false);
    expect(positions(search)).toContain(1233);
    // Pages fetched side by side may arrive in any order, yet the hits must stay in playlist
    // order.
    expect(positions(search)).toEqual([...positions(search)].sort((a, b) => a - b));
    expect(search.state.hits.find((hit) => hit.position === 1233)!.track.title).toMatch(/ 1234$/);
    // 5,000 tracks at 50 a page make 100 pages, and the list already holds the first.
    expect(seen.sent).toBe(99);
    expect(seen.most).toBeLessThanOrEqual(3);

    // A second search looks through what is kept and asks for nothing.
    search.add(new PlaylistSearchQueryChanged('4999'));
    await stateWhere(search, (s) => s.query === '4999');
    expect(positions(search)).toEqual([4998]);
    expect(seen.sent).toBe(99);
    await search.close();
  });

  it('stops fetching when the search is cleared, and stops on a failed page saying so', async () => {
    const { search, seen } = await opened();
    search.add(new PlaylistSearchQueryChanged('Утро'));
    // Added right behind the first query, so the scan may have started one batch of up to three
    // requests, or none.
    search.add(new PlaylistSearchQueryChanged(''));
    await stateWhere(search, (s) => !s.scanning && s.query === '');
    expect(search.state.hits).toEqual([]);
    expect(seen.sent).toBeLessThanOrEqual(3);

    // The number of faults is limited, which lets the last search of this test get through.
    p.player.injectFault({ path: 'track', answerType: 'error', errorCode: 500, times: 2 });
    search.add(new PlaylistSearchQueryChanged('Утро'));
    const failed = await stateWhere(search, (s) => s.failed && !s.scanning, 20_000);
    expect(failed.looked).toBeLessThan(5000);
    // Typing again tries again, and gets through.
    search.add(new PlaylistSearchQueryChanged('Утро '));
    // A changed query resets `failed` and starts another scan while pages are missing. Pages
    // stored before the failure count as done and aren't fetched again.
    const done = await stateWhere(search, (s) => !s.scanning && s.looked === 5000, 20_000);
    expect(done.failed).toBe(false);
    await search.close();
  });
});

describe('what the search line says', () => {
  const state = (over: Partial<PlaylistSearchState>): PlaylistSearchState => ({
    ...initialSearchState,
    query: 'x',
    total: 5000,
    ...over,
  });
  // A track with nothing but an `iid` is enough, since the texts checked here show the number of
  // hits and no track fields.
  const hit = { position: 0, track: new Track({ iid: 1 }) };

  // Each row gives a title, the changed fields, the expected outcome and the expected progress.
  // The outcome stays empty while a scan has found nothing, because "none found" would be
  // premature; the progress is empty once the scan has ended without a failure.
  it.each<[string, Partial<PlaylistSearchState>, string, string]>([
    [
      'looking, nothing yet',
      { scanning: true, looked: 50 },
      '',
      'Ищем во всём плейлисте: 50 из 5000',
    ],
    [
      'looking, found some',
      { scanning: true, looked: 50, hits: [hit] },
      'Найдено: 1',
      'Ищем во всём плейлисте: 50 из 5000',
    ],
    ['all looked at, none', { looked: 5000 }, 'Треки не найдены', ''],
    ['all looked at, found', { looked: 5000, hits: [hit] }, 'Найдено: 1', ''],
    [
      'a page failed',
      { failed: true, looked: 150 },
      'Треки не найдены',
      'Не удалось просмотреть весь плейлист: просмотрено 150 из 5000',
    ],
    ['a short playlist, all loaded', { total: 30, looked: 30 }, 'Треки не найдены', ''],
  ])('%s', (_, over, outcome, progress) => {
    expect(searchOutcome(state(over))).toBe(outcome);
    expect(searchProgress(state(over))).toBe(progress);
  });
});
