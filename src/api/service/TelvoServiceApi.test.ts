/*
 * Exercises the service client over real WebSocket connections, against a simulated service or a
 * bare socket server, while its time limits run on a clock that the tests advance by hand. Each
 * test builds a fresh connection and client into shared variables, signs in where it needs a
 * session, and then compares what the caller got with what the service received. Network traffic
 * moves in real time and timeouts do not, so a test first waits for something observable, such as
 * a received request or a delivered answer, and only then moves the clock. Advancing earlier could
 * run the clock past a timer that has not been set yet. The teardown relies on the same shared
 * variables to close whatever the test opened.
 */
import type { AddressInfo } from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { TimeoutException } from '@/core/errors';
import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import { DecodeError, Duration } from '@/core/records';
import { eventually, ManualTimers, settle } from '@/core/testing/ManualTimers';
import { WsClosedException } from '@/api/ws/exceptions';
import { MessageType } from '@/api/ws/MessageType';
import { OperationCancelled } from '@/api/ws/OperationCancelled';
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { WebSocketMessage } from '@/api/ws/WebSocketMessage';

import { playersPage } from '../../../simulator/accounts/AccountService';
import { createEchoPlayerPeer } from '../../../simulator/accounts/echoPlayerPeer';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PLAYER_COUNT,
  defaultFixture,
  FOREIGN_PLAYER,
  NotablePlayers,
  OTHER_EMAIL,
  REFUSED_EMAIL,
  REFUSED_PASSWORD,
  UNKNOWN_PLAYER_ID,
} from '../../../simulator/accounts/fixture';
import {
  startDefaultSimulator,
  type DefaultSimulator,
  type DefaultSimulatorOptions,
} from '../../../simulator/defaultSimulator';
import { startSimulator } from '../../../simulator/server';
import type { SimulatorSession } from '../../../simulator/SimulatorSession';

import { Player } from './Player';
import { PlayerSelectionPageRequest } from './PlayerSelectionPageRequest';
import { TelvoServiceApi } from './TelvoServiceApi';
import { TelvoServiceAuthError, TelvoServicePlayerAccessDenied } from './TelvoServiceException';

/**
 * `never` is assignable to every type, so the `ws` socket passes as whatever the connection's
 * option expects; the compiler does not check that the two fit.
 */
const factory = (url: string) => new WebSocket(url) as never;

/**
 * Stays undefined in tests that run their own server, and is set back to undefined by a test that
 * closes the service itself, so the teardown does not close it again.
 */
let simulator: DefaultSimulator | undefined;
/**
 * Replaced before each test, and must exist before `makeApi` runs, because the connection and the
 * client capture it there.
 */
let timers: ManualTimers;
let link: WebSocketConnection;
let api: TelvoServiceApi;
/** Every service message the link delivered, to know when an answer is in. */
let delivered: WebSocketMessage[];
/**
 * Servers other than `simulator` that a test started; the teardown closes and forgets them.
 */
const servers: { close(): Promise<void> }[] = [];

/**
 * Points `link` and `api` at `endpoint`. Both get the same manual clock, so one `advance` moves
 * the connection's timers and the request limits together. The teardown closes only the current
 * `link`, so a second call within one test would leave the first one open.
 */
function makeApi(endpoint: string): void {
  link = new WebSocketConnection({
    endpoint,
    logger: Logger.named('Api'),
    webSocketFactory: factory,
    timers,
  });
  api = new TelvoServiceApi(link, { timers });
  delivered = [];
  // Subscribed before any `connect`, so `delivered` also holds the answer to the sign-in.
  link.serviceMessagesStream.subscribe((message) => delivered.push(message));
}

/** Resolves once the link is open and listened to. */
function linkOpened(): Promise<void> {
  // The signal is a log record, matched by its exact text. Call this before `connect`: a record
  // logged before the subscription may be missed, and then the promise never settles.
  return new Promise((resolve) => {
    const subscription = Logger.named('Api').onRecord.subscribe((record) => {
      if (record.message !== 'WebSocketConnection: connection success') return;
      subscription.unsubscribe();
      resolve();
    });
  });
}

/**
 * Looks at everything delivered since `makeApi`, so it can wait for the first message of a type
 * but not for a second one.
 */
