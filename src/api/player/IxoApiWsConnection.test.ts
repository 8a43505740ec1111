/*
 * Checks the request and answer channel over a real WebSocket link to a simulator on loopback. The
 * simulator only records each `ixoApi` request, and a test sends the answers by hand, so it
 * decides their order, type and timing. The link and the channel share one set of manual timers,
 * so time-outs and retry pauses elapse only when a test advances them, while frames still cross
 * the socket in real time and have to be awaited. Link, simulator, timers and the recorded
 * requests are made anew for each test. The last groups check answer processing and the raw-path
 * request record without sending anything.
 */
import WebSocket from 'ws';

import { ApiError } from '@/api/ws/ApiError';
import { WsClosedException } from '@/api/ws/exceptions';
import { OperationCancelled } from '@/api/ws/OperationCancelled';
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { TimeoutException } from '@/core/errors';
import { Logger } from '@/core/log/Logger';
import { eventually, ManualTimers, settle } from '@/core/testing/ManualTimers';

import type { IxoReply, IxoRequest } from '../../../simulator/players/PlayerPeer';
import { startSimulator, type Simulator } from '../../../simulator/server';
import type { SimulatorSession } from '../../../simulator/SimulatorSession';

import { IxoApiRawPathRequest } from './IxoApiRequest';
import { IxoApiResponse, IxoApiResponseType } from './IxoApiResponse';
import { IxoApiWsConnection, ixoApiTimeoutMs, maxMessageId } from './IxoApiWsConnection';
import { Method } from './Method';
import { Paths } from './Paths';

/** A player that answers nothing by itself: each test answers the requests it wants to. */
let requests: IxoRequest[];
let simulator: Simulator;
let session: SimulatorSession;
let link: WebSocketConnection;
let timers: ManualTimers;

beforeEach(async () => {
  requests = [];
  simulator = await startSimulator({ port: 0 });
  // Recording is all this handler does, so a request stays unanswered until the test calls
  // `answer`.
  simulator.registerHandler('ixoApi', (_, envelope) => requests.push(envelope.data as IxoRequest));
  timers = new ManualTimers();
  link = new WebSocketConnection({
    endpoint: simulator.url,
    logger: Logger.named('Api'),
    webSocketFactory: (url) => new WebSocket(url) as never,
    timers,
  });
  // Asked for before connecting, because `nextSession` resolves only with a session that opens
  // after the call. Asked for afterwards, it could miss this one and fail after its five seconds.
  const opened = simulator.nextSession();
  await link.connect('user@example.com', 'secret');
  session = await opened;
});

afterEach(async () => {
  // Some tests have closed the link already, so closing it a second time has to be harmless.
  await link.closeConnection();
  await simulator.close();
});

const answer = (reply: IxoReply): void => session.send({ type: 'ixoApi', data: reply });
/**
 * Counts all requests since the test began, not new ones: the list is never emptied within a test,
 * so a second request is awaited with `arrived(2)` and read at index 1.
 */
const arrived = (count: number): Promise<void> => eventually(() => requests.length >= count);

/**
 * Ids are drawn from `random`, so a test that compares exact ids passes its own source.
 */
function channel(random: () => number = Math.random): IxoApiWsConnection {
  return new IxoApiWsConnection(link, { random, timers });
}

