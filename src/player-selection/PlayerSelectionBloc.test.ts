/*
 * Drives a `PlayerSelectionBloc` against a simulated service and checks the states it emits, the
 * messages the service received and what remains in the selected-player box. `begin` connects a
 * session, opens the box and calls `build`, which creates the bloc and collects its states.
 * Debounce, polling, retries and time-outs run on `service.timers` and move when a test advances
 * them, while answers delayed by the simulator take real milliseconds. A test therefore first
 * waits until a request has arrived, and then moves the clock. The variables shared below are
 * replaced as tests run, and the helpers read them at call time.
 */
import { Subject } from 'rxjs';

import { Player } from '@/api/service/Player';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { AuthenticationBloc } from '@/authentication/AuthenticationBloc';
import { AuthenticationCheck } from '@/authentication/AuthenticationEvent';
import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { AuthenticationData } from '@/store/AuthenticationData';
import { AuthenticationStorage } from '@/authentication/AuthenticationStorage';
import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';
import { AppHive } from '@/store/AppHive';
import type { Box } from '@/core/store/Box';
import { eventually, ManualTimers, settle } from '@/core/testing/ManualTimers';
import { createNodeBoxStorage } from '@/platform/node/createNodeBoxStorage';
import { createNodeSecureKeyStore } from '@/platform/node/NodeSecureKeyStore';

import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  defaultFixture,
  FOREIGN_PLAYER,
  NotablePlayers,
  type FixtureAccount,
} from '../../simulator/accounts/fixture';
import type { FixturePlayerInfo } from '../../simulator/players/PlayerPeer';
import type { SimulatedPlayer } from '../../simulator/players/SimulatedPlayer';
import type { Envelope, SimulatorSession } from '../../simulator/SimulatorSession';

import {
  PLAYERS_REFRESH_PERIOD_MS,
  PlayerSelectionBloc,
  SELECTED_PLAYER_KEY,
} from './PlayerSelectionBloc';
import {
  PlayerSelectionChangeFilter,
  PlayerSelectionChangeSearchQuery,
  PlayerSelectionCheckPlayerIsSelected,
  PlayerSelectionClearSelectedPlayer,
  PlayerSelectionFetchPlayers,
  PlayerSelectionListHidden,
  PlayerSelectionListShown,
  PlayerSelectionNeedCheckApi,
  PlayerSelectionRefreshPlayers,
  PlayerSelectionSelectPlayer,
} from './PlayerSelectionEvent';
import { PlayerSelectionState, PlayerSelectionStatus } from './PlayerSelectionState';
import { PlayersFilter } from './PlayersFilter';
import { startServiceSession, type ServiceSession } from './testing/serviceSession';
import type { WindowStorage } from '@/platform/ports/WindowStorage';
import { IxoApiV1 } from '@/api/player/versions/IxoApiV1';

/**
 * The bloc gets the status API through a promise, so its code may arrive late. Here it resolves at
 * once; the test about closing swaps in a loader that it holds back.
 */
const loadStatusApi = () => Promise.resolve(IxoApiV1);

