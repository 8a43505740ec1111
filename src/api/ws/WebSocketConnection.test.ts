/*
 * Drives `WebSocketConnection` over real sockets, for the larger part against a simulator started
 * afresh for each test, with a manual clock for its timeouts. `open` connects a link and collects
 * what its streams emit and what is logged; a test then acts through the link or the simulator's
 * session and compares both ends. Frames travel in real time while limits pass only through
 * `timers.advance`, so tests wait for a frame with `eventually` and step the clock to reach a
 * limit. The last group checks the retry rule alone, without a link.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';

import * as fc from 'fast-check';
import WebSocket from 'ws';

import { Level } from '@/core/log/Level';
import { Logger, type LogRecord } from '@/core/log/Logger';
import { Duration } from '@/core/records';
import { eventually, ManualTimers, settle } from '@/core/testing/ManualTimers';
import { setUncaughtErrorHandler } from '@/core/uncaughtErrors';
import { IxoApiResponse } from '@/api/player/IxoApiResponse';

import { startSimulator, type Simulator } from '../../../simulator/server';
import type { SimulatorSession } from '../../../simulator/SimulatorSession';

import { ApiError } from './ApiError';
import { WsClosedException, WsDoneException, WsKeepAliveTimeoutException } from './exceptions';
import { MessageType } from './MessageType';
import { WebSocketConnection } from './WebSocketConnection';
import type { WebSocketFactory } from './WebSocketLike';
import { WebSocketMessage } from './WebSocketMessage';

const factory = (url: string) => new WebSocket(url) as never;

/** A socket that checks close codes as browsers do: only 1000 and 3000–4999 are accepted. */
const browserLikeFactory = (url: string) => {
  const socket = new WebSocket(url);
  // Bound before `socket.close` is replaced, so that the wrapper can still reach the real close
  // without calling itself.
  const close = socket.close.bind(socket);
  socket.close = (code?: number, reason?: string) => {
    // The logout test passes 1001, which throws here, while 1000, 4000 or no code at all goes
    // through.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999))
      throw Object.assign(new Error(`close code ${code} refused`), { name: 'InvalidAccessError' });
    close(code, reason);
  };
  return socket as never;
};

/** A socket whose close is never confirmed to the app, as after a change of network. */
const unconfirmedCloseFactory = (url: string) => {
  const socket = new WebSocket(url);
  const close = socket.close.bind(socket);
  let muted = false;
  socket.close = (code?: number, reason?: string) => {
    // The muting is done once, at the first close. The property is defined without `configurable`,
    // so defining it a second time would throw.
    if (!muted) {
      muted = true;
      socket.removeAllListeners('close');
      Object.defineProperty(socket, 'onclose', { set: () => undefined, get: () => null });
    }
    // The close still goes out, so the peer sees the link end while the app's side hears nothing
    // of it.
    close(code, reason);
  };
  return socket as never;
};

/**
 * Set anew before each test; `open` and the tests read them when they run, so a test may also
 * replace `simulator` halfway.
 */
let simulator: Simulator;
let timers: ManualTimers;
let logs: LogRecord[];
let uncaught: unknown[];

beforeEach(async () => {
  // The simulator offers a period of 30 seconds, but connecting does not start the probes: tests
  // that need them call `setupKeepAlive` themselves.
  simulator = await startSimulator({ keepAlivePeriod: '0:00:30.000000' });
  timers = new ManualTimers();
  logs = [];
  uncaught = [];
  Logger.root.level = Level.ALL;
  setUncaughtErrorHandler((error) => uncaught.push(error));
});

afterEach(async () => {
  // The error handler and the root log level are global to the process, so both are put back for
  // whatever runs next.
  setUncaughtErrorHandler(undefined);
  Logger.root.level = Level.INFO;
  await simulator.close();
});

