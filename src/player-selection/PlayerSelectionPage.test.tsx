/*
 * Runs the real player list page over a real PlayerSelectionBloc, with the service, the stored
 * choice, the connection and the app lifecycle replaced by fakes. A test calls setUp first, which
 * builds the bloc and puts it in `ring`, then renderPage, whose mocked context hooks read it from
 * there. From then on the test moves a fake clock and checks the rows on screen, the requests the
 * fake service recorded, or the number of React commits. The fake clock also drives the periodic
 * refresh and the service's delay, so nothing happens until a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServiceLinkContext, type ServiceLinkSource } from '@/ui/serviceLinkContext';
import { Subject } from 'rxjs';

import { Player } from '@/api/service/Player';
import type { PlayerSelectionPageRequest } from '@/api/service/PlayerSelectionPageRequest';
import type { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { AuthenticationState, AuthenticationStatus } from '@/authentication/AuthenticationState';
import { StateHolder } from '@/core/bloc';
import { Logger } from '@/core/log/Logger';
import { PageResponse } from '@/api/ws/PageResponse';
import { DemoRefreshIncrement } from '@/pull-refresh-demo/DemoRefreshEvent';
import { DemoRefreshState } from '@/pull-refresh-demo/DemoRefreshState';
import { AppWidgetsBindingObserver } from '@/platform/lifecycle/AppWidgetsBindingObserver';

import { PLAYERS_REFRESH_PERIOD_MS, PlayerSelectionBloc } from './PlayerSelectionBloc';
import { PlayerSelectionChangeFilter, PlayerSelectionFetchPlayers } from './PlayerSelectionEvent';
import { PlayerSelectionPage } from './PlayerSelectionPage';
import { PlayersFilter } from './PlayersFilter';

// The list decides which rows to mount from measured sizes, and the test renderer lays nothing
// out. With a frame 800 high and rows of 44, about 18 rows fit, so the first players are mounted
// while a long list stays mostly unmounted.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 44 }),
}));

// The app composition, as the screen reads it; each test fills `ring` in.
const ring: Record<string, unknown> = {};
// `ring` is read when the hook is called during render, not when the mock is made, so each test's
// page gets the blocs its own setUp stored.
jest.mock('@/player-selection/playerSelectionContext', () => ({
  usePlayerSelectionBloc: () => ring.playerSelectionBloc,
}));
jest.mock('@/authentication/authenticationContext', () => ({
  useAuthenticationBloc: () => ring.authenticationBloc,
}));
jest.mock('@/pull-refresh-demo/demoRefreshContext', () => ({
  useDemoRefreshBloc: () => ring.demoRefreshBloc,
}));

/** The service's list: pages of the account's players, filtered as asked. */
class FakePlayersApi {
  /**
   * Tests compare the length of this list before and after a step to tell how many refreshes ran.
   */
  readonly requests: PlayerSelectionPageRequest[] = [];
  /** How long the service takes to answer. */
  answerMs = 0;
  constructor(public players: Player[]) {}

  async requestPlayers(request: PlayerSelectionPageRequest): Promise<PageResponse<Player>> {
    // Recorded before the wait, so a request counts as soon as it is sent, even while its answer
    // is pending.
    this.requests.push(request);
    // With 0 no timer is created and the answer needs only promise turns; otherwise it arrives
    // once the test has advanced the fake clock that far.
    if (this.answerMs > 0) await new Promise((resolve) => setTimeout(resolve, this.answerMs));
    // An undefined `online` lets both kinds through, and a missing or empty name matches any
    // player. Names are compared in lower case, which is how "магазин 10" finds "Магазин 10".
    const matching = this.players.filter(
      (p) =>
        (request.online === undefined || p.online === request.online) &&
        (!request.name || p.name!.toLowerCase().includes(request.name.toLowerCase())),
    );
    // Pages count from 1: page 2 of 50 starts at index 50. A page past the end gives an empty
    // slice.
    const start = (request.page - 1) * request.pageItemCount;
    const items = matching.slice(start, start + request.pageItemCount);
    return new PageResponse('Player', {
      items,
      itemCount: items.length,
      page: request.page,
      pageCount: Math.ceil(matching.length / request.pageItemCount),
      pageItemCount: request.pageItemCount,
    });
  }