/** One browser tab's own storage. */
function tabStorage(): WindowStorage & { readonly items: Map<string, string> } {
  // Each call makes its own map, so two calls stand for two windows. The map is exposed as `items`
  // so that a test can see whether anything was left behind.
  const items = new Map<string, string>();
  return {
    items,
    // An unknown key reads as undefined, as `Map.get` gives it.
    getItem: (key) => items.get(key),
    // `void` drops the map that `set` returns, so the method yields nothing.
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

const S = PlayerSelectionStatus;
/**
 * Expected lists are cut from this array in its own order, so the tests also rely on the service
 * listing players in fixture order.
 */
const demoPlayers = defaultFixture().accounts[0]!.players;
const v = (major: number, minor: number) => new ApiVersion({ major, minor });
/**
 * Builds a player as a list answer yields it: id, name and online flag, but no `apiVersion`. A
 * version in an expected value is added with `copyWith`, which shows that it came from elsewhere.
 */
const asListed = (info: FixturePlayerInfo) =>
  new Player({ id: info.id, name: info.name, online: info.online });

let service: ServiceSession;
/**
 * The service's end of the connection: it records what arrived and can delay, drop or push
 * messages. `begin` sets it, so a test that connects in another way must not read it.
 */
let session: SimulatorSession;
let box: Box<Player>;
let bloc: PlayerSelectionBloc;
/**
 * Holds what the bloc emitted since the last `build`. The state it starts with is not among them,
 * so `states[0]` is the first change.
 */
let states: PlayerSelectionState[];
let warnings: LogRecord[];
let lifecycle: Subject<{ current: string }>;
/**
 * One subscription serves the whole run. It pushes into whichever array `warnings` names at that
 * moment, so the new array made before each test keeps the warnings of different tests apart.
 * Records of other levels are left out.
 */
const logSubscription = Logger.named('App').onRecord.subscribe((r) => {
  if (r.level === Level.WARNING) warnings.push(r);
});
afterAll(() => logSubscription.unsubscribe());

/**
 * Opens everything a test needs, in order: service, connection, box, bloc. A given account
 * replaces the default fixture, and its player array stays shared with the caller, which one test
 * uses to shrink the list later.
 */
async function begin(fixtureAccount?: FixtureAccount): Promise<void> {
  service = await startServiceSession(
    fixtureAccount ? { fixture: { accounts: [fixtureAccount] } } : {},
  );
  // Asked for before connecting, so that the session opened by this very connection is caught.
  // Awaiting it here instead would wait for a session that nobody has opened yet.
  const opened = service.simulator.nextSession();
  await service.api.connect(DEMO_EMAIL, DEMO_PASSWORD);
  session = await opened;
  box = await service.openSelectedPlayerBox();
  build();
}

/**
 * Creates a bloc from the current `box`, `lifecycle` and `service`. Service and connection stay as
 * they are, so closing the bloc and calling this again plays a restart of the app. A test that
 * wants another box must assign it first.
 */
function build(windowStorage?: WindowStorage): void {
  bloc = new PlayerSelectionBloc({
    loadStatusApi,
    box,
    api: service.api,
    connection: service.link,
    lifecycle: { changes$: lifecycle },
    logger: Logger.named('App'),
    timers: service.timers,
    windowStorage,
  });
  // A new array for the new bloc, so that states of the one before it do not count.
  states = [];
  bloc.stream.subscribe((state) => states.push(state));
}

// Hooks at this level run before those inside a `describe`, so `lifecycle` exists by the time
// `begin` calls `build`.
beforeEach(() => {
  warnings = [];
  lifecycle = new Subject();
});

// The bloc closes while its service still exists. Some tests have closed it already, so `close`
// has to bear a second call.
afterEach(async () => {
  await bloc.close();
  await service.close();
});

/**
 * Looks at the present state, not at past ones: a condition that already holds returns at once. To
 * wait for a repeat of the same status, a test must first wait for something that differs, such as
 * a new request.
 */
const until = (predicate: (state: PlayerSelectionState) => boolean) =>
  eventually(() => predicate(bloc.state));
/**
 * Returns the data of each message of one type, in order, since the session began. The counts go
 * on growing across blocs built on the same session.
 */
const sent = (type: string): Envelope['data'][] =>
  session.received.filter((e) => e.type === type).map((e) => e.data);
const names = (players: readonly Player[]) => players.map((p) => p.name);

describe('PlayerSelectionBloc list', () => {
  // Connects with the default fixture; the next group calls `begin` in its tests instead, since
  // one of them brings its own players.
  beforeEach(() => begin());

  it('refreshes two pages at first, then loads the next pages of 25', async () => {
    const online = demoPlayers.filter((p) => p.online);
    // `online` is the filter of the initial state already, yet the event still starts a refresh.
    // That is how the list is first filled.
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.online));
    await until((s) => s.playersFetchStatus === FetchStatus.refreshed);

    // The filter's progress turns to waiting in a state of its own, before the progress of the
    // players changes.
    expect(states[0]).toEqual(
      PlayerSelectionState.initial.copyWith({ filterFetchStatus: FetchStatus.waiting }),
    );
    // The 50 players of the first answer count as two pages of 25, so the page number jumps from 0
    // to 2.
    expect(bloc.state).toEqual(
      PlayerSelectionState.initial.copyWith({
        filterFetchStatus: FetchStatus.refreshed,
        playersFetchStatus: FetchStatus.refreshed,
        currentPage: 2,
        players: online.slice(0, 50).map(asListed),
      }),
    );

    // After page 2 comes page 3 of 25, which holds players 51 to 75. They are appended, making 75
    // in the list.
    bloc.add(new PlayerSelectionFetchPlayers());
    await until((s) => s.playersFetchStatus === FetchStatus.fetched);
    expect(bloc.state.currentPage).toBe(3);
    expect(names(bloc.state.players)).toEqual(online.slice(0, 75).map((p) => p.name));

    // A refresh keeps the pages the list already holds.
    bloc.add(new PlayerSelectionRefreshPlayers(true));
    await until((s) => s.playersFetchStatus === FetchStatus.refreshed);
    // `hiddenRefresh` is over by now, so it is looked for among the collected states.
    expect(states.map((s) => s.playersFetchStatus)).toContain(FetchStatus.hiddenRefresh);
    // The size follows from the pages held: 2 × 25 = 50 at first, then one page of 25, then 3 × 25
    // = 75 asked for again from page 1 in a single request. Refreshing with 50 would cut the list
    // under a user who had scrolled on.
    expect(sent('requestPlayers')).toEqual([
      { page: 1, pageItemCount: 50, online: true },
      { page: 3, pageItemCount: 25, online: true },
      { page: 1, pageItemCount: 75, online: true },
    ]);
  });

  // The list's own refresh ran in its screen, beyond the machine's clock and its closing.
  it('refreshes a shown list hidden every 15 seconds and on return to the foreground', async () => {
    // The spy still calls through, so the connection behaves as usual while calls are counted.
    const keepAlive = jest.spyOn(service.link, 'sendKeepAlive');
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    await until((s) => s.playersFetchStatus === FetchStatus.refreshed);
    // Counts states, not requests. This works as long as a silent refresh emits `hiddenRefresh`
    // once.
    const refreshes = () =>
      states.filter((s) => s.playersFetchStatus === FetchStatus.hiddenRefresh).length;
    // Waits for the end of the refresh as well as its start, so that the next step finds no
    // refresh under way.
    const done = (count: number) =>
      eventually(
        () => refreshes() === count && bloc.state.playersFetchStatus === FetchStatus.refreshed,
      );

    bloc.add(new PlayerSelectionListShown());
    // Lets the bloc take the event, so that its period starts before the clock moves.
    await settle();
    // One millisecond short of the period nothing may happen, and the next one brings the refresh.
    // The two steps pin the length exactly.
    await service.timers.advance(PLAYERS_REFRESH_PERIOD_MS - 1);
    expect(refreshes()).toBe(0);
    await service.timers.advance(1);
    await done(1);
    await service.timers.advance(PLAYERS_REFRESH_PERIOD_MS);
    await done(2);
    // The pair adds one refresh in all, from 2 to 3.
    lifecycle.next({ current: 'paused' });
    lifecycle.next({ current: 'resumed' });
    await done(3);
    // Three refreshes ran but one keep-alive was sent, so it does not go with each refresh.
    expect(keepAlive).toHaveBeenCalledTimes(1);

    // Off screen, neither the clock nor a return to the foreground refreshes it.
    bloc.add(new PlayerSelectionListHidden());
    await settle();
    lifecycle.next({ current: 'resumed' });
    // Two whole periods: a clock left running would show as two more refreshes, and the return to
    // the foreground as a third.
    await service.timers.advance(PLAYERS_REFRESH_PERIOD_MS * 2);
    await settle();
    expect(refreshes()).toBe(3);
    expect(keepAlive).toHaveBeenCalledTimes(1);
  });

  it('marks the end when everything fits, and then ignores page loads', async () => {
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    bloc.add(new PlayerSelectionChangeSearchQuery('Studio'));
    await service.timers.advance(1000);
    // Both parts are needed. The filter's own refresh also ends in `refreshed`, but without the
    // search text.
    await until((s) => s.searchQuery === 'Studio' && s.filterFetchStatus === FetchStatus.refreshed);
    // One player matches, fewer than the 50 asked for, so there is no further page.
    expect(bloc.state.hasReachedMax).toBe(true);
    expect(bloc.state.players).toEqual([asListed(NotablePlayers.onlineV1_7)]);

    const before = sent('requestPlayers').length;
    bloc.add(new PlayerSelectionFetchPlayers());
    // Leaves time for a request to arrive, as none is expected and there is nothing to wait for.
    await service.timers.advance(100);
    expect(sent('requestPlayers')).toHaveLength(before);
    // With the filter `all` no `online` value is sent, and the search text travels as `name`.
    expect(sent('requestPlayers').at(-1)).toEqual({ page: 1, pageItemCount: 50, name: 'Studio' });
  });

  it('debounces the search: only the last text of a burst is asked for, a second after it', async () => {
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    await until((s) => s.filterFetchStatus === FetchStatus.refreshed);
    // Each text comes 500 ms after the one before, so the second of silence is never complete
    // within the burst.
    for (const text of ['К', 'Ка', 'Каф']) {
      bloc.add(new PlayerSelectionChangeSearchQuery(text));
      await service.timers.advance(500);
    }
    // The texts arrive at 0, 500, 1000 and 1500 ms, so the search is due at 2500. At 2499 the
    // state still has no query. Counting from the first text instead would have asked for "К" at
    // 1000.
    bloc.add(new PlayerSelectionChangeSearchQuery('Кафе'));
    await service.timers.advance(999);
    expect(bloc.state.searchQuery).toBeUndefined();
    await service.timers.advance(1);
    await until((s) => s.searchQuery === 'Кафе' && s.filterFetchStatus === FetchStatus.refreshed);
    // Two requests in all: the filter's own, which has no name, and one for the final text.
    expect(sent('requestPlayers').map((d) => (d as { name?: string }).name)).toEqual([
      undefined,
      'Кафе',
    ]);
    expect(bloc.state.players.length).toBeGreaterThan(0);
    for (const player of bloc.state.players) expect(player.name).toContain('Кафе');
  });

  it('cancels a running page load when the search changes and refreshes visibly', async () => {
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    await until((s) => s.filterFetchStatus === FetchStatus.refreshed);
    // The delay is in real milliseconds, so the page load stays unanswered while the debounce
    // second below passes on the manual clock.
    session.delayAnswers('players', 150);
    bloc.add(new PlayerSelectionFetchPlayers());
    // The first request was the filter's refresh; the second is the page load now under way.
    await eventually(() => sent('requestPlayers').length === 2);

    bloc.add(new PlayerSelectionChangeSearchQuery('Bar'));
    await service.timers.advance(1000);
    await until((s) => s.searchQuery === 'Bar' && s.playersFetchStatus === FetchStatus.refreshed);

    // Cuts off the first refresh. It waited while the page number was still 0, so waiting at page
    // 2 marks the start of the page load.
    const progress = states.slice(
      states.findIndex((s) => s.playersFetchStatus === FetchStatus.waiting && s.currentPage === 2),
    );
    // `arrayContaining` asks that these occur, in whatever order and among others.
    expect(progress.map((s) => s.playersFetchStatus)).toEqual(
      expect.arrayContaining([FetchStatus.canceled, FetchStatus.waiting, FetchStatus.refreshed]),
    );
    // The filter's progress waits again too, which sets this refresh apart from a silent one.
    expect(progress.map((s) => s.filterFetchStatus)).toContain(FetchStatus.waiting);
    // The late answer of the cancelled load is not appended.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Had the late page been accepted, the number would be 3 and players without "Bar" would be
    // listed.
    expect(bloc.state.currentPage).toBe(2);
    for (const player of bloc.state.players) expect(player.name).toContain('Bar');
  });

  // Fault: a filter change while a refresh still waited had its own refresh dropped (the old one
  // was still winding down), so the list stayed on the old filter with its progress "waiting".
  it('refreshes for the newest filter when the filter changes during a refresh', async () => {
    session.delayAnswers('players', 100);
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.online));
    // The second filter must come while the first refresh is unanswered, so the test waits until
    // that request has reached the service.
    await eventually(() => sent('requestPlayers').length === 1);
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.offline));
    // The filter is checked with the progress, since a `refreshed` of the old filter would
    // otherwise end the wait too early.
    await until(
      (s) => s.filter === PlayersFilter.offline && s.filterFetchStatus === FetchStatus.refreshed,
    );

    expect(states.map((s) => s.playersFetchStatus)).toContain(FetchStatus.canceled);
    expect(bloc.state.players.length).toBeGreaterThan(0);
    // Compared with `false` strictly, so a player without an online flag would fail as well.
    expect(bloc.state.players.every((p) => p.online === false)).toBe(true);
  });

  it('drops a refresh asked for while a filter change still refreshes', async () => {
    session.delayAnswers('players', 100);
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.offline));
    await eventually(() => sent('requestPlayers').length === 1);
    // Arrives while the answer is still held back. The refresh under way already covers it, so it
    // is neither queued nor allowed to cancel anything.
    bloc.add(new PlayerSelectionRefreshPlayers(true));
    await until((s) => s.filterFetchStatus === FetchStatus.refreshed);

    expect(sent('requestPlayers')).toHaveLength(1);
    // The leading `initial` belongs to the state in which the filter's progress alone had changed.
    // A second refresh would add `hiddenRefresh`, and a cancelled one `canceled`.
    expect(states.map((s) => s.playersFetchStatus)).toEqual([
      FetchStatus.initial,
      FetchStatus.waiting,
      FetchStatus.refreshed,
    ]);
  });

  // Fault: one failed 15-second refresh replaced the whole list by "Ошибка загрузки плееров" until
  // the next one. A silent refresh keeps the list; a pulled one still empties it.
  it.each<[string, boolean, number]>([
    ['keeps the list through a silent refresh', true, 50],
    ['empties the list after a pulled refresh', false, 0],
  ])('times out a refresh that gets no answer: %s', async (_, hidden, left) => {
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.online));
    await until((s) => s.filterFetchStatus === FetchStatus.refreshed);
    // Kept to compare afterwards: `slice(0, 50)` is the whole first answer and `slice(0, 0)` is
    // empty.
    const shown = bloc.state.players;
    session.dropAnswers('players');
    bloc.add(new PlayerSelectionRefreshPlayers(hidden));
    // The clock may move once the request is out; advanced earlier, it would pass before any
    // time-out was running.
    await eventually(() => sent('requestPlayers').length === 2);
    await service.timers.advance(21_000);
    await until((s) => s.status === S.timeout);
    // Both cases end in the same state but for the players: the page number stays 2 even when the
    // list is emptied, and both kinds of progress report the error.
    expect(bloc.state).toEqual(
      PlayerSelectionState.initial.copyWith({
        status: S.timeout,
        filterFetchStatus: FetchStatus.error,
        playersFetchStatus: FetchStatus.error,
        currentPage: 2,
        players: shown.slice(0, left),
      }),
    );
    expect(warnings.map((w) => w.message)).toEqual(['']);
  });

  // Fault: a search left on the list at logout still filtered the list of the next sign-in,
  // whose search field is empty: only "Бар «Маяк»" was listed, for no visible reason.
  it('opens the list with no search, but keeps the search through a filter change', async () => {
    // No filter event came before this one: a search by itself also loads the list, under the
    // initial filter.
    bloc.add(new PlayerSelectionChangeSearchQuery('Маяк'));
    await service.timers.advance(1000);
    await until((s) => s.filterFetchStatus === FetchStatus.refreshed);
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    await until(
      (s) => s.filter === PlayersFilter.all && s.filterFetchStatus === FetchStatus.refreshed,
    );
    // The list is still narrowed to one name, so a plain filter change carried the search along.
    expect(names(bloc.state.players)).toEqual([NotablePlayers.onlineV1_4.name]);

    bloc.add(new PlayerSelectionClearSelectedPlayer());
    await until((s) => s.status === S.playerIsCleared);
    // The second argument marks the opening of the list. That flag makes the difference: this
    // event drops the search, while the filter change above kept it.
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.online, true));
    await until((s) => s.filterFetchStatus === FetchStatus.refreshed);
    expect(bloc.state.searchQuery).toBeUndefined();
    expect(bloc.state.filter).toBe(PlayersFilter.online);
    expect(sent('requestPlayers').at(-1)).toEqual({ page: 1, pageItemCount: 50, online: true });
    expect(bloc.state.players.length).toBeGreaterThan(1);
  });
});

