/*
 * Drives the simulated account service over real WebSockets and compares the frames it sends back,
 * and the sessions it holds, with what the app relies on. A test first opens a simulator, then
 * connects one or more clients; each connection yields both the client end and the matching
 * service-side session. The simulator and the client list are shared by the helpers and emptied
 * after each test. The fixture tests need no simulator and look at the data directly.
 */
import WebSocket from 'ws';

import type { PlayerPeerFactory } from '../players/PlayerPeer';
import {
  startDefaultSimulator,
  type DefaultSimulator,
  type DefaultSimulatorOptions,
} from '../defaultSimulator';
import type { Envelope, SimulatorSession } from '../SimulatorSession';

import { createEchoPlayerPeer } from './echoPlayerPeer';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  defaultFixture,
  FOREIGN_PLAYER,
  NotablePlayers,
  PROGRAMMES,
} from './fixture';

/** The app's side of the link, spoken raw. */
interface Client {
  readonly frames: Envelope[];
  send(envelope: Envelope): void;
  /** The next frame of `type` after those already taken. */
  next(type: string, timeoutMs?: number): Promise<Envelope>;
  close(): void;
}

let simulator: DefaultSimulator | undefined;
const clients: Client[] = [];

async function open(options: DefaultSimulatorOptions = {}): Promise<DefaultSimulator> {
  // Kept in the shared variable so that `connect` can find it and the clean-up can close it; a
  // second call in one test would lose the first simulator.
  simulator = await startDefaultSimulator(options);
  return simulator;
}