  async selectPlayer(id: number): Promise<Player> {
    return this.players.find((p) => p.id === id)!;
  }
}

/**
 * Holds a fixed state and only records events: `add` changes nothing, so a demonstration that is
 * due stays due for the whole test.
 */
class Holder<S> extends StateHolder<S> {
  readonly add = jest.fn();
}

/**
 * Players whose id divides by 3 are offline. Of 10 players, 3, 6 and 9 are offline and 7 are
 * online; of 7,500, exactly 5,000 are online.
 */
const makePlayers = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new Player({ id: i + 1, name: `Магазин ${i + 1}`, online: i % 3 !== 2 }),
  );

let api: FakePlayersApi;
let bloc: PlayerSelectionBloc;
let appStateListener: ((state: 'active' | 'background') => void) | undefined;
let sendKeepAlive: jest.Mock;

/**
 * Must run before renderPage, because the page's hooks take their blocs from `ring`. The bloc is
 * built on an empty box, so no stored player is found.
 */
function setUp(options: { players?: Player[]; demoDue?: boolean } = {}) {
  api = new FakePlayersApi(options.players ?? makePlayers(10));
  sendKeepAlive = jest.fn(async () => {});
  const lifecycle = new AppWidgetsBindingObserver({
    currentState: 'active',
    // Keeps the lifecycle listener so that a test can send the app to the background and back by
    // calling it.
    addEventListener: (_type, listener) => {
      appStateListener = listener as typeof appStateListener;
      return { remove: () => {} };
    },
  });
  bloc = new PlayerSelectionBloc({
    box: { get: () => undefined, put: async () => {}, clear: async () => {} },
    api,
    connection: {
      exceptionsStream: new Subject(),
      sendKeepAlive,
    } as unknown as WebSocketConnection,
    lifecycle,
    logger: Logger.named('App'),
  });
  ring.playerSelectionBloc = bloc;
  ring.authenticationBloc = new Holder(
    new AuthenticationState({
      status: AuthenticationStatus.connectionReady,
      email: 'demo@example.com',
    }),
  );
  ring.demoRefreshBloc = new Holder(
    new DemoRefreshState({ demoRefreshCounter: 0, needDemoRefresh: options.demoDue ?? false }),
  );
}

/**
 * The Profiler calls back when something beneath it commits, so this rises for the page, the list
 * or a single row.
 */
let commits = 0;
function renderPage() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServiceLinkContext.Provider value={{ telvoServiceApi: api } as unknown as ServiceLinkSource}>
        <Profiler id="player-selection" onRender={() => commits++}>
          <PlayerSelectionPage />
        </Profiler>
      </ServiceLinkContext.Provider>
    </SafeAreaProvider>,
  );
}