describe('PlayerSelectionBloc list answers', () => {
  // Builds a player for a fixture of the test's own, where the size of the list matters and the
  // names do not.
  const listed = (id: number, online: boolean): FixturePlayerInfo => ({
    id,
    name: `Точка ${id}`,
    online,
    programme: { major: 1, minor: 4 },
  });

  it('stops at the last page when the list shrank meanwhile', async () => {
    const players = Array.from({ length: 60 }, (_, i) => listed(5000 + i, true));
    await begin({ email: DEMO_EMAIL, password: DEMO_PASSWORD, players });
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    await until((s) => s.filterFetchStatus === FetchStatus.refreshed);
    // 50 of 60 players are loaded, so one more page is due.
    expect(bloc.state.hasReachedMax).toBe(false);

    // This is the same array the service lists from, so cutting it shrinks the list there to 40.
    players.splice(40);
    bloc.add(new PlayerSelectionFetchPlayers());
    await until((s) => s.playersFetchStatus === FetchStatus.fetched);
    // Page 3 of 25 would begin at player 51, but 40 players fill only two pages. The number
    // therefore falls back to 2 and the end is marked, while the 50 players already held stay
    // until a refresh.
    expect(bloc.state.currentPage).toBe(2);
    expect(bloc.state.hasReachedMax).toBe(true);
    expect(bloc.state.players).toHaveLength(50);
  });

  // Each row gives the fields changed in an otherwise complete answer, then the status and names
  // expected. A field set to undefined vanishes when the answer is written as JSON, which is how
  // the count goes missing.
  it.each<[string, Record<string, unknown>, PlayerSelectionStatus, string[]]>([
    [
      'keeps only players with an id, a name and an online flag',
      {
        items: [
          { id: 1, name: 'Полный', online: true },
          { name: 'Без номера', online: true },
          { id: 3, online: false },
          { id: 4, name: 'Без флага' },
          { id: 5, name: 'Тоже полный', online: false },
        ],
      },
      S.initial,
      ['Полный', 'Тоже полный'],
    ],
    ['fails an answer without its counts', { itemCount: undefined }, S.error, []],
  ])('%s', async (_case, change, status, expected) => {
    await begin();
    // Takes over the simulator's own answer to this request, so that malformed items can be sent.
    service.simulator.registerHandler('requestPlayers', (from, envelope) => {
      // The answer echoes the request's filter, as the service does.
      const request = envelope.data as Record<string, unknown>;
      // Later spreads win: the echoed request first, then the defaults, then the row's change. In
      // the first row `itemCount` stays 0 beside five items, so the count has to be present but
      // need not match them.
      from.send({
        type: 'players',
        data: { ...request, pageCount: 1, itemCount: 0, items: [], ...change },
      });
    });
    bloc.add(new PlayerSelectionRefreshPlayers(false));
    // Refreshed and failed both count as an end. `initial` is excluded as well, since the event
    // may not have been taken yet and the wait would end at once.
    await until(
      (s) =>
        s.playersFetchStatus !== FetchStatus.waiting &&
        s.playersFetchStatus !== FetchStatus.initial,
    );
    expect(bloc.state.status).toBe(status);
    // Items are judged one by one: an incomplete one is left out, and the rest of the answer is
    // kept.
    expect(names(bloc.state.players)).toEqual(expected);
    if (status === S.error) {
      expect(String(warnings[0]?.error)).toBe('Error: данные ужасны');
    }
  });
});