async function open(
  password = 'secret',
  webSocketFactory: WebSocketFactory = factory,
): Promise<{
  link: WebSocketConnection;
  session: SimulatorSession;
  service: WebSocketMessage[];
  player: IxoApiResponse[];
  exceptions: unknown[];
}> {
  const link = new WebSocketConnection({
    endpoint: simulator.url,
    logger: Logger.named('Api'),
    webSocketFactory,
    timers,
  });
  const service: WebSocketMessage[] = [];
  const player: IxoApiResponse[] = [];
  const exceptions: unknown[] = [];
  // The streams are subscribed before connecting, because the service answers as soon as the
  // socket opens and a later subscriber could miss that first message.
  link.serviceMessagesStream.subscribe((m) => service.push(m));
  link.ixoMessagesStream.subscribe((m) => player.push(m));
  link.exceptionsStream.subscribe((e) => exceptions.push(e));
  const subscription = Logger.root.onRecord.subscribe((r) => logs.push(r));
  // Asked for before connecting, so that the session awaited at the end is the one this link
  // opens.
  const sessionOpened = simulator.nextSession();
  await link.connect('user@example.com', password);
  subscription.unsubscribe();
  Logger.root.onRecord.subscribe((r) => logs.push(r));
  return { link, session: await sessionOpened, service, player, exceptions };
}

/**
 * Counts at the peer's end, so the number rises only after a probe has crossed the socket; hence
 * the `eventually` around the checks that expect one.
 */
const probesSent = (session: SimulatorSession): number =>
  session.received.filter((e) => e.type === 'keepAlive').length;