describe('IxoApiWsConnection', () => {
  it('gives each request in flight its own answer, whatever the order of the answers', async () => {
    const api = channel();
    const first = api.sendAndWaitResponse(Method.get, Paths.status);
    const second = api.sendAndWaitResponse(Method.get, Paths.musicPlaylists);
    await arrived(2);
    const [a, b] = requests as [IxoRequest, IxoRequest];
    expect(a.id).not.toBe(b.id);
    // Answered in reverse order, so pairing answers with requests by order of sending would swap
    // the two bodies.
    answer({ type: 'response', id: b.id, body: 'music' });
    answer({ type: 'response', id: a.id, body: 'status' });
    expect((await first).body).toBe('status');
    expect((await second).body).toBe('music');
  });

  it('ignores unknown ids, takes the first answer with its id whatever its type, and ignores later ones', async () => {
    const api = channel();
    const seen: IxoApiResponse[] = [];
    const pending = api.sendAndWaitResponse(Method.post, Paths.play).then((r) => seen.push(r));
    await arrived(1);
    const { id } = requests[0]!;
    answer({ type: 'response', id: id + 1, body: 'someone else' });
    // An answer of type error still resolves the request. Turning it into a thrown error is left
    // to `processResponse`.
    answer({ type: 'error', id, body: { code: 5, message: 'x' } });
    answer({ type: 'response', id, body: 'late' });
    await pending;
    await settle();
    expect(seen).toEqual([
      new IxoApiResponse({ type: IxoApiResponseType.error, id, body: { code: 5, message: 'x' } }),
    ]);
  });

  it('writes the request envelope in the wire form', async () => {
    const api = channel(() => 0.5);
    // The catch is attached at once because the cancellation below rejects both promises, and a
    // rejection without a handler could fail the run.
    const outcomes = [
      api.sendAndWaitResponse(Method.post, Paths.playSpecialPlaylist, { body: { playlistId: 42 } }),
      api.sendRawPathAndWaitResponse('cover/42'),
    ].map((p) => p.catch(() => undefined));
    await arrived(2);
    // The constant source gives both requests the same id, which does no harm here since neither
    // is answered.
    const id = Math.floor(0.5 * maxMessageId);
    expect(requests).toEqual([
      { id, method: 'post', path: 'special/play', body: { playlistId: 42 } },
      { id, method: 'get', path: 'cover/42' },
    ]);
    api.cancelAllRequests();
    await Promise.all(outcomes);
  });

  it('draws every id below maxMessageId, even from the top of the random range', async () => {
    // The product falls just short of `maxMessageId`, so rounding down gives `maxMessageId - 1`,
    // where rounding to nearest would give the excluded limit itself.
    const api = channel(() => 1 - Number.EPSILON);
    const outcome = api.sendAndWaitResponse(Method.get, Paths.status).catch(() => undefined);
    await arrived(1);
    expect(requests[0]!.id).toBe(maxMessageId - 1);
    api.cancelAllRequests();
    await outcome;
  });

  it('retries once after a second with a fresh id, then fails with the time-out of the second attempt', async () => {
    // One draw for each attempt: the first id lies at a quarter of the range and the second at
    // three quarters, so a retry that reused its id would show.
    const draws = [0.25, 0.75];
    const api = channel(() => draws.shift() ?? 0);
    const outcome = api.sendAndWaitResponse(Method.get, Paths.status).catch((e: unknown) => e);
    await arrived(1);
    await timers.advance(ixoApiTimeoutMs);
    // The first attempt has expired, but the one-second pause is still running, so nothing new has
    // been sent.
    expect(requests).toHaveLength(1);
    await timers.advance(1000);
    await arrived(2);
    const [first, second] = requests as [IxoRequest, IxoRequest];
    expect(second.id).not.toBe(first.id);
    // The first attempt's answer comes too late: nobody waits for its id any more.
    answer({ type: 'response', id: first.id });
    await timers.advance(ixoApiTimeoutMs);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutException);
    // The message carries the id of the second attempt and the name `status`, not the wire path
    // `player/status`.
    expect((error as Error).message).toBe(
      `IxoApiWsConnection: waitResponse: ${second.id} : status: timeout`,
    );
    expect(timers.pendingCount).toBe(0);
  });

  it('returns the answer of the second attempt', async () => {
    const api = channel();
    const pending = api.sendAndWaitResponse(Method.get, Paths.status);
    await arrived(1);
    // One step covers the first time-out and the pause after it, although the pause begins only
    // when the time-out fires.
    await timers.advance(ixoApiTimeoutMs + 1000);
    await arrived(2);
    answer({ type: 'response', id: requests[1]!.id, body: 'ok' });
    expect((await pending).body).toBe('ok');
  });

  it('fails at once with WsClosedException on a closed link, without retrying', async () => {
    await link.closeConnection();
    const api = channel();
    await expect(api.sendAndWaitResponse(Method.get, Paths.status)).rejects.toBeInstanceOf(
      WsClosedException,
    );
    // Neither a time-out nor a retry pause was started.
    expect(timers.pendingCount).toBe(0);
  });

  // Fault: a request sent on a socket that then went away waited out both its attempts, held back
  // the requests made on the next link meanwhile, and ended as a player that did not answer.
  it.each([
    [
      'closed by the app (a reconnect)',
      () => link.closeConnection({ reason: 'close for connection' }),
    ],
    ['ended by the service', () => session.close(4000, 'bye')],
  ])(
    'ends a request at once with WsClosedException when its socket is %s; the next link is unaffected',
    async (_case, end) => {
      const api = channel();
      const stale = api.sendAndWaitResponse(Method.get, Paths.status).catch((e: unknown) => e);
      await arrived(1);
      await end();
      // When the service ends the socket, the link learns of it only once the close has crossed
      // the connection.
      await eventually(() => link.closed);
      // The race turns a request that is still waiting into a failed assertion instead of a test
      // that hangs.
      expect(await Promise.race([stale, settle().then(() => 'still waiting')])).toBeInstanceOf(
        WsClosedException,
      );
      expect(timers.pendingCount).toBe(0);

      const reopened = simulator.nextSession();
      await link.connect('user@example.com', 'secret');
      // `answer` sends through `session`, so it must point to the new socket before the fresh
      // request is answered.
      session = await reopened;
      const fresh = api.sendAndWaitResponse(Method.get, Paths.status);
      await arrived(2);
      answer({ type: 'response', id: requests[1]!.id, body: 'fresh' });
      expect((await fresh).body).toBe('fresh');
    },
  );

  describe('cancellation', () => {
    it.each([
      [
        'a known path',
        (api: IxoApiWsConnection) => api.sendAndWaitResponse(Method.post, Paths.playTrack),
        'post',
        'playTrack',
      ],
      [
        'a raw path',
        (api: IxoApiWsConnection) => api.sendRawPathAndWaitResponse('cover/42'),
        'get',
        'cover/42',
      ],
    ])('ends a request to %s with the method and path names', async (_, send, operation, path) => {
      const api = channel();
      const outcome = send(api).catch((e: unknown) => e);
      await arrived(1);
      api.cancelAllRequests();
      const error = await outcome;
      expect(error).toBeInstanceOf(OperationCancelled);
      expect(String(error)).toBe(`OperationCancelled: ${operation}: ${path}`);
    });

    it('ends every request waiting at that moment and none started later, and nothing is sent again', async () => {
      const api = channel();
      const waiting = [
        api.sendAndWaitResponse(Method.get, Paths.status).catch((e: unknown) => e),
        api.sendAndWaitResponse(Method.get, Paths.settings).catch((e: unknown) => e),
      ];
      await arrived(2);
      // One of them is between its two attempts when the cancellation comes.
      await timers.advance(ixoApiTimeoutMs);
      api.cancelAllRequests();
      // Started right after the cancellation, with no await between, so a cancellation that took
      // effect late would end this request too.
      const later = api.sendAndWaitResponse(Method.get, Paths.adverts);
      for (const outcome of await Promise.all(waiting))
        expect(outcome).toBeInstanceOf(OperationCancelled);
      await arrived(3);
      answer({ type: 'response', id: requests[2]!.id, body: 'adverts' });
      expect((await later).body).toBe('adverts');
      // Long enough for a pause and a further attempt to have run, so a cancelled request that
      // still retried would add a fourth path below.
      await timers.advance(5 * ixoApiTimeoutMs);
      expect(requests.map((r) => r.path)).toEqual(['player/status', 'setting', 'advert']);
      expect(timers.pendingCount).toBe(0);
    });

    it('leaves no listener behind once nothing waits', async () => {
      const api = channel();
      const pending = api.sendAndWaitResponse(Method.get, Paths.status);
      await arrived(1);
      answer({ type: 'response', id: requests[0]!.id });
      await pending;
      // A cancellation with nothing waiting ends nothing, and a later request still works.
      api.cancelAllRequests();
      // Would be rejected if the earlier cancellation were remembered for whichever request comes
      // next.
      const next = api.sendAndWaitResponse(Method.get, Paths.status);
      await arrived(2);
      answer({ type: 'response', id: requests[1]!.id, body: 1 });
      expect((await next).body).toBe(1);
    });
  });

  describe('processResponse', () => {
    const api = (): IxoApiWsConnection => channel();

    it.each([IxoApiResponseType.error, IxoApiResponseType.undefined])(
      'throws the Error of an answer of %s',
      (type) => {
        const response = new IxoApiResponse({ type, id: 1, body: { code: 5, message: 'x' } });
        expect(() => api().processResponse(response, () => 'never')).toThrow(ApiError);
        // `toThrow` above checks only the class, so the call is repeated to compare the error
        // itself. That check has already shown that it throws, so the catch is reached.
        try {
          api().processResponse(response);
        } catch (error) {
          expect(error).toEqual(new ApiError({ code: 5, message: 'x' }));
        }
      },
    );

    it('gives nothing for an answer without a body, even with a reader', () => {
      const reader = jest.fn();
      const response = new IxoApiResponse({ type: IxoApiResponseType.response, id: 1 });
      expect(api().processResponse(response, reader)).toBeUndefined();
      // The reader is skipped altogether, so it need not cope with a missing body.
      expect(reader).not.toHaveBeenCalled();
    });

    it('reads a present body', () => {
      const response = new IxoApiResponse({
        type: IxoApiResponseType.response,
        id: 1,
        body: { a: 1 },
      });
      expect(api().processResponse(response, (body) => JSON.stringify(body))).toBe('{"a":1}');
    });
  });
});

describe('request records', () => {
  // The two forms differ on purpose: the JSON leaves the body out, while the text form prints it
  // as null.
  it('writes a raw-path request with exactly id, method and path, and shows its absent body', () => {
    const request = new IxoApiRawPathRequest({ id: 7, path: 'cover/42' });
    expect(request.toJson()).toEqual({ id: 7, method: 'get', path: 'cover/42' });
    expect(String(request)).toBe(
      'IxoApiRawPathRequest(id: 7, method: Method.get, path: cover/42, body: null)',
    );
  });
});