describe('PlayerSelectionBloc selection', () => {
  beforeEach(() => begin());

  // The version expected comes from the player's own status, not from the list. A player of
  // programme 0.x ends with 0.0.
  it.each<[string, FixturePlayerInfo, ApiVersion]>([
    ['0.x', NotablePlayers.onlineV0, v(0, 0)],
    ['1.0', NotablePlayers.onlineV1_0, v(1, 0)],
    ['1.3', NotablePlayers.onlineV1_3, v(1, 3)],
    ['1.7', NotablePlayers.onlineV1_7, v(1, 7)],
  ])('selects a player of programme %s with the version it reports', async (_v, info, version) => {
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    await until((s) => s.filterFetchStatus === FetchStatus.refreshed);
    // The second argument says whether the selection is silent; false makes the waiting visible as
    // `waitSelectingPlayer`.
    bloc.add(new PlayerSelectionSelectPlayer(asListed(info), false));
    await until((s) => s.status === S.playerIsSelected);

    // The listed player carried no version, so this one can only come from its answer.
    const selected = asListed(info).copyWith({ apiVersion: version });
    expect(states.map((s) => s.status)).toEqual(
      expect.arrayContaining([S.waitSelectingPlayer, S.playerIsSelected]),
    );
    // The list starts over after a selection.
    expect(bloc.state).toEqual(
      PlayerSelectionState.initial.copyWith({
        status: S.playerIsSelected,
        selectedPlayer: selected,
      }),
    );
    // Selecting takes two questions: the service is asked for the player, then the player for its
    // status.
    expect(sent('selectPlayer')).toEqual([{ playerId: info.id }]);
    expect(sent('ixoApi')).toEqual([
      expect.objectContaining({ method: 'get', path: 'player/status' }),
    ]);

    // What the next run finds: the same player and version, without the online flag.
    await service.closeStores();
    // The stores were closed first, so the value is read back from storage and not from the memory
    // of the open box.
    const stored = (await service.openSelectedPlayerBox()).get(SELECTED_PLAYER_KEY);
    // `toEqual` treats an undefined field like a missing one, so this holds whether `online` was
    // dropped or written as undefined.
    expect(stored).toEqual(selected.copyWith({ online: undefined }));
  });

  // A number that could not be read was taken as none, and the player went to the oldest api.
  it('keeps the known version of a player whose reported version cannot be read', async () => {
    // The cast reaches `injectFault`, which the simulated player offers for spoiling its answers.
    const player = service.simulator.accounts.peerOf(NotablePlayers.onlineV1_3) as SimulatedPlayer;
    // Replaces the major number in the status answer by a word, leaving the rest of it readable.
    player.injectFault({ path: 'player/status', patch: { majorVersion: 'one' } });
    // The known version is given with the player. With the answer spoiled, 1.3 in the result has
    // no other source.
    const listed = asListed(NotablePlayers.onlineV1_3).copyWith({ apiVersion: v(1, 3) });
    bloc.add(new PlayerSelectionSelectPlayer(listed, false));
    await until((s) => s.status === S.playerIsSelected);
    expect(bloc.state.selectedPlayer?.apiVersion).toEqual(v(1, 3));
  });

  // A list shown beside the player is where the user goes on choosing from: a choice must not
  // empty it, drop its search or put its filter back, nor may a hidden list keep it.
  it('keeps the list beside the player through choices, and starts it over once hidden', async () => {
    // True says that the list stands beside the player. Without it, a selection starts the list
    // over, as in the first test of this group.
    bloc.add(new PlayerSelectionListShown(true));
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    bloc.add(new PlayerSelectionChangeSearchQuery('Маяк'));
    await service.timers.advance(1000);
    await until((s) => s.searchQuery === 'Маяк' && s.filterFetchStatus === FetchStatus.refreshed);
    // Taken once the search has settled; each choice below is compared with it as a whole.
    const list = bloc.state;

    // Two choices in turn, so that the second starts from a list that has already survived one.
    for (const info of [NotablePlayers.onlineV1_4, NotablePlayers.onlineV1_3]) {
      bloc.add(new PlayerSelectionSelectPlayer(asListed(info), false));
      // In the second round the status is `playerIsSelected` from the start, so the id is what
      // tells the new choice from the old.
      await until((s) => s.status === S.playerIsSelected && s.selectedPlayer?.id === info.id);
      // Filter, search, pages and players must all be unchanged. The selected player is copied
      // from the state itself, as only its id matters here.
      expect(bloc.state).toEqual(
        list.copyWith({ status: S.playerIsSelected, selectedPlayer: bloc.state.selectedPlayer }),
      );
    }

    // Ends the list's stay beside the player, so the same kind of choice now clears players and
    // search.
    bloc.add(new PlayerSelectionListHidden());
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_4), false));
    await until((s) => s.selectedPlayer?.id === NotablePlayers.onlineV1_4.id);
    expect(bloc.state.players).toEqual([]);
    expect(bloc.state.searchQuery).toBeUndefined();
  });

  it('keeps the known version of an offline player without asking it', async () => {
    // Version 1.2 is supplied here, because an offline player cannot be asked for it.
    const offline = asListed(NotablePlayers.offline).copyWith({ apiVersion: v(1, 2) });
    bloc.add(new PlayerSelectionSelectPlayer(offline, false));
    await until((s) => s.status === S.playerIsSelected);
    expect(bloc.state.selectedPlayer).toEqual(offline);
    // The selection still completes, though the status request is skipped and a warning is logged
    // in its place.
    expect(sent('ixoApi')).toEqual([]);
    expect(String(warnings[0]?.error)).toBe('Error: selectedPlayer.online == false)');
  });

  it('forgets the player when the service refuses access to it', async () => {
    // Stored beforehand, so that the empty box at the end proves a removal and not just a missing
    // write.
    await box.put(SELECTED_PLAYER_KEY, asListed(FOREIGN_PLAYER));
    bloc.add(new PlayerSelectionSelectPlayer(asListed(FOREIGN_PLAYER), false));
    await until((s) => s.status === S.playerIsCleared);
    // The refusal passes through `error` before the player is cleared, so a listener sees both
    // states.
    expect(states.map((s) => s.status)).toEqual([
      S.waitSelectingPlayer,
      S.error,
      S.playerIsCleared,
    ]);
    expect(box.get(SELECTED_PLAYER_KEY)).toBeUndefined();
    // Fault: the user landed on the list without a word about the player that went.
    expect(bloc.state.unavailablePlayer).toBe(FOREIGN_PLAYER.name);
  });

  it('restores the stored player silently, or asks for one when none is stored', async () => {
    bloc.add(new PlayerSelectionCheckPlayerIsSelected());
    // Nothing has been stored yet, so the check ends without asking the service.
    await until((s) => s.status === S.playerIsNotSelected);

    // The stale name and the missing version are there on purpose: both must be replaced by what
    // the service and the player report.
    await box.put(
      SELECTED_PLAYER_KEY,
      new Player({ id: NotablePlayers.onlineV1_4.id, name: 'old name' }),
    );
    bloc.add(new PlayerSelectionCheckPlayerIsSelected());
    await until((s) => s.status === S.playerIsSelected);
    // The silent kind of waiting is used here, not `waitSelectingPlayer`, so a start does not look
    // like a choice made by the user.
    expect(states.map((s) => s.status)).toEqual([
      S.playerIsNotSelected,
      S.hiddenWaitSelectingPlayer,
      S.playerIsSelected,
    ]);
    // The service's record wins over the stored one; the version comes from the player.
    expect(bloc.state.selectedPlayer).toEqual(
      asListed(NotablePlayers.onlineV1_4).copyWith({ apiVersion: v(1, 4) }),
    );
  });

  it('asks for a player when the stored one cannot be read back', async () => {
    // `as never` gets a plain string past the box's type.
    await box.put(SELECTED_PLAYER_KEY, 'not a player' as never);
    await bloc.close();
    // Closing and reopening forces the value through reading from storage; the open box might hand
    // back the string as it is.
    await service.closeStores();
    box = await service.openSelectedPlayerBox();
    // The bloc takes its box on creation, so a new one is needed for the reopened box.
    build();
    bloc.add(new PlayerSelectionCheckPlayerIsSelected());
    await until((s) => s.status === S.playerIsNotSelected);
    expect(warnings.map((w) => w.message)).toEqual(['']);
    expect(sent('selectPlayer')).toEqual([]);
  });

  it('retries a silent reselection every 5 seconds after a time-out, but not a visible one', async () => {
    await box.put(SELECTED_PLAYER_KEY, asListed(NotablePlayers.onlineV1_1));
    // One attempt sends `selectPlayer` twice before it times out, so four dropped answers use up
    // two whole attempts and the third succeeds.
    session.dropAnswers('playerStatus', 4);
    bloc.add(new PlayerSelectionCheckPlayerIsSelected());
    for (let attempt = 1; attempt <= 2; attempt++) {
      // Attempt 1 begins with message 1 and attempt 2 with message 3, as `attempt * 2 - 1` gives.
      await eventually(() => sent('selectPlayer').length === attempt * 2 - 1);
      await service.timers.advance(21_000);
      await until((s) => s.status === S.timeout);
      // After 4,999 ms the time-out still stands, and one more millisecond starts the next
      // attempt.
      await service.timers.advance(4_999);
      expect(bloc.state.status).toBe(S.timeout);
      await service.timers.advance(1);
    }
    await until((s) => s.status === S.playerIsSelected);
    expect(states.map((s) => s.status)).toEqual([
      S.hiddenWaitSelectingPlayer,
      S.timeout,
      S.hiddenWaitSelectingPlayer,
      S.timeout,
      S.hiddenWaitSelectingPlayer,
      S.playerIsSelected,
    ]);

    // Enough for one attempt: the message and its repeat.
    session.dropAnswers('playerStatus', 2);
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_2), false));
    // Five messages went before: two for each failed attempt and one that was answered.
    await eventually(() => sent('selectPlayer').length === 6);
    await service.timers.advance(21_000);
    await until((s) => s.status === S.timeout);
    // Twice the retry interval. The count stays at 7, the message and its repeat, so a visible
    // selection leaves trying again to the user.
    await service.timers.advance(10_000);
    expect(sent('selectPlayer')).toHaveLength(7);
  });

  // Fault: after a reconnect, an error frame (a service outage, 26030) landing while the silent
  // reselection waited was taken as its answer; nothing retried it, so no status was ever asked
  // for again and the player's screen stayed blank with no word.
  it('retries a silent reselection that an error answered, and says it is waiting meanwhile', async () => {
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_3), false));
    await until((s) => s.status === S.playerIsSelected);
    expect(bloc.state.reselecting).toBe(false);

    // An error ends an attempt before its message is repeated, so the two dropped answers last for
    // two attempts here.
    session.dropAnswers('playerStatus', 2);
    bloc.add(new PlayerSelectionCheckPlayerIsSelected());
    // The first message belongs to the visible selection above.
    await eventually(() => sent('selectPlayer').length === 2);
    expect(bloc.state).toMatchObject({ status: S.hiddenWaitSelectingPlayer, reselecting: true });
    session.pushError(26030);
    await until((s) => s.status === S.error);
    // The failure does not end the reselection: the flag stays true while the next try is pending,
    // so a screen can tell this from a final error.
    expect(bloc.state.reselecting).toBe(true);

    await service.timers.advance(5000);
    await eventually(() => sent('selectPlayer').length === 3);
    session.pushError(26030);
    await until((s) => s.status === S.error);
    await service.timers.advance(5000);
    await until((s) => s.status === S.playerIsSelected);
    // One message for the first selection, one for each of the two failed attempts and one for the
    // attempt that succeeded.
    expect(sent('selectPlayer')).toHaveLength(4);
    expect(bloc.state.reselecting).toBe(false);
    expect(bloc.state.selectedPlayer?.id).toBe(NotablePlayers.onlineV1_3.id);
  });

  it('stops retrying the stored player once the user opens the list', async () => {
    session.dropAnswers('playerStatus');
    // A silent selection started directly, without a stored player; it is retried just like one
    // that comes from the check.
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_1), true));
    await eventually(() => sent('selectPlayer').length === 1);
    await service.timers.advance(21_000);
    await until((s) => s.status === S.timeout);
    // With the faults gone a retry would succeed and select the player, so a timer left behind
    // could not go unnoticed.
    session.clearFaults();
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.online, true));
    await until((s) => s.filterFetchStatus === FetchStatus.refreshed);
    expect(bloc.state.reselecting).toBe(false);
    await service.timers.advance(10_000);
    // Both messages come from the one attempt that timed out; ten seconds later there is still no
    // third.
    expect(sent('selectPlayer')).toHaveLength(2);
  });

  it('stops retrying once the selection is cleared or the machine closes', async () => {
    session.dropAnswers('playerStatus');
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_1), true));
    await eventually(() => sent('selectPlayer').length === 1);
    await service.timers.advance(21_000);
    await until((s) => s.status === S.timeout);
    bloc.add(new PlayerSelectionClearSelectedPlayer());
    await until((s) => s.status === S.playerIsCleared);
    // Cleared by the user (a logout): nothing to say about the player.
    expect(bloc.state.unavailablePlayer).toBeUndefined();
    // Twice the retry interval, so a pending retry would have fired by now.
    await service.timers.advance(10_000);
    expect(sent('selectPlayer')).toHaveLength(2);

    // The same bloc selects again after a clear: giving up one retry must not stop later ones from
    // being armed. This second round leaves a retry pending for the close.
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_1), true));
    await eventually(() => sent('selectPlayer').length === 3);
    await service.timers.advance(21_000);
    await until((s) => s.status === S.timeout);
    await bloc.close();
    await service.timers.advance(10_000);
    expect(sent('selectPlayer')).toHaveLength(4);
  });

  // Fault: the retry of a timed-out silent reselection fired after the user had chosen another
  // player, and switched the selection back to the old one.
  it('lets a newer choice replace a pending silent retry', async () => {
    // Both answers of the first attempt are lost; the newer choice is answered normally.
    session.dropAnswers('playerStatus', 2);
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_1), true));
    await eventually(() => sent('selectPlayer').length === 1);
    await service.timers.advance(21_000);
    await until((s) => s.status === S.timeout);

    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_2), false));
    await until((s) => s.status === S.playerIsSelected);
    await service.timers.advance(10_000);
    // Two messages for the first player, the second being the repeat within its attempt, and then
    // one for the new choice. A late retry would add the first player once more.
    expect(sent('selectPlayer')).toEqual(
      [NotablePlayers.onlineV1_1, NotablePlayers.onlineV1_1, NotablePlayers.onlineV1_2].map(
        (p) => ({ playerId: p.id }),
      ),
    );
    expect(bloc.state.selectedPlayer?.id).toBe(NotablePlayers.onlineV1_2.id);
  });

  // Fault: opening the list, clearing the selection (a logout) or closing cancelled only the
  // retry timer. A silent reselection already waiting for its answer went on: on failure it armed
  // itself again, for good; on success it stored the old player again and moved the user off.
  describe.each<[string, () => unknown]>([
    [
      'opening the list',
      () => bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.online, true)),
    ],
    ['clearing the selection', () => bloc.add(new PlayerSelectionClearSelectedPlayer())],
    ['closing', () => bloc.close()],
  ])('a silent reselection waiting for its answer, then %s', (_move, move) => {
    // The name differs from the service's, so a late answer that was written to the box would
    // show.
    const stored = new Player({ id: NotablePlayers.onlineV1_1.id, name: 'as stored' });

    // Brings a silent reselection to the point where its request is out, makes the move, and
    // returns how many states there were by then. What follows that index came after the move.
    async function inFlight(): Promise<number> {
      await box.put(SELECTED_PLAYER_KEY, stored);
      bloc.add(new PlayerSelectionCheckPlayerIsSelected());
      await eventually(() => sent('selectPlayer').length === 1);
      expect(bloc.state.status).toBe(S.hiddenWaitSelectingPlayer);
      // `add` returns nothing to wait for and `close` a promise; `await` takes both.
      await move();
      await settle();
      return states.length;
    }

    // Picks the later states that carry a status of a selection attempt. Opening the list goes on
    // emitting list states, so the opening must also leave the waiting status, or those would be
    // counted here.
    const fromAttempt = (after: number) =>
      states
        .slice(after)
        .filter((s) =>
          (
            [
              S.hiddenWaitSelectingPlayer,
              S.playerIsSelected,
              S.timeout,
              S.error,
            ] as PlayerSelectionStatus[]
          ).includes(s.status),
        );

    it('gives up its request and never tries again', async () => {
      session.dropAnswers('playerStatus');
      const after = await inFlight();
      // A hundred seconds in ten steps, so that a timer armed during one step can fire in a later
      // one.
      for (let step = 0; step < 10; step++) await service.timers.advance(10_000);
      // Not even the repeat within the attempt is sent: the request itself was given up, not just
      // the retry after it.
      expect(sent('selectPlayer')).toHaveLength(1);
      expect(fromAttempt(after)).toEqual([]);
    });

    it('neither stores nor selects what it is answered late', async () => {
      session.delayAnswers('playerStatus', 150);
      // Read before `inFlight` fills the box, so it is normally undefined and the comparison below
      // falls back to `stored`.
      const before = box.get(SELECTED_PLAYER_KEY);
      const after = await inFlight();
      // Real time, twice the delay, so the answer has certainly arrived.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await service.timers.advance(30_000);
      expect(fromAttempt(after)).toEqual([]);
      expect(sent('ixoApi')).toEqual([]);
      // Clearing empties the box. After the other two moves it must still hold the old record with
      // its old name.
      expect(box.get(SELECTED_PLAYER_KEY)).toEqual(
        bloc.state.status === S.playerIsCleared ? undefined : (before ?? stored),
      );
    });
  });

  // Beside the player's page (a desk) the list opens after a reload while the stored player is
  // being reselected, and the manager may search it meanwhile: neither may leave the page without
  // its player.
  it('lets a silent reselection finish while the list beside the player opens and is searched', async () => {
    await box.put(SELECTED_PLAYER_KEY, asListed(NotablePlayers.onlineV1_1));
    // Keeps the reselection unanswered while the next three events are taken.
    session.delayAnswers('playerStatus', 150);
    bloc.add(new PlayerSelectionCheckPlayerIsSelected());
    await eventually(() => sent('selectPlayer').length === 1);
    // Must come before the opening event: it tells the bloc that the list stands beside the
    // player, and without it the opening would give up the reselection, as in the group above.
    bloc.add(new PlayerSelectionListShown(true));
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.online, true));
    bloc.add(new PlayerSelectionChangeSearchQuery('Book'));
    await service.timers.advance(1000);
    // The selection and the search end independently, so each has its own wait.
    await until((s) => s.status === S.playerIsSelected);
    await until((s) => s.searchQuery === 'Book' && s.filterFetchStatus === FetchStatus.refreshed);

    expect(bloc.state.selectedPlayer?.id).toBe(NotablePlayers.onlineV1_1.id);
    expect(names(bloc.state.players)).toEqual([NotablePlayers.onlineV1_1.name]);
  });

  it('lets a tap on another player supersede a silent reselection still waiting', async () => {
    await box.put(SELECTED_PLAYER_KEY, asListed(NotablePlayers.onlineV1_1));
    session.delayAnswers('playerStatus', 150);
    bloc.add(new PlayerSelectionCheckPlayerIsSelected());
    await eventually(() => sent('selectPlayer').length === 1);
    // The old answer is still on its way at this point, so the newer choice has to make the bloc
    // ignore it.
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_2), false));
    await until((s) => s.status === S.playerIsSelected);
    await new Promise((resolve) => setTimeout(resolve, 300));
    await service.timers.advance(30_000);

    // The superseded attempt ends without a state of its own: neither an error nor a time-out
    // appears.
    expect(states.map((s) => s.status)).toEqual([
      S.hiddenWaitSelectingPlayer,
      S.waitSelectingPlayer,
      S.playerIsSelected,
    ]);
    expect(bloc.state.selectedPlayer?.id).toBe(NotablePlayers.onlineV1_2.id);
    // The box is checked too, since a late answer could write the old player there without
    // changing the state.
    expect(box.get(SELECTED_PLAYER_KEY)?.id).toBe(NotablePlayers.onlineV1_2.id);
    expect(sent('selectPlayer')).toHaveLength(2);
  });

  // Fault: two tabs drive two shops; a reload of one took the shop the other had stored last, and
  // its next tap skipped a track in the wrong shop.
  it("keeps this window's own player through a reload; a new window takes the stored one", async () => {
    const tab = tabStorage();
    await bloc.close();
    build(tab);
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_1), false));
    await until((s) => s.status === S.playerIsSelected);
    // Another tab chose another shop since.
    await box.put(SELECTED_PLAYER_KEY, asListed(NotablePlayers.onlineV1_2));

    // Plays a reload: the same service and box, a new bloc, and the given window's storage. The
    // new bloc starts from the initial state, so the wait cannot end on the old selection.
    const restart = async (windowStorage: WindowStorage): Promise<number | undefined> => {
      await bloc.close();
      build(windowStorage);
      bloc.add(new PlayerSelectionCheckPlayerIsSelected());
      await until((s) => s.status === S.playerIsSelected);
      return bloc.state.selectedPlayer?.id;
    };
    // The window's own record wins over the box, which names the other player by now.
    expect(await restart(tab)).toBe(NotablePlayers.onlineV1_1.id);
    // An empty window storage falls back to the box. That it still names the second player shows
    // that the restart just before did not write its own choice there.
    expect(await restart(tabStorage())).toBe(NotablePlayers.onlineV1_2.id);

    // Back to the first window, whose record must go when the selection is cleared.
    await restart(tab);
    bloc.add(new PlayerSelectionClearSelectedPlayer());
    await until((s) => s.status === S.playerIsCleared);
    expect(tab.items.size).toBe(0);
  });

  // Fault: with the disk full, choosing a player failed on its write and left the user on the
  // list; clearing it failed too, and the next sign-in of the run brought the old player back.
  it('selects and forgets a player for this run when the storage refuses to write', async () => {
    // Rejects with the error name browsers use when storage is full.
    const quotaExceeded = () =>
      Promise.reject(Object.assign(new Error('quota'), { name: 'QuotaExceededError' }));
    const stored = box;
    await stored.put(SELECTED_PLAYER_KEY, asListed(NotablePlayers.onlineV1_1));
    // Reading passes through to the real box, while `put` and `clear` fail. The stored player
    // therefore stays readable throughout, as on a full disk.
    box = {
      get: (key: string) => stored.get(key),
      put: quotaExceeded,
      clear: quotaExceeded,
    } as unknown as typeof box;
    await bloc.close();
    build();
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_2), false));
    await until((s) => s.status === S.playerIsSelected);
    expect(bloc.state.selectedPlayer?.id).toBe(NotablePlayers.onlineV1_2.id);

    bloc.add(new PlayerSelectionClearSelectedPlayer());
    await until((s) => s.status === S.playerIsCleared);
    // The real box still holds the first player, because clearing it failed. The bloc must
    // remember that it was cleared and not trust what it reads.
    bloc.add(new PlayerSelectionCheckPlayerIsSelected());
    await until((s) => s.status === S.playerIsNotSelected);
    box = stored;
  });

  // Fault: work still under way at close went on afterwards: a filter change sent its refresh, a
  // selection asked the player for its status, a timed-out reselection armed its retry.
  it('starts nothing more once closed', async () => {
    await bloc.close();
    // Apart from `service.timers`, so that `pendingCount` counts the bloc's own timers and the
    // connection's time-outs stay out of it.
    const own = new ManualTimers();
    // Built by hand because `build` would pass the service's timers. It also shows that the bloc
    // works without a lifecycle or window storage.
    bloc = new PlayerSelectionBloc({
      loadStatusApi,
      box,
      api: service.api,
      connection: service.link,
      logger: Logger.named('App'),
      timers: own,
    });
    session.delayAnswers('players', 100);
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.online));
    await eventually(() => sent('requestPlayers').length === 1);
    session.dropAnswers('playerStatus', 2);
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_1), true));
    await eventually(() => sent('selectPlayer').length === 1);
    // At the close three things are unfinished: a refresh, a silent selection, and this filter
    // change, which would send a refresh of its own.
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.offline));
    await bloc.close();

    // Real time past the 100 ms delay, so the held answer comes in after the close.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sent('requestPlayers')).toHaveLength(1);
    // The request's time-out runs on the service's clock, so that is the one to advance; a retry
    // would then appear among `own`.
    await service.timers.advance(21_000);
    await settle();
    // Given up at close: nothing to report either.
    expect(warnings).toEqual([]);
    expect(own.pendingCount).toBe(0);

    bloc = new PlayerSelectionBloc({
      loadStatusApi,
      box,
      api: service.api,
      connection: service.link,
      logger: Logger.named('App'),
      timers: own,
    });
    // Turns off the dropping of status answers, so that the next selection is answered, only late.
    session.clearFaults();
    session.delayAnswers('playerStatus', 100);
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_3), false));
    // The closed bloc sent the first message, and this is the second.
    await eventually(() => sent('selectPlayer').length === 2);
    await bloc.close();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The answer arrived after the close, so the next step, asking the player for its status, must
    // not follow.
    expect(sent('ixoApi')).toEqual([]);
    expect(box.get(SELECTED_PLAYER_KEY)).toBeUndefined();

    // Closed while the status API's code was still on its way: the player is not asked either.
    let release!: () => void;
    // A promise that the test resolves itself, to keep the loader waiting for as long as it needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    let loading = false;
    bloc = new PlayerSelectionBloc({
      // Raises the flag when the bloc asks for the code, then hands it over once released.
      loadStatusApi: () => ((loading = true), held.then(loadStatusApi)),
      box,
      api: service.api,
      connection: service.link,
      logger: Logger.named('App'),
      timers: own,
    });
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_3), false));
    await eventually(() => loading);
    // The close has to begin before the code arrives, and is awaited only after the release, so a
    // close that waits for running work cannot block the test.
    const closed = bloc.close();
    release();
    await closed;
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The count covers the whole session, so none of the blocs above asked the player.
    expect(sent('ixoApi')).toEqual([]);
    expect(box.get(SELECTED_PLAYER_KEY)).toBeUndefined();
  });

  // Fault: the reselection started by 26040 took that same error frame as the answer to its own
  // "selectPlayer" and failed, so the player was never selected again.
  it('reselects silently on 26040 and forgets the player on 26041', async () => {
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_3), false));
    await until((s) => s.status === S.playerIsSelected);

    service.simulator.accounts.pushServiceError(session, 26040);
    // The status is `playerIsSelected` already, so the new request is awaited first; otherwise the
    // next wait would end at once.
    await eventually(() => sent('selectPlayer').length === 2);
    await until((s) => s.status === S.playerIsSelected);
    expect(states.map((s) => s.status).slice(-2)).toEqual([
      S.hiddenWaitSelectingPlayer,
      S.playerIsSelected,
    ]);
    // Checked on the service's side as well, as the bloc's state alone would not show that the
    // player is selected there again.
    expect(service.simulator.accounts.selectedPlayer(session)?.id).toBe(
      NotablePlayers.onlineV1_3.id,
    );

    // Removing the player on the service makes it announce the loss; the test sends nothing
    // itself.
    service.simulator.accounts.removePlayer(NotablePlayers.onlineV1_3.id);
    await until((s) => s.status === S.playerIsCleared);
    expect(bloc.state.selectedPlayer).toBeUndefined();
    expect(bloc.state.unavailablePlayer).toBe(NotablePlayers.onlineV1_3.name);
    expect(box.get(SELECTED_PLAYER_KEY)).toBeUndefined();

    // Cleared: the link is no longer watched.
    service.simulator.accounts.pushServiceError(session, 26040);
    await service.timers.advance(100);
    // Still the two messages from before, so the second 26040 started no reselection.
    expect(sent('selectPlayer')).toHaveLength(2);
  });

  it('corrects the programme version after a second, leaving the stored copy alone', async () => {
    bloc.add(new PlayerSelectionSelectPlayer(asListed(NotablePlayers.onlineV1_3), false));
    await until((s) => s.status === S.playerIsSelected);
    // Holds version 1.3, as the player reported it; it is compared again after the correction.
    const stored = box.get(SELECTED_PLAYER_KEY);

    // 1.4 differs from the selected 1.3, so the state turns to `wrongApi` for a second before the
    // player returns with the new version.
    bloc.add(new PlayerSelectionNeedCheckApi(v(1, 4)));
    await until((s) => s.status === S.wrongApi);
    await service.timers.advance(999);
    expect(bloc.state.status).toBe(S.wrongApi);
    await service.timers.advance(1);
    expect(bloc.state.status).toBe(S.playerIsSelected);
    expect(bloc.state.selectedPlayer).toEqual(
      asListed(NotablePlayers.onlineV1_3).copyWith({ apiVersion: v(1, 4) }),
    );
    expect(box.get(SELECTED_PLAYER_KEY)).toEqual(stored);

    // Cleared during the pause: nothing is left to correct.
    bloc.add(new PlayerSelectionNeedCheckApi(v(1, 1)));
    // Added straight after, so the clear is taken while the second of `wrongApi` is still running.
    bloc.add(new PlayerSelectionClearSelectedPlayer());
    await until((s) => s.status === S.playerIsCleared);
    // Passes the moment at which the correction would have put the player back.
    await service.timers.advance(1000);
    expect(bloc.state.status).toBe(S.playerIsCleared);
    expect(bloc.state.selectedPlayer).toBeUndefined();
  });

  it('has the text and JSON forms of its state and events', () => {
    const player = new Player({ id: 7, name: 'Точка', apiVersion: v(1, 2), online: true });
    const state = PlayerSelectionState.initial.copyWith({
      players: [player],
      selectedPlayer: player,
    });
    // The JSON form leaves out the players and `reselecting`, though the state has both. `toEqual`
    // would report them if they were there.
    expect(state.toJson()).toEqual({
      status: 'initial',
      filterFetchStatus: 'initial',
      filter: 'online',
      playersFetchStatus: 'initial',
      currentPage: 0,
      hasReachedMax: false,
      selectedPlayer: { id: 7, name: 'Точка', apiVersion: { major: 1, minor: 2 }, online: true },
    });
    // The text form does list the players, and writes a missing search as null.
    expect(String(state)).toBe(
      'PlayerSelectionState(status: PlayerSelectionStatus.initial, filterFetchStatus: FetchStatus.initial, ' +
        'filter: PlayersFilter.online, playersFetchStatus: FetchStatus.initial, searchQuery: null, ' +
        'currentPage: 0, hasReachedMax: false, ' +
        'selectedPlayer: Player(id: 7, name: Точка, apiVersion: ApiVersion(major: 1, minor: 2), online: true), ' +
        'players: [Player(id: 7, name: Точка, apiVersion: ApiVersion(major: 1, minor: 2), online: true)], ' +
        'reselecting: false)',
    );
    expect(String(new PlayerSelectionSelectPlayer(player, true))).toBe(
      'PlayerSelectionSelectPlayer { player: {id: 7, name: Точка, apiVersion: {major: 1, minor: 2}, online: true}, hidden: true }',
    );
    expect(String(new PlayerSelectionNeedCheckApi(v(1, 4)))).toBe(
      'PlayerSelectionNeedCheckApi { statusApiVersion: {major: 1, minor: 4} }',
    );
    expect(String(new PlayerSelectionChangeFilter(PlayersFilter.all))).toBe(
      'PlayerSelectionChangeFilter { filter: PlayersFilter.all }',
    );
    // `opening` is printed when it is true; the event above, without it, shows the filter alone.
    expect(String(new PlayerSelectionChangeFilter(PlayersFilter.online, true))).toBe(
      'PlayerSelectionChangeFilter { filter: PlayersFilter.online, opening: true }',
    );
  });
});