async function connect(
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<{ client: Client; session: SimulatorSession }> {
  // Asked for before the socket is created, so the wait is already in place when the session
  // appears; it is awaited only at the end.
  const opened = simulator!.nextSession();
  const socket = new WebSocket(
    `${simulator!.url}?u=${encodeURIComponent(email)}&p=${encodeURIComponent(password)}`,
  );
  const frames: Envelope[] = [];
  let taken = 0;
  // Attached before waiting for the socket to open, so a frame sent right after the handshake is
  // not lost.
  socket.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Envelope));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const client: Client = {
    frames,
    send: (envelope) => socket.send(JSON.stringify(envelope)),
    next: async (type, timeoutMs = 20_000) => {
      const started = Date.now();
      for (;;) {
        // Taking a frame also passes over the ones before it. With frames playerStatus, ixoApi,
        // asking for ixoApi moves `taken` to 2, and a later `next('playerStatus')` waits for a new
        // one. The skipped frame stays in `frames` for direct checks.
        const index = frames.findIndex((frame, i) => i >= taken && frame.type === type);
        if (index >= 0) {
          taken = index + 1;
          return frames[index]!;
        }
        if (Date.now() - started > timeoutMs) throw new Error(`no ${type} frame`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    close: () => socket.close(),
  };
  clients.push(client);
  return { client, session: await opened };
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next test starts
  // with none.
  for (const client of clients.splice(0)) client.close();
  await simulator?.close();
  simulator = undefined;
});

describe('default fixture', () => {
  const [demo, other, refused] = defaultFixture().accounts;

  it('holds many distinctly named players, Russian and Latin, online and offline', () => {
    const names = demo!.players.map((p) => p.name);
    expect(names.length).toBeGreaterThanOrEqual(120);
    expect(new Set(names).size).toBe(names.length);
    expect(names.some((name) => /[а-яё]/i.test(name))).toBe(true);
    expect(names.some((name) => /^[a-z ]+$/i.test(name))).toBe(true);
    expect(demo!.players.some((p) => !p.online)).toBe(true);
    // Ids must be unique across all three accounts, not just within one, because players are
    // selected by id alone.
    const ids = [demo!, other!, refused!].flatMap((account) => account.players.map((p) => p.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(PROGRAMMES.map((p) => [`${p.major}.${p.minor}`, p]))(
    'has an online player of programme %s among the notable ones',
    (_version, programme) => {
      const notable = Object.values(NotablePlayers).find(
        (p) =>
          p.online &&
          p.programme.major === programme.major &&
          p.programme.minor === programme.minor,
      );
      // If no notable player matches both version numbers, `notable` is undefined and this fails
      // too; a match must also be in the demo account's list.
      expect(demo!.players).toContainEqual(notable);
    },
  );
});

describe('account service', () => {
  it('answers players with the page fields and the echoed filter', async () => {
    await open();
    const { client } = await connect();
    client.send({
      type: 'requestPlayers',
      data: { page: 2, pageItemCount: 2, name: 'кафе', online: true },
    });
    // Four players match the filter, and two per page make two pages. `itemCount` is the number on
    // this page, `itemTotal` the number across all pages.
    const answer = (await client.next('players')).data as Record<string, unknown>;
    expect(answer).toEqual({
      page: 2,
      pageItemCount: 2,
      pageCount: 2,
      itemCount: 2,
      itemTotal: 4,
      name: 'кафе',
      online: true,
      items: [expect.objectContaining({ online: true }), expect.objectContaining({ online: true })],
    });
  });

  it('relays player requests only to the selected player, and tells a socket without one', async () => {
    await open({ createPlayerPeer: createEchoPlayerPeer });
    const { client } = await connect();
    client.send({ type: 'ixoApi', data: { id: 1, method: 'get', path: 'player/status' } });
    // The two refusals differ: 26040 when nothing is selected yet, 26041 when the selection names
    // a player of another account.
    expect((await client.next('error')).data).toMatchObject({ code: 26040 });

    client.send({ type: 'selectPlayer', data: { playerId: FOREIGN_PLAYER.id } });
    expect((await client.next('error')).data).toMatchObject({ code: 26041 });

    client.send({ type: 'selectPlayer', data: { playerId: NotablePlayers.offline.id } });
    expect((await client.next('playerStatus')).data).toEqual({
      id: 1008,
      name: 'Склад на Выборгской',
      online: false,
    });
    // An offline player answers nothing; the echo shows the service has handled the request.
    client.send({ type: 'ixoApi', data: { id: 2, method: 'get', path: 'player/status' } });
    client.send({ type: 'keepAlive' });
    await client.next('keepAlive');
    // Absence is checked on all frames received so far, as `next` could only run into its timeout.
    expect(client.frames.filter((f) => f.type === 'ixoApi')).toEqual([]);

    client.send({ type: 'selectPlayer', data: { playerId: NotablePlayers.onlineV1_7.id } });
    await client.next('playerStatus');
    client.send({
      type: 'ixoApi',
      data: { id: 3, method: 'post', path: 'player/play', body: { a: 1 } },
    });
    // The id ties the answer to its request; 3 here also shows that request 2 was not answered
    // late.
    expect((await client.next('ixoApi')).data).toEqual({
      type: 'response',
      id: 3,
      body: { playerId: 1007, method: 'post', path: 'player/play', body: { a: 1 } },
    });
  });

  it('attaches a peer while a socket has its player selected, and keeps one peer per player', async () => {
    const events: string[] = [];
    const created: number[] = [];
    const createPlayerPeer: PlayerPeerFactory = (info) => {
      created.push(info.id);
      return {
        info,
        handle: () => undefined,
        attach: (push) => {
          events.push(`attach ${info.id}`);
          // Pushing from within `attach` gives the test a frame to wait for, which proves the
          // attach has happened before it goes on.
          push({ type: 'ixoApi', data: { type: 'error', id: 0, body: { pushed: info.id } } });
          return () => events.push(`detach ${info.id}`);
        },
      };
    };
    await open({ createPlayerPeer });
    const first = await connect();
    first.client.send({ type: 'selectPlayer', data: { playerId: 1001 } });
    expect((await first.client.next('ixoApi')).data).toMatchObject({ body: { pushed: 1001 } });
    first.client.send({ type: 'selectPlayer', data: { playerId: 1002 } });
    await first.client.next('ixoApi');
    const second = await connect();
    second.client.send({ type: 'selectPlayer', data: { playerId: 1001 } });
    await second.client.next('playerStatus');
    first.client.close();
    // Closing the client only starts the handshake. Session listeners run in the order they were
    // added, so those added earlier have finished when this one resolves.
    await new Promise((resolve) => first.session.onClose(() => resolve(undefined)));

    // Changing the selection detaches the old player before attaching the new one. The second
    // socket attaches 1001 again, yet `created` holds it once, so the peer outlives its detach.
    expect(events).toEqual([
      'attach 1001',
      'detach 1001',
      'attach 1002',
      'attach 1001',
      'detach 1002',
    ]);
    expect(created).toEqual([1001, 1002]);
  });

  it('pushes service errors, forgetting the selection where the code says so', async () => {
    const service = await open();
    const { client, session } = await connect();
    client.send({ type: 'selectPlayer', data: { playerId: 1003 } });
    await client.next('playerStatus');
    service.accounts.pushServiceError(session, 26030);
    expect((await client.next('error')).data).toEqual({
      code: 26030,
      message: 'Сервис временно недоступен',
    });
    // 26030 leaves the selection in place, while 26041 below clears it.
    expect(service.accounts.selectedPlayer(session)?.id).toBe(1003);
    service.accounts.pushServiceError(session, 26041);
    await client.next('error');
    expect(service.accounts.selectedPlayer(session)).toBeUndefined();
  });

  it('drops and delays answers of one kind as told', async () => {
    await open();
    const { client, session } = await connect();
    // Both faults sit in one record for the kind, and dropping comes first: the first answer uses
    // up the single drop, and the second is held for 150 ms.
    session.dropAnswers('players', 1);
    session.delayAnswers('players', 150);
    const request = { type: 'requestPlayers', data: { page: 1, pageItemCount: 1 } };
    client.send(request);
    client.send(request);
    const started = Date.now();
    await client.next('players');
    // The clock starts after both requests are sent, so the limit is 10 ms below the delay.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(client.frames.filter((f) => f.type === 'players')).toHaveLength(1);
  });
});
