/*
 * Checks when an offer of the other filter's players is made, kept and withdrawn, by driving the
 * bloc through a hand-fed selection state. Each case pushes state changes into the selection
 * holder, lets the bloc's asynchronous work run out, then reads the recorded requests or the
 * bloc's current offer. The service is a stub whose answer each case supplies, so a case also
 * decides when a request completes.
 */
import { Player } from '@/api/service/Player';
import type { PlayerSelectionPageRequest } from '@/api/service/PlayerSelectionPageRequest';
import { PageResponse } from '@/api/ws/PageResponse';
import { StateHolder } from '@/core/bloc';
import { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';

import { PlayerSelectionState } from '../PlayerSelectionState';
import { PlayersFilter } from '../PlayersFilter';
import { OtherFilterMatchesBloc } from './OtherFilterMatchesBloc';

class Selection extends StateHolder<PlayerSelectionState> {
  set(changes: Partial<ConstructorParameters<typeof PlayerSelectionState>[0]>): void {
    this.emit((s) => s.copyWith(changes));
  }
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a request with a ready answer has
 * been made and handled by the time this resolves. An unresolved answer stays pending across it.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp(answer: (request: PlayerSelectionPageRequest) => Promise<PageResponse<Player>>) {
  const asked: PlayerSelectionPageRequest[] = [];
  const selection = new Selection(PlayerSelectionState.initial);
  const bloc = new OtherFilterMatchesBloc(
    {
      requestPlayers: (request) => {
        asked.push(request);
        return answer(request);
      },
    },
    selection,
    Logger.named('App'),
  );
  return { asked, selection, bloc };
}

/**
 * `itemTotal` carries the full total while the items stop at 25. The bloc counts by `itemTotal`
 * first, so `page(0)` yields a count of 0 and no offer.
 */
const page = (total: number) =>
  new PageResponse<Player>('Player', {
    itemCount: Math.min(total, 25),
    itemTotal: total,
    items: Array.from({ length: Math.min(total, 25) }, (_, i) => new Player({ id: i, name: 'x' })),
    page: 1,
    pageCount: 1,
    pageItemCount: 25,
  });

const foundNothing = { filterFetchStatus: FetchStatus.refreshed, players: [] };

describe('the other filter offered for a search that found nothing', () => {
  it.each<[string, PlayersFilter, boolean | undefined]>([
    ['online finds nothing: asks among the offline', PlayersFilter.online, false],
    ['offline finds nothing: asks among the online', PlayersFilter.offline, true],
  ])('%s', async (_, filter, online) => {
    const { asked, selection, bloc } = setUp(async () => page(2));
    selection.set({ ...foundNothing, filter, searchQuery: 'Склад' });
    await settle();
    expect(asked.map((r) => [r.name, r.online])).toEqual([['Склад', online]]);
    expect(bloc.state.offer).toEqual({
      filter: filter === PlayersFilter.online ? PlayersFilter.offline : PlayersFilter.online,
      count: 2,
    });
    // The list's silent refreshes and the filter's spinner do not ask again or drop the offer.
    selection.set({ filterFetchStatus: FetchStatus.waiting });
    // Filter and query are unchanged, so the bloc builds the same key as its last look and returns
    // before adding an event.
    selection.set({
      filterFetchStatus: FetchStatus.refreshed,
      playersFetchStatus: FetchStatus.hiddenRefresh,
    });
    await settle();
    expect(asked).toHaveLength(1);
    expect(bloc.state.offer?.count).toBe(2);
    // Players found: nothing to offer any more.
    selection.set({ players: [new Player({ id: 1, name: 'Склад' })] });
    await settle();
    expect(bloc.state.offer).toBeUndefined();
  });

  // Each row breaks one condition of `searchFoundNothing`: the query trims to nothing, "all" has
  // no opposite filter, or the fetch status is not `refreshed`. The last row keeps the initial
  // empty list, so the status alone stops the request.
  it.each<[string, Partial<ConstructorParameters<typeof PlayerSelectionState>[0]>]>([
    ['no search', { ...foundNothing, searchQuery: '  ' }],
    ['under "Все"', { ...foundNothing, filter: PlayersFilter.all, searchQuery: 'Склад' }],
    ['a list that failed', { filterFetchStatus: FetchStatus.error, searchQuery: 'Склад' }],
  ])('asks nothing with %s', async (_, state) => {
    const { asked, selection } = setUp(async () => page(2));
    selection.set(state);
    await settle();
    expect(asked).toEqual([]);
  });

  it('offers nothing when the other filter has none either, or its answer is overtaken', async () => {
    let release: (value: PageResponse<Player>) => void = () => undefined;
    const { selection, bloc } = setUp((request) =>
      request.name === 'slow'
        ? new Promise((resolve) => (release = resolve))
        : Promise.resolve(page(0)),
    );
    selection.set({ ...foundNothing, searchQuery: 'slow' });
    // The first request has to be under way before the query changes, because `release` is only
    // assigned once the service is asked.
    await settle();
    selection.set({ searchQuery: 'none' });
    await settle();
    // The late answer belongs to generation 1 while the "none" search has moved the bloc to 2, so
    // its 3 players are discarded. Without that check they would appear as an offer for the wrong
    // search.
    release(page(3));
    await settle();
    expect(bloc.state.offer).toBeUndefined();
  });
});