describe('a later start', () => {
  // `begin` is not used here, because it would connect by itself, and signing in is part of what
  // is tested. `session` is therefore not set for this test.
  it('signs in and reselects the stored player without any visible waiting state', async () => {
    service = await startServiceSession();
    box = await service.openSelectedPlayerBox();
    build();
    // Stored the way an earlier run leaves it: with the version, without the online flag.
    await box.put(
      SELECTED_PLAYER_KEY,
      asListed(NotablePlayers.onlineV1_2).copyWith({ online: undefined, apiVersion: v(1, 2) }),
    );
    // The sign-in data gets a store in a directory of its own, apart from the selected player's
    // box.
    const store = await AppHive.init(`${service.directory}/auth`, createNodeBoxStorage());
    const storage = new AuthenticationStorage({
      store,
      secureKeyStore: createNodeSecureKeyStore(`${service.directory}/keys`),
      logger: Logger.named('App'),
    });
    await storage.init();
    await storage.saveAuthData(
      new AuthenticationData({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
    );
    // Shares `api` and `connection` with the selection bloc, so that the sign-in opens the very
    // link on which the player is then selected.
    const authentication = new AuthenticationBloc({
      endpoint: service.simulator.url,
      storage,
      api: service.api,
      connection: service.link,
      logger: Logger.named('App'),
    });
    const authStatuses: AuthenticationStatus[] = [];
    // Subscribed before the check is added, so the first status is not missed. This is also what
    // joins the two blocs: a ready connection triggers the search for the stored player.
    authentication.stream.subscribe((s) => {
      authStatuses.push(s.status);
      // What the app view does once signed in.
      if (s.status === AuthenticationStatus.connectionReady)
        bloc.add(new PlayerSelectionCheckPlayerIsSelected());
    });

    authentication.add(new AuthenticationCheck());
    await until((s) => s.status === S.playerIsSelected);
    // Closed before its store, on which it depends. The selection bloc and the service are left to
    // the shared hook.
    await authentication.close();
    await store.close();

    // Both lists must match in full, so a visible waiting status on either side would fail the
    // test.
    expect(authStatuses).toEqual([
      AuthenticationStatus.hiddenWaiting,
      AuthenticationStatus.connectionReady,
    ]);
    expect(states.map((s) => s.status)).toEqual([S.hiddenWaitSelectingPlayer, S.playerIsSelected]);
    // The online flag was not stored, so it comes from the service's answer.
    expect(bloc.state.selectedPlayer).toEqual(
      asListed(NotablePlayers.onlineV1_2).copyWith({ apiVersion: v(1, 2) }),
    );
  });
});