const answerIn = (type: MessageType) => eventually(() => delivered.some((m) => m.type === type));

/**
 * Keeps the service in `simulator` for `signIn` and the teardown, and returns it so that callers
 * need no undefined check.
 */
async function startService(options: DefaultSimulatorOptions = {}): Promise<DefaultSimulator> {
  simulator = await startDefaultSimulator(options);
  makeApi(simulator.url);
  return simulator;
}

/** Signs in to the demo account and hands back the service's side of the link. */
async function signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<SimulatorSession> {
  // The session is asked for before connecting, so that the one this sign-in opens is the one
  // caught. `startService` must have run, or `simulator` is undefined here.
  const opened = simulator!.nextSession();
  await api.connect(email, password);
  return opened;
}

const request = (
  page: number,
  pageItemCount: number,
  filter: { name?: string; online?: boolean } = {},
) => new PlayerSelectionPageRequest({ page, pageItemCount, ...filter });

/**
 * Counts what has reached the service so far. A request may still be on its way, so wait with
 * `eventually` for a count to be reached, and let things settle before trusting that it stayed the
 * same.
 */
const sent = (session: SimulatorSession, type: string): number =>
  session.received.filter((e) => e.type === type).length;

/** A bare WebSocket server that accepts the socket and then does what the test says (by default nothing). */
async function bareServer(
  onConnection: (socket: WebSocket) => void = () => undefined,
): Promise<string> {
  // Port 0 lets the system pick a free port. The number is known only once the server is
  // listening, which is why the address is read after that event.
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  server.on('connection', onConnection);
  servers.push({
    close: () =>
      new Promise<void>((resolve) => {
        // An open client would keep the server's close callback waiting, so the clients are cut
        // off first; otherwise the teardown could hang.
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  });
  return `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/players-wss/ixo-remote`;
}

beforeEach(() => {
  timers = new ManualTimers();
});

// The link goes first, so the client side has ended before its service does. `splice(0)` hands
// over the extra servers and empties the list in one step, so the next test does not close them
// again.
afterEach(async () => {
  await link.closeConnection();
  await simulator?.close();
  simulator = undefined;
  for (const server of servers.splice(0)) await server.close();
});

describe('connect', () => {
  it('closes the previous link, signs in and keeps the link alive with the period handed out', async () => {
    await startService({ keepAlivePeriod: '0:00:20.000000' });
    const first = await signIn();
    // Asked for between the two sign-ins, so it stands for the second link while `first` still
    // refers to the one that must be closed.
    const second = simulator!.nextSession();
    const success = await api.connect(DEMO_EMAIL, DEMO_PASSWORD);
    const session = await second;

    expect(success.keepAlivePeriod?.equals(Duration.seconds(20))).toBe(true);
    await eventually(() => first.closed);
    expect(link.closed).toBe(false);
    // The period handed out, `0:00:20.000000`, is 20 seconds, so 20,000 ms reaches the first
    // keep-alive. The message then crosses a real socket, so its arrival is polled for.
    await timers.advance(20_000);
    await eventually(() => sent(session, 'keepAlive') === 1);
  });

  it.each([
    ['a wrong password', DEMO_EMAIL, 'wrong', 'Неверный e-mail или пароль'],
    ['an unknown e-mail', 'nobody@example.com', DEMO_PASSWORD, 'Неверный e-mail или пароль'],
    [
      'a refused account',
      REFUSED_EMAIL,
      REFUSED_PASSWORD,
      'Ошибка доступа. Обратитесь к администратору',
    ],
  ])(
    'refuses %s with TelvoServiceAuthError and its Russian message',
    async (_case, email, password, message) => {
      await startService();
      const failure = await api.connect(email, password).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TelvoServiceAuthError);
      // An ordinary error turns into text as its name, a colon and the message. Here the text must
      // be the message alone.
      expect(String(failure)).toBe(message);
    },
  );

  it("fails with the service's own text for any other code", async () => {
    // This service refuses every sign-in with a code of the test's choosing. It is not a
    // `DefaultSimulator`, so it goes into `servers` for closing.
    const plain = await startSimulator({
      authenticate: () => ({ accepted: false, code: 1, message: 'Внутренняя ошибка' }),
    });
    servers.push(plain);
    makeApi(plain.url);
    const failure = await api.connect(DEMO_EMAIL, DEMO_PASSWORD).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(TelvoServiceAuthError);
    expect((failure as Error).message).toBe('Внутренняя ошибка');
  });

  it('fails when the accepted connection carries no keep-alive period', async () => {
    // The sign-in itself is accepted; only the period is absent. The rejection's message has to
    // contain the name of the missing field.
    await startService({ keepAlivePeriod: null });
    await expect(api.connect(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow('keepAlivePeriod');
  });

  it('fails with WsClosedException when the socket does not open', async () => {
    const service = await startService();
    // Starting and then closing the service leaves an endpoint with a valid address where nothing
    // listens any more.
    await service.close();
    simulator = undefined;
    await expect(api.connect(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toBeInstanceOf(WsClosedException);
  });

  it('fails with WsClosedException at once when the service ends the link without answering', async () => {
    // The 20 ms run on the real clock, which gives the handshake time to finish before the close.
    // The manual clock never moves here, so the failure cannot come from a time limit.
    makeApi(await bareServer((socket) => setTimeout(() => socket.close(), 20)));
    await expect(api.connect(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toBeInstanceOf(WsClosedException);
  });

  it('gives up after 10 seconds without an answer, without retrying', async () => {
    let connections = 0;
    makeApi(await bareServer(() => connections++));
    const opened = linkOpened();
    const outcome = api.connect(DEMO_EMAIL, DEMO_PASSWORD).catch((error: unknown) => error);
    await opened;
    // Lets the client get from the open link to its wait for the answer, so that the 10 seconds
    // are counted from the clock's present position.
    await settle();
    await timers.advance(9_999);
    // An unfinished `outcome` loses the race to `settle`, which gives 'waiting'. At 9,999 ms the
    // request must still be pending, and the single millisecond after that ends it.
    expect(await Promise.race([outcome, settle().then(() => 'waiting')])).toBe('waiting');
    await timers.advance(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TimeoutException);
    expect((failure as Error).message).toBe(
      'TelvoServiceApi: waitResponse: MessageType.playersWss: timeout',
    );
    // Long enough for a repeated attempt to show up as a second connection.
    await timers.advance(5_000);
    expect(connections).toBe(1);
  });

  it('is ended by cancelAllRequests with OperationCancelled naming playersWss', async () => {
    // The server never answers and the clock stands still, so only the cancellation can end this
    // request.
    makeApi(await bareServer());
    const opened = linkOpened();
    const outcome = api.connect(DEMO_EMAIL, DEMO_PASSWORD).catch((error: unknown) => error);
    await opened;
    api.cancelAllRequests();
    const failure = await outcome;
    expect(failure).toBeInstanceOf(OperationCancelled);
    expect(String(failure)).toBe('OperationCancelled: playersWss: null');
  });
});

// Fault: a screen that asked for its list while the link was still opening (a reload straight
// onto the list) had its request refused by the socket and sent again only a second later.
describe('a request made while the link is still opening', () => {
  /** A service whose handshakes wait until the test lets each one through. */
  async function heldService(): Promise<{ opening: () => boolean; release: () => void }> {
    // Each handshake parks its `resolve` here. `opening` is true while at least one is parked;
    // `release` lets them all through and empties the list, so calling it again with nothing
    // parked does nothing.
    const held: (() => void)[] = [];
    await startService({
      beforeHandshake: () => new Promise<void>((resolve) => held.push(resolve)),
    });
    return {
      opening: () => held.length > 0,
      release: () => held.splice(0).forEach((release) => release()),
    };
  }

  it('goes out on open and is answered with no retry', async () => {
    const { opening, release } = await heldService();
    const opened = simulator!.nextSession();
    const signingIn = api.connect(DEMO_EMAIL, DEMO_PASSWORD);
    await eventually(opening);
    const players = api.requestPlayers(request(1, 25));
    // Gives a request sent too early the time to be refused before the link opens.
    await settle();
    release();
    await signingIn;
    // The manual clock is not advanced, so a retry waiting for its one-second pause could not run.
    // The page must come from the first send, or the race yields undefined and the next check
    // fails.
    const page = await Promise.race([players, settle(20).then(() => undefined)]);
    expect(page?.valid).toBe(true);
    expect(sent(await opened, 'requestPlayers')).toBe(1);
  });

  // The last column picks the path. With `true` the link opens after the cancellation, so there is
  // a session in which to count requests; with `false` the opening runs into its 3-second limit,
  // no session is expected, and only the failure is checked.
  it.each([
    ['it is cancelled meanwhile', 'OperationCancelled: players: null', true],
    ['the link then fails to open', 'WsClosedException', false],
  ])('sends nothing when %s', async (_case, failure, cancel) => {
    const { opening, release } = await heldService();
    const opened = cancel ? simulator!.nextSession() : undefined;
    const signingIn = api.connect(DEMO_EMAIL, DEMO_PASSWORD).catch((e: unknown) => e);
    await eventually(opening);
    const players = api.requestPlayers(request(1, 25)).catch((e: unknown) => e);
    if (cancel) {
      api.cancelAllRequests();
      release();
    } else {
      // The open's limit runs out before the handshake is let through.
      await timers.advance(3_000);
    }
    expect(String(await players)).toBe(failure);
    await signingIn;
    // Frees the handshake still held after the failed opening; in the cancelled case the list is
    // already empty.
    release();
    if (opened) {
      const session = await opened;
      await settle();
      expect(sent(session, 'requestPlayers')).toBe(0);
    }
  });
});

describe('requestPlayers', () => {
  const all = defaultFixture().accounts[0]!.players;

  // Columns: the request, items on the page, items in total, number of pages; undefined leaves a
  // value unchecked. With 50 per page, pages 1 and 2 hold 100 players, so page 3 holds
  // `DEMO_PLAYER_COUNT - 100`. Page 9 is empty but still reports the full total and 3 pages, so
  // running past the end is no error.
  it.each([
    ['the first page', request(1, 50), 50, DEMO_PLAYER_COUNT, 3],
    ['the last, short page', request(3, 50), DEMO_PLAYER_COUNT - 100, DEMO_PLAYER_COUNT, 3],
    ['a page past the end', request(9, 50), 0, DEMO_PLAYER_COUNT, 3],
    [
      'online players',
      request(1, 25, { online: true }),
      25,
      all.filter((p) => p.online).length,
      undefined,
    ],
    [
      'offline players',
      request(1, 200, { online: false }),
      all.filter((p) => !p.online).length,
      undefined,
      1,
    ],
    ['a name in other case', request(1, 25, { name: 'КАФЕ' }), 6, 6, 1],
  ])('pages and filters: %s', async (_case, asked, itemCount, itemTotal, pageCount) => {
    await startService();
    await signIn();
    const page = await api.requestPlayers(asked);

    expect(page.valid).toBe(true);
    expect(page.items).toHaveLength(itemCount);
    expect(page.itemCount).toBe(itemCount);
    if (itemTotal !== undefined) expect(page.itemTotal).toBe(itemTotal);
    if (pageCount !== undefined) expect(page.pageCount).toBe(pageCount);
    for (const player of page.items!) {
      expect(player).toBeInstanceOf(Player);
      if (asked.online !== undefined) expect(player.online).toBe(asked.online);
      if (asked.name !== undefined)
        expect(player.name!.toLowerCase()).toContain(asked.name.toLowerCase());
    }
  });

  it('skips an answer that echoes another filter and takes the matching one', async () => {
    const service = await startService();
    const session = await signIn();
    // The `online: false` answer arrives first and has the right message type, so only the echoed
    // filter tells it apart.
    service.accounts.answerOlderFilterFirst(session, { online: false });
    const page = await api.requestPlayers(request(1, 25, { online: true }));
    expect(page.items!.every((p) => p.online === true)).toBe(true);
    expect(
      page.items![0]!.equals(
        new Player({ id: 1001, name: NotablePlayers.onlineV0.name, online: true }),
      ),
    ).toBe(true);
    // Skipping a stale answer keeps the request waiting; it does not send it again.
    expect(sent(session, 'requestPlayers')).toBe(1);
  });

  // A page load and a hidden refresh of the same filter run together; matching by the filter
  // alone let the refresh take the page-3 answer and replace the list with players 51-75.
  it('gives each of two requests of one filter the answer to its own page and size', async () => {
    const service = await startService();
    const account = service.accounts.fixture.accounts[0]!;
    const asked: Record<string, unknown>[] = [];
    service.registerHandler('requestPlayers', (session, envelope) => {
      asked.push(envelope.data as Record<string, unknown>);
      // Holds back the first request until the second is in, then answers both in reverse. Both
      // waits therefore see both answers, and the page load has to pass over one that shares its
      // filter but has page 1 and size 50.
      if (asked.length < 2) return;
      // The later request is answered first.
      for (const data of [...asked].reverse()) {
        session.send({ type: 'players', data: playersPage(account, data as never) });
      }
    });
    await signIn();
    const [pageLoad, refresh] = await Promise.all([
      api.requestPlayers(request(3, 25, { online: true })),
      api.requestPlayers(request(1, 50, { online: true })),
    ]);
    // Page 3 of 25 covers online players 51 to 75, and page 1 of 50 covers 1 to 50, so a mix-up
    // shows in the numbers as well as in the ids below.
    expect([pageLoad.page, pageLoad.pageItemCount, pageLoad.items!.length]).toEqual([3, 25, 25]);
    expect([refresh.page, refresh.pageItemCount, refresh.items!.length]).toEqual([1, 50, 50]);
    expect(refresh.items!.map((p) => p.id)).toEqual(
      (playersPage(account, { page: 1, pageItemCount: 50, online: true }).items as Player[]).map(
        (p) => p.id,
      ),
    );
  });

  // Both older filters differ from the one asked for, name and `online: true`: the first lacks
  // `online`, the second lacks both. A missing field is a mismatch, not a wildcard.
  it.each([
    ['a name', { name: 'Кафе' }],
    ['no filter where one was asked', {}],
  ])(
    'waits at most 10 more seconds for a matching answer after one with %s, then times out',
    async (_case, older) => {
      const service = await startService();
      const account = service.accounts.fixture.accounts[0]!;
      service.registerHandler('requestPlayers', (session) =>
        session.send({
          type: 'players',
          data: playersPage(account, { page: 1, pageItemCount: 25, ...older }),
        }),
      );
      const session = await signIn();
      const outcome = api
        .requestPlayers(request(1, 25, { name: 'Кафе', online: true }))
        .catch((e: unknown) => e);
      // The stale answer must be in before the clock moves, because the 10 seconds measured here
      // are the wait that follows it.
      await answerIn(MessageType.players);
      await timers.advance(9_999);
      expect(await Promise.race([outcome, settle().then(() => 'waiting')])).toBe('waiting');
      await timers.advance(1);
      const failure = await outcome;
      expect(failure).toBeInstanceOf(TimeoutException);
      expect((failure as Error).message).toBe(
        'TelvoServiceApi: waitResponse: MessageType.players: timeout',
      );
      // Would cover the one-second pause before a retry. Once some answer has come, even a wrong
      // one, the timeout is final and the request is not repeated.
      await timers.advance(5_000);
      expect(sent(session, 'requestPlayers')).toBe(1);
    },
  );

  it('asks twice, 1 second apart, when no answer comes, then times out', async () => {
    await startService();
    const session = await signIn();
    session.dropAnswers('players');
    const outcome = api.requestPlayers(request(1, 25)).catch((e: unknown) => e);
    await eventually(() => sent(session, 'requestPlayers') === 1);
    // The first wait ends at 10,000 ms, the pause at 11,000 ms, and the second wait at 21,000 ms.
    // The checks at 10,999 and 11,000 pin the moment of the second send.
    await timers.advance(10_000);
    await timers.advance(999);
    expect(sent(session, 'requestPlayers')).toBe(1);
    await timers.advance(1);
    await eventually(() => sent(session, 'requestPlayers') === 2);
    await timers.advance(10_000);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TimeoutException);
    expect((failure as Error).message).toBe(
      'TelvoServiceApi: waitResponse: MessageType.players: timeout',
    );
  });

  // One player the app could not read turned the whole list into a loading error.
  it('shows every player of a page with one it cannot fully read, and logs that once', async () => {
    const service = await startService();
    const account = service.accounts.fixture.accounts[0]!;
    service.registerHandler('requestPlayers', (session, envelope) => {
      const data = playersPage(account, envelope.data as never);
      const items = data.items as Record<string, unknown>[];
      // Spoils the second and fourth players. Each is replaced by a changed copy, so the player
      // objects taken from the page stay untouched.
      for (const at of [1, 3]) items[at] = { ...items[at], apiVersion: { major: 'one' } };
      session.send({ type: 'players', data });
    });
    const warnings: string[] = [];
    const logged = Logger.named('Api').onRecord.subscribe((record) => {
      if (record.level === Level.WARNING) warnings.push(record.message);
    });
    try {
      await signIn();
      // Two rounds, because the warning must not return with the next answer; the list of warnings
      // has to hold one entry after both.
      for (let round = 0; round < 2; round++) {
        const page = await api.requestPlayers(request(1, 25));
        expect(page.items).toHaveLength(25);
        // Only the unreadable field is lost: the player keeps its place and its id.
        expect(page.items![1]).toMatchObject({ id: account.players[1]!.id, apiVersion: undefined });
      }
    } finally {
      logged.unsubscribe();
    }
    // One line covers both spoiled players: it names index 1, and index 3 is the "1 more like it".
    expect(warnings).toEqual([
      'TelvoServiceApi: players: could not read PageResponse<Player>.items.[1].Player.apiVersion.major: expected a number, got "one"; left out (and 1 more like it in this answer)',
    ]);
  });

  it('fails to read an answer without "pageItemCount", which the echo needs', async () => {
    const service = await startService();
    // Unlike a damaged player field, a missing required field of the echoed request fails the
    // whole answer, since without it the page cannot be matched to a request.
    service.registerHandler('requestPlayers', (session) =>
      session.send({ type: 'players', data: { page: 1, pageCount: 1, itemCount: 0, items: [] } }),
    );
    await signIn();
    await expect(api.requestPlayers(request(1, 25))).rejects.toBeInstanceOf(DecodeError);
  });

  it("fails with the service's text when the service answers with an error", async () => {
    await startService();
    await signIn();
    // A page size of 0 is what provokes the error reply.
    const failure = await api.requestPlayers(request(1, 0)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Некорректный запрос');
  });
});

describe('selectPlayer', () => {
  it('answers with the player, and player requests go to it from then on', async () => {
    await startService({ createPlayerPeer: createEchoPlayerPeer });
    await signIn();
    const player = await api.selectPlayer(NotablePlayers.onlineV1_3.id);
    expect(player.equals(new Player({ id: 1005, name: 'Fresh Market', online: true }))).toBe(true);

    const answers: unknown[] = [];
    // Subscribed before the request goes out, so a quick reply is not missed.
    link.ixoMessagesStream.subscribe((answer) => answers.push(answer.body));
    link.send(
      WebSocketMessage.of(MessageType.ixoApi, { id: 77, method: 'get', path: 'player/status' }),
    );
    await eventually(() => answers.length === 1);
    // The peer reports which player it stands for, which proves that the request was routed to the
    // selected one.
    expect(answers[0]).toMatchObject({ playerId: 1005, path: 'player/status' });
  });

  // Both cases must end in the same exception, so a caller cannot tell a foreign player from one
  // that does not exist.
  it.each([
    ['of another account', FOREIGN_PLAYER.id],
    ['that does not exist', UNKNOWN_PLAYER_ID],
  ])('refuses a player %s with TelvoServicePlayerAccessDenied', async (_case, id) => {
    await startService();
    await signIn();
    await expect(api.selectPlayer(id)).rejects.toBeInstanceOf(TelvoServicePlayerAccessDenied);
  });

  it('takes an unrelated service error that arrives while it waits as its answer', async () => {
    const service = await startService();
    const session = await signIn();
    session.dropAnswers('playerStatus');
    const outcome = api.selectPlayer(NotablePlayers.onlineV1_4.id).catch((e: unknown) => e);
    // The wait for an answer starts in the same step as the send, so once the request has arrived
    // the pushed error is sure to meet it.
    await eventually(() => sent(session, 'selectPlayer') === 1);
    service.accounts.pushServiceError(session, 26030);
    const failure = await outcome;
    expect(failure).not.toBeInstanceOf(TelvoServicePlayerAccessDenied);
    expect((failure as Error).message).toBe('Сервис временно недоступен');
    // Twice the retry pause: an error counts as an answer, so the selection is not sent again.
    await timers.advance(2_000);
    expect(sent(session, 'selectPlayer')).toBe(1);
  });
});

describe('cancelAllRequests', () => {
  it('ends every wait under way at once, sends nothing more for them, and spares later requests', async () => {
    const service = await startService();
    const session = await signIn();
    session.dropAnswers('players');
    session.dropAnswers('playerStatus');
    const players = api.requestPlayers(request(1, 25)).catch((e: unknown) => e);
    const selection = api.selectPlayer(NotablePlayers.onlineV1_0.id).catch((e: unknown) => e);
    await eventually(
      () => sent(session, 'requestPlayers') === 1 && sent(session, 'selectPlayer') === 1,
    );

    api.cancelAllRequests();
    // The text names the message type being waited for, not the request sent, hence `playerStatus`
    // for the selection below.
    expect(String(await players)).toBe('OperationCancelled: players: null');
    expect(String(await selection)).toBe('OperationCancelled: playerStatus: null');
    // Goes past 11,000 ms, when an unanswered request would be sent a second time.
    await timers.advance(12_000);
    expect(sent(session, 'requestPlayers')).toBe(1);
    expect(sent(session, 'selectPlayer')).toBe(1);

    // Lets answers through again, so the next selection can succeed and show that the cancellation
    // does not stick to later requests.
    session.clearFaults();
    const later = await api.selectPlayer(NotablePlayers.onlineV1_0.id);
    expect(later.id).toBe(NotablePlayers.onlineV1_0.id);
    expect(service.accounts.selectedPlayer(session)?.id).toBe(NotablePlayers.onlineV1_0.id);
  });

  it('also ends the wait for a matching players answer after a stale one', async () => {
    const service = await startService();
    const account = service.accounts.fixture.accounts[0]!;
    service.registerHandler('requestPlayers', (session) =>
      session.send({
        type: 'players',
        data: playersPage(account, { page: 1, pageItemCount: 25, online: false }),
      }),
    );
    await signIn();
    const outcome = api.requestPlayers(request(1, 25, { online: true })).catch((e: unknown) => e);
    // With the stale answer in, the request is in its second wait, the one for a matching page,
    // when the cancellation comes.
    await answerIn(MessageType.players);
    api.cancelAllRequests();
    expect(await outcome).toBeInstanceOf(OperationCancelled);
  });
});

describe('credentials', () => {
  // Mixes characters that have a meaning in a URL query with a space and Cyrillic letters, so a
  // missed or doubled escape would change the value on its way.
  const password = 'p&ss=w#rd+ 1 Пароль';

  it('reach the service intact, and the password shows in no log line and no failure text', async () => {
    const fixture = defaultFixture();
    const service = await startService({
      fixture: {
        accounts: [
          ...fixture.accounts,
          { email: 'shop+1@example.com', password, players: [NotablePlayers.onlineV1_2] },
        ],
      },
    });
    const records: LogRecord[] = [];
    // Opens the shared root logger to every level, so that even the most detailed lines are
    // collected. The `finally` block restores the level and ends the subscription, or later tests
    // would inherit both.
    Logger.root.level = Level.ALL;
    const subscription = Logger.root.onRecord.subscribe((record) => records.push(record));
    try {
      const session = await signIn('shop+1@example.com', password);
      expect(session.email).toBe('shop+1@example.com');
      expect(session.password).toBe(password);
      await api.requestPlayers(request(1, 25));

      // The same password with another account's e-mail is refused, which yields an error whose
      // text and stack can be searched too.
      const refusal = await api.connect(OTHER_EMAIL, password).catch((e: unknown) => e);
      expect(refusal).toBeInstanceOf(TelvoServiceAuthError);
      expect(service.sessions.at(-1)?.password).toBe(password);

      const texts = [
        String(refusal),
        (refusal as Error).stack ?? '',
        ...records.flatMap((r) => [r.message, String(r.error ?? ''), r.stackTrace ?? '']),
      ];
      // Without enough records the search below would pass by having nothing to look at.
      expect(records.length).toBeGreaterThan(5);
      // Looks for the plain password, its percent-encoded form and its last word alone, so a value
      // that was only partly hidden is caught as well.
      for (const secret of [password, encodeURIComponent(password), 'Пароль']) {
        for (const line of texts) expect(line).not.toContain(secret);
      }
    } finally {
      subscription.unsubscribe();
      Logger.root.level = Level.INFO;
    }
  });
});