describe('WebSocketConnection', () => {
  it('sends the credentials intact in the address and never logs the password', async () => {
    // Several of these characters change a query string when left unescaped: `&` starts another
    // parameter, `#` ends the query and `+` may be read as a space.
    const password = 'p&s=w#r+d Ж';
    const { link, session } = await open(password);
    expect(link.closed).toBe(false);
    expect(session.email).toBe('user@example.com');
    expect(session.password).toBe(password);
    const lines = logs.map((r) => r.message);
    expect(lines).toContain(
      `WebSocketConnection: fullUrl: ${simulator.url}?u=user%40example.com&p=***`,
    );
    // Both the plain and the percent-encoded form are looked for, since the address carries the
    // encoded one.
    for (const line of lines) {
      expect(line).not.toContain(password);
      expect(line).not.toContain(encodeURIComponent(password));
    }
    await link.closeConnection();
  });

  it('refuses to connect twice and completes quietly, closed, when the service cannot be reached', async () => {
    const { link } = await open();
    await expect(link.connect('a', 'b')).rejects.toThrow('_ws not closed');
    await link.closeConnection();

    // The port is kept and the simulator closed, so nothing listens there any more and the
    // connection attempt fails.
    const port = simulator.port;
    await simulator.close();
    const unreachable = new WebSocketConnection({
      endpoint: `ws://127.0.0.1:${port}/ws/players-wss/ixo-remote`,
      logger: Logger.named('Api'),
      webSocketFactory: factory,
      timers,
    });
    const records: LogRecord[] = [];
    Logger.root.onRecord.subscribe((r) => records.push(r));
    // A failed open completes instead of rejecting. The caller learns of it from `closed`, which
    // `TelvoServiceApi.connect` reads right after connecting.
    await unreachable.connect('a', 'b');
    expect(unreachable.closed).toBe(true);
    expect(records.map((r) => `${r.level.name} ${r.message}`)).toEqual(
      expect.arrayContaining([
        'WARNING WebSocketConnection.connect',
        'INFO WebSocketConnection: closeConnection: null : WebSocketConnection.connect error',
      ]),
    );
    // `afterEach` closes whatever `simulator` holds, so a running one is put back in its place.
    simulator = await startSimulator();
  });

  it('gives up a socket that is not ready within 3 seconds and completes, closed', async () => {
    // A server that takes the connection but never completes the WebSocket handshake.
    const held: Socket[] = [];
    const server = createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const link = new WebSocketConnection({
      endpoint: `ws://127.0.0.1:${port}/ws/players-wss/ixo-remote`,
      logger: Logger.named('Api'),
      webSocketFactory: factory,
      timers,
    });
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord.subscribe((r) => records.push(r));
    try {
      const connecting = link.connect('a', 'b').then(() => 'completed');
      // The clock is moved only after the server has taken the connection, so that the limit is
      // measured on an open that is under way.
      await eventually(() => held.length === 1);
      await timers.advance(2_999);
      // `settle` gives finished work the chance to show itself first, so 'waiting' means that
      // connecting is still pending. At 2,999 ms it is one short of the limit; the next step
      // carries the clock to 4,000, past it.
      expect(await Promise.race([connecting, settle().then(() => 'waiting')])).toBe('waiting');
      await timers.advance(1_001);
      expect(await Promise.race([connecting, settle().then(() => 'waiting')])).toBe('completed');
      expect(link.closed).toBe(true);
      expect(records.map((r) => `${r.level.name} ${r.message}`)).toEqual(
        expect.arrayContaining([
          'WARNING WebSocketConnection.connect',
          'INFO WebSocketConnection: closeConnection: null : WebSocketConnection.connect error',
        ]),
      );
    } finally {
      subscription.unsubscribe();
      // The held sockets are destroyed first, because `server.close` calls back only after its
      // connections have ended.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  // Fault: every open had the same 3 seconds, so a handshake that takes 4 (a far server, a slow
  // mobile network) was cut off on every try and the app never signed in.
  it('gives each open after a failed one longer, up to 15 seconds, and 3 again once one opened', async () => {
    // Read anew at each handshake, so flipping it decides for the opens that follow. The resolvers
    // of the held ones are kept to be released at the end.
    let hold = true;
    const held: (() => void)[] = [];
    const slow = await startSimulator({
      beforeHandshake: () =>
        hold ? new Promise<void>((resolve) => held.push(resolve)) : Promise.resolve(),
    });
    const link = new WebSocketConnection({
      endpoint: slow.url,
      logger: Logger.named('Api'),
      webSocketFactory: factory,
      timers,
    });
    /** How long the next open waits for a handshake that never completes. */
    const nextLimit = async (): Promise<number> => {
      let done = false;
      const connecting = link.connect('a', 'b').then(() => (done = true));
      const started = timers.now();
      // The clock moves in steps of 500 ms until the open gives up, so the result is a multiple of
      // 500. A limit between two steps would be measured too long.
      while (!done) await timers.advance(500);
      await connecting;
      expect(link.closed).toBe(true);
      return timers.now() - started;
    };
    try {
      const limits = [];
      // The limit doubles from 3 to 6 and 12 seconds; the next doubling would give 24 and is held
      // at 15, where it stays.
      for (let i = 0; i < 5; i++) limits.push(await nextLimit());
      expect(limits).toEqual([3_000, 6_000, 12_000, 15_000, 15_000]);
      hold = false;
      await link.connect('a', 'b');
      expect(link.closed).toBe(false);
      await link.closeConnection();
      hold = true;
      // The successful open above has put the limit back to its start, even though that link has
      // been closed since.
      expect(await nextLimit()).toBe(3_000);
    } finally {
      await link.closeConnection();
      for (const release of held) release();
      await slow.close();
    }
  });

  it('routes frames: errors to both streams, player answers only to their own', async () => {
    const { link, session, service, player, exceptions } = await open();
    session.sendRaw('{"type":"error","data":{"code":1,"message":"x"}}');
    session.sendRaw('{"type":"ixoApi","data":{"type":"response","id":5,"body":{"a":1}}}');
    await eventually(() => player.length === 1 && exceptions.length === 1);
    expect(exceptions[0]).toBeInstanceOf(ApiError);
    expect(String(exceptions[0])).toBe('Error(code: 1, message: x)');
    // The first entry is the sign-in answer that the simulator sends on open. The error frame
    // appears here as well as on the exceptions stream, while the player answer is missing from
    // this list.
    expect(service.map((m) => m.type)).toEqual([MessageType.playersWss, MessageType.error]);
    expect(
      player[0]!.equals(IxoApiResponse.fromJson({ type: 'response', id: 5, body: { a: 1 } })),
    ).toBe(true);
    await link.closeConnection();
  });

  it.each([
    ['a Node socket', factory],
    ['a socket that refuses 1001 as browsers do', browserLikeFactory],
  ])('closes %s, then writes nothing and throws WsClosedException', async (_kind, sockets) => {
    const { link, session, exceptions } = await open('secret', sockets);
    // For the browser-like socket, handing 1001 straight on would throw `InvalidAccessError`; the
    // link has to end up closed all the same.
    await link.closeConnection({ code: 1001, reason: 'Logout' });
    expect(link.closed).toBe(true);
    await eventually(() => session.closed);
    // `send` throws at once rather than returning a rejected promise, so the call is wrapped in a
    // function for `toThrow`.
    expect(() => link.send(WebSocketMessage.of(MessageType.keepAlive))).toThrow(WsClosedException);
    await settle();
    expect(session.received).toEqual([]);
    // A close the app asked for is not a lost link.
    expect(exceptions).toEqual([]);
  });

  // A send while the close waited for the peer's confirmation used to go to a closing socket,
  // which dropped it: the sender was told nothing and sat out its whole answer wait.
  it.each([
    ['a peer that confirms the close', factory],
    ['a peer that never confirms it (the link waits its full second)', unconfirmedCloseFactory],
  ])('refuses a send while closing, with %s, writing nothing', async (_kind, sockets) => {
    const { link, session } = await open('secret', sockets);
    // Deliberately not awaited: the send below has to fall between the start of the close and its
    // end.
    const closing = link.closeConnection({ reason: 'Internet connection changed' });
    await settle();
    expect(() => link.send(WebSocketMessage.of(MessageType.keepAlive))).toThrow(WsClosedException);
    expect(logs.map((r) => r.message)).toContain(
      'WebSocketConnection closed. Message keepAlive not send',
    );
    // Lets the second that the link waits for a confirmation run out. Without this step the case
    // with the unconfirmed close would hang on the next line, as the manual clock does not move by
    // itself.
    await timers.advance(1000);
    await closing;
    await eventually(() => session.closed);
    expect(session.received).toEqual([]);
  });

  it('reports WsDoneException and is closed when the service ends the link', async () => {
    const { link, session, exceptions } = await open();
    // Here the peer ends the link, so the end is reported on the exceptions stream, unlike a close
    // asked for by the app.
    session.close(4000, 'bye');
    await eventually(() => exceptions.length > 0);
    expect(exceptions[0]).toBeInstanceOf(WsDoneException);
    expect(link.closed).toBe(true);
    expect(logs.map((r) => r.message)).toContain('WebSocketConnection: ws done: 4000 : bye');
  });

  it('drops malformed frames, reports them, and keeps routing the next good frame', async () => {
    const { link, session, service, player } = await open();
    const good = '{"type":"ixoApi","data":{"type":"response","id":1}}';
    // The samples mix arbitrary text, arbitrary JSON, frames that are nearly right and a good
    // frame cut at a random point. The cut may fall at the very end and leave the frame whole, so
    // some samples can be routed like any good one.
    const frames = fc.sample(
      fc.oneof(
        fc.string(),
        fc.json(),
        fc.constantFrom(
          '{"type":"bogus"}',
          '[1,2]',
          '{"type":"ixoApi","data":[]}',
          '{"type":"ixoApi","data":{"type":"nope","id":1}}',
          '{"type":"ixoApi","data":{"type":"response"}}',
          '{"type":"error","data":"text"}',
          '{"type":"error","data":{"code":"x"}}',
          'null',
        ),
        fc.constant(good).chain((frame) => fc.nat(frame.length).map((cut) => frame.slice(0, cut))),
      ),
      3000,
    );
    for (const frame of frames) session.sendRaw(frame);
    // A good frame with a recognisable id goes last. One socket delivers in order, so once 424242
    // has arrived the samples before it have been received too.
    session.sendRaw('{"type":"ixoApi","data":{"type":"response","id":424242}}');
    await eventually(() => player.some((p) => p.id === 424242), 10_000);
    expect(link.closed).toBe(false);
    // In the sum below, one is taken off `service` for the sign-in answer and one off `player` for
    // the frame 424242, as neither belongs to the 3,000 samples.
    expect(uncaught.length).toBeGreaterThan(1000);
    // Every frame either was routed or was reported; nothing vanished silently.
    expect(uncaught.length + service.length - 1 + player.length - 1).toBe(frames.length);
    await link.closeConnection();
  }, 20_000);
});

describe('keep-alive', () => {
  async function openWithKeepAlive(): Promise<Awaited<ReturnType<typeof open>>> {
    // The service answers each request, as a healthy link does.
    simulator.registerHandler('requestPlayers', (session) => session.send({ type: 'players' }));
    const opened = await open();
    opened.link.setupKeepAlive(Duration.seconds(30));
    return opened;
  }

  const answers = (service: WebSocketMessage[]) =>
    service.filter((m) => m.type === MessageType.players).length;

  it('probes a period after the last message sent; steady traffic sends no probe', async () => {
    const { link, session } = await openWithKeepAlive();
    // Each send comes 20 seconds after the one before, short of the 30-second period, so the probe
    // is put off each time.
    for (let i = 0; i < 5; i++) {
      await timers.advance(20_000);
      link.send(WebSocketMessage.of(MessageType.requestPlayers, { page: i }));
    }
    expect(probesSent(session)).toBe(0);
    // Counted from the fifth send: nothing goes out at 29,999 ms, and the probe follows at 30,000.
    await timers.advance(29_999);
    expect(probesSent(session)).toBe(0);
    await timers.advance(1);
    await eventually(() => probesSent(session) === 1);
    await link.closeConnection();
  });

  it('leaves no timer after an answered probe; the next send starts one', async () => {
    const { link, session, service } = await openWithKeepAlive();
    await timers.advance(30_000);
    await eventually(() => service.filter((m) => m.type === MessageType.keepAlive).length === 1);
    await settle();
    // The answered probe ends its own wait and starts no new period, so an idle link holds no
    // timer until something is sent.
    expect(timers.pendingCount).toBe(0);
    link.send(WebSocketMessage.of(MessageType.requestPlayers, {}));
    await eventually(() => answers(service) === 1);
    // The one timer is the period begun by this send; the watch for its answer ended when the
    // answer came.
    expect(timers.pendingCount).toBe(1);
    expect(probesSent(session)).toBe(1);
    await link.closeConnection();
  });

  // Fault: the app's own requests kept postponing the idle probe, so a link that stayed open but
  // carried nothing was noticed only when requests timed out, some 48 seconds later.
  it.each([
    ['a link that carries nothing back', true, 1, 'given up 5 s later'],
    ['a link whose request is slow to be answered', false, 0, 'kept: the service echoes'],
  ])('%s is probed 4 s after a send and %s', async (_case, silent, lost, _outcome) => {
    const { link, session, exceptions } = await openWithKeepAlive();
    // Takes the place of the answering handler, so the request stays unanswered in both cases and
    // only `silent` decides whether the probe comes back.
    simulator.registerHandler('requestPlayers', () => undefined);
    session.silent = silent;
    // Sends without an answer between them: the first one starts the watch.
    link.send(WebSocketMessage.of(MessageType.requestPlayers, {}));
    await timers.advance(3_000);
    link.send(WebSocketMessage.of(MessageType.requestPlayers, {}));
    // The second send at 3,000 ms does not restart the watch: the probe is due 4 seconds after the
    // first one, at 3,000 + 999 + 1, and not at 7,000.
    await timers.advance(999);
    expect(probesSent(session)).toBe(0);
    await timers.advance(1);
    await eventually(() => probesSent(session) === 1);
    // The probe has 5 seconds for its answer, counted from 4,000 ms, so nothing is reported at
    // 8,999 and the silent link is given up at 9,000.
    await timers.advance(4_999);
    expect(exceptions).toEqual([]);
    await timers.advance(1);
    await settle();
    expect(exceptions.filter((e) => e instanceof WsKeepAliveTimeoutException)).toHaveLength(lost);
    // A probe caused by an unanswered request is not repeated before the link is given up. In the
    // next test no request is waiting, and there a second probe is expected first.
    expect(probesSent(session)).toBe(1);
    // A dead socket is given up at once, so that the next link can be opened.
    await timers.advance(1_000);
    expect(link.closed).toBe(lost === 1);
    await link.closeConnection();
  });

  it('ignores a second probe while one waits, and reports two unanswered probes', async () => {
    const { link, session, exceptions } = await openWithKeepAlive();
    session.silent = true;
    // Not awaited, because its wait for an answer lasts until the clock is moved. The second call
    // returns without sending, as one probe is already out.
    void link.sendKeepAlive();
    await eventually(() => probesSent(session) === 1);
    await link.sendKeepAlive();
    await settle();
    expect(probesSent(session)).toBe(1);
    // Five seconds for the first answer and a pause of one second before the second probe. That
    // one gets five seconds as well, so the report comes 11 seconds after the first probe.
    await timers.advance(5000 + 1000);
    await eventually(() => probesSent(session) === 2);
    await timers.advance(5000);
    await eventually(() => exceptions.length === 1);
    expect(exceptions[0]).toBeInstanceOf(WsKeepAliveTimeoutException);
    // Probing resumes one period later.
    expect(timers.pendingCount).toBe(1);
    await timers.advance(30_000);
    await eventually(() => probesSent(session) === 3);
    await link.closeConnection();
    // The forgotten keep-alive's last wait runs out without re-arming anything.
    await timers.advance(60_000);
    // Still three probes and no timer a minute after the close, so closing the link has ended the
    // probing as well.
    expect(timers.pendingCount).toBe(0);
    expect(probesSent(session)).toBe(3);
  });

  it('sends no second probe once forgotten, not even over the next link', async () => {
    const { link, session } = await openWithKeepAlive();
    session.silent = true;
    void link.sendKeepAlive();
    await eventually(() => probesSent(session) === 1);
    await link.closeConnection({ reason: 'Internet connection changed' });
    const reopened = simulator.nextSession();
    // No `setupKeepAlive` follows this connect, so a probe seen by the new session could only come
    // from the keep-alive of the closed link.
    await link.connect('user@example.com', 'secret');
    const next = await reopened;
    // This is the moment when the first probe would have been repeated: 5 seconds of waiting plus
    // the 1-second pause.
    await timers.advance(5000 + 1000);
    await settle();
    expect(probesSent(next)).toBe(0);
    await link.closeConnection();
  });
});

describe('appRetry', () => {
  // Each row gives the outcomes run by run, the expected number of runs and the final text.
  // 'never' marks an outcome that must not be reached; taking it would change both the text and
  // the count.
  it.each<[string, unknown[], number, string]>([
    ['returns the first success', ['ok'], 1, 'ok'],
    [
      'runs a second time after a failure and takes that outcome',
      [new Error('a'), 'second'],
      2,
      'second',
    ],
    ['gives up after the second run', [new Error('a'), new Error('b'), 'never'], 2, 'b'],
    ['does not retry a closed link', [new WsClosedException(), 'never'], 1, 'WsClosedException'],
    ['does not retry a programming error', [new TypeError('bug'), 'never'], 1, 'bug'],
  ])('%s', async (_name, outcomes, runs, expected) => {
    let calls = 0;
    const operation = async (): Promise<unknown> => {
      // Takes one outcome per run, in order: errors are thrown, other values returned.
      const outcome = outcomes[calls++];
      if (outcome instanceof Error) throw outcome;
      return outcome;
    };
    // Success and failure are both turned into text, so one expectation serves all rows. The
    // handlers are attached before the clock moves, so a rejection is not left unhandled.
    const result = WebSocketConnection.appRetry(operation, timers).then(String, (e: unknown) =>
      e instanceof Error && e.message ? e.message : String(e),
    );
    // Covers the pause before the second run, which would otherwise not start on the manual clock;
    // rows that end after one run do not depend on it.
    await timers.advance(1000);
    expect(await result).toBe(expected);
    expect(calls).toBe(runs);
  });
});