/**
 * The async form lets promises resolve between timers, so a request and the state it leads to are
 * both done within the 50 ms, provided `answerMs` is 0.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  // Comes before setUp, so that timers started by the bloc and the page run on the fake clock.
  jest.useFakeTimers();
  commits = 0;
});

afterEach(async () => {
  // Closed while the fake clock is still installed, the same one its timers were started on.
  await bloc.close();
  jest.useRealTimers();
});

describe('PlayerSelectionPage', () => {
  it('opens on the online filter and lists the online players', async () => {
    setUp();
    renderPage();
    await settle();
    expect(screen.getByText('demo@example.com')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'В сети' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Магазин 1' })).toBeOnTheScreen();
    // Player 3 is offline, so its absence shows that the filter was applied.
    expect(screen.queryByRole('button', { name: 'Магазин 3' })).toBeNull();
    expect(api.requests.at(-1)).toMatchObject({ page: 1, pageItemCount: 50, online: true });
  });

  it('resets the filter to "В сети" on each visit', async () => {
    setUp();
    // Sets a filter as an earlier visit would have left it; the page's mount effect then has
    // something to reset.
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(bloc.state.filter).toBe(PlayersFilter.all);
    renderPage();
    await settle();
    expect(bloc.state.filter).toBe(PlayersFilter.online);
  });

  it('runs the pull-to-refresh demonstration instead when it is due', async () => {
    setUp({ demoDue: true });
    bloc.add(new PlayerSelectionChangeFilter(PlayersFilter.all));
    await settle();
    // Counted before the page is rendered, so the refresh that the demonstration asks for after
    // the first frame shows up as a higher number.
    const before = api.requests.length;
    renderPage();
    await act(() => jest.advanceTimersByTimeAsync(500));
    const demo = ring.demoRefreshBloc as Holder<DemoRefreshState>;
    expect(demo.add).toHaveBeenCalledWith(expect.any(DemoRefreshIncrement));
    // The demonstration refreshes as a pull would, keeping the filter the list had.
    expect(bloc.state.filter).toBe(PlayersFilter.all);
    expect(api.requests.length).toBeGreaterThan(before);
  });

  it('refreshes hidden every 15 seconds while shown, and stops when it goes', async () => {
    setUp();
    const page = renderPage();
    await settle();
    const before = api.requests.length;
    await act(() => jest.advanceTimersByTimeAsync(PLAYERS_REFRESH_PERIOD_MS * 2));
    expect(api.requests.length).toBe(before + 2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Unmounting runs the effect's cleanup, which reports the list as hidden; two more periods
    // must then add no request.
    page.unmount();
    await act(() => jest.advanceTimersByTimeAsync(PLAYERS_REFRESH_PERIOD_MS * 2));
    expect(api.requests.length).toBe(before + 2);
  });

  it('on return to the foreground probes the link at once and refreshes hidden', async () => {
    setUp();
    renderPage();
    await settle();
    const before = api.requests.length;
    act(() => appStateListener!('background'));
    expect(sendKeepAlive).not.toHaveBeenCalled();
    act(() => appStateListener!('active'));
    // Checked before the clock moves, so the probe has to be sent directly by the return to the
    // foreground and not by a timer.
    expect(sendKeepAlive).toHaveBeenCalledTimes(1);
    await settle();
    expect(api.requests.length).toBe(before + 1);
  });

  it('shows the spinner while a search is applied, then the matches', async () => {
    setUp();
    renderPage();
    await settle();
    // Slowed only after the opening load. The spinner must still be up at 1,000 ms and the match
    // shown by 1,300, so with a 300 ms answer the search has to be sent between about 700 and
    // 1,000 ms after typing.
    api.answerMs = 300;
    fireEvent.changeText(screen.getByLabelText('Найти плеер'), 'магазин 10');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getByRole('button', { name: 'Магазин 10' })).toBeOnTheScreen();
    // A string name must match in full, so "Магазин 10" does not count as "Магазин 1".
    expect(screen.queryByRole('button', { name: 'Магазин 1' })).toBeNull();
  });

  // The figure asked for: with 5,000 players loaded, hidden refreshes that bring the same
  // players commit nothing, list and rows included.
  it('commits nothing during ten hidden refreshes with the same 5,000 players', async () => {
    setUp({ players: makePlayers(7500) });
    renderPage();
    await settle();
    // Load every page, as a user scrolling to the end would.
    while (!bloc.state.hasReachedMax) {
      // One page per pass, settled before the next is asked for. At 50 players a page, 5,000 take
      // the opening load and 99 passes.
      bloc.add(new PlayerSelectionFetchPlayers());
      await settle();
    }
    expect(bloc.state.players).toHaveLength(5000);
    const requestsBefore = api.requests.length;
    // Reset here so that the commits made while loading the pages are left out.
    commits = 0;
    for (let i = 0; i < 10; i++) {
      await act(() => jest.advanceTimersByTimeAsync(PLAYERS_REFRESH_PERIOD_MS));
    }
    // Shows that the ten refreshes really ran; without it, zero commits could simply mean that
    // nothing happened.
    expect(api.requests.length).toBe(requestsBefore + 10);
    // A hidden refresh asks for one page as large as the loaded list, so the rows beyond the first
    // 50 are kept.
    expect(api.requests.at(-1)).toMatchObject({ page: 1, pageItemCount: 5000 });
    expect(commits).toBe(0);

    // And the count is live: one renamed player does commit.
    api.players = api.players.map((p) =>
      p.id === 1 ? p.copyWith({ name: 'Магазин переименован' }) : p,
    );
    // Player 1 is the first row and therefore mounted, so its new name can be found on screen.
    await act(() => jest.advanceTimersByTimeAsync(PLAYERS_REFRESH_PERIOD_MS));
    expect(commits).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Магазин переименован' })).toBeOnTheScreen();
    // Two seconds alone; the whole suite on every core can take several times that.
  }, 30_000);
});
