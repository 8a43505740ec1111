/*
 * Exercises the controlled simulator from outside, over real sockets and HTTP. Every test gets a
 * fresh simulator on ports the system picks. WebSocket links choose their lane by the Origin
 * header, control calls name the same lane in the URL, and the assertions look at collected
 * frames, close codes and control answers. A link receives one frame before it sends anything, so
 * the tests count from there.
 */
import WebSocket from 'ws';

import { DEMO_EMAIL, DEMO_PASSWORD, NotablePlayers } from '../accounts/fixture';

import { startControlledSimulator, type ControlledSimulator } from './ControlledSimulator';

let simulator: ControlledSimulator;

beforeEach(async () => {
  simulator = await startControlledSimulator();
});

afterEach(async () => {
  await simulator.close();
});

interface Link {
  readonly frames: string[];
  readonly closed: Promise<number>;
  send(envelope: unknown): void;
  close(): void;
}

function openLink(origin: string): Promise<Link> {
  // `laneKeyOf` reads the lane from this Origin header, so links with different origins reach
  // separate simulators.
  const socket = new WebSocket(`${simulator.url}?u=${DEMO_EMAIL}&p=${DEMO_PASSWORD}`, { origin });
  const frames: string[] = [];
  // Attached before the socket opens, so that the first frame cannot slip by while the caller
  // still awaits the link.
  socket.on('message', (data) => frames.push(String(data)));
  const closed = new Promise<number>((resolve) => socket.once('close', resolve));
  return new Promise((resolve, reject) => {
    // A refused upgrade raises `error` and no `open`, which is how a stopped lane turns into a
    // rejected promise.
    socket.once('error', reject);
    socket.once('open', () =>
      resolve({
        frames,
        closed,
        send: (envelope) => socket.send(JSON.stringify(envelope)),
        close: () => socket.close(),
      }),
    );
  });
}

// Generous: only a failing test reaches the limit, and a busy machine is slow to deliver frames.
async function until(check: () => boolean, timeoutMs = 20_000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A link of `origin` once its lane takes links again (a restart is on the lane's own timer). */
async function reopen(origin: string): Promise<Link> {
  const started = Date.now();
  for (;;) {
    try {
      return await openLink(origin);
    } catch (error) {
      if (Date.now() - started > 20_000) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/**
 * Without a body the call is a GET, with one a POST, so a command that needs no fields still
 * passes `{}`. The origin holds `:` and `/`; encoding keeps it one path segment.
 */
async function control(lane: string, route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(
    `${simulator.controlUrl}/lanes/${encodeURIComponent(lane)}/${route}`,
    {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    },
  );
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(String(answer.error));
  return answer;
}

/**
 * Used purely as header values and lane keys; nothing needs to listen on these ports.
 */
const A = 'http://127.0.0.1:1111';
const B = 'http://127.0.0.1:2222';

describe('controlled simulator', () => {
  it('keeps the links, faults and players of two origins apart', async () => {
    const [a, b] = await Promise.all([openLink(A), openLink(B)]);
    await until(() => a.frames.length === 1 && b.frames.length === 1);

    await control(A, 'service/error', { code: 26030 });
    await control(A, 'service/request-fault', { type: 'keepAlive', mode: 'drop' });
    await control(A, `players/${NotablePlayers.onlineV1_4.id}/settings`, {
      volume: { bgSchedules: 12 },
    });
    // Both send the same message: A reaches two frames through the pushed error alone, B through
    // its keepAlive answer.
    a.send({ type: 'keepAlive' });
    b.send({ type: 'keepAlive' });
    await until(() => a.frames.length === 2 && b.frames.length === 2);
    // Room for a frame that should not come.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(a.frames.slice(1)).toEqual([expect.stringContaining('"code":26030')]);
    expect(b.frames.slice(1)).toEqual(['{"type":"keepAlive"}']);
    const volumeIn = async (lane: string) =>
      (
        (await control(lane, `players/${NotablePlayers.onlineV1_4.id}`)) as {
          volume: { bgSchedules: number };
        }
      ).volume.bgSchedules;
    // Same player id in both lanes: the 12 written to A must not show in B, which still reports
    // 70.
    expect(await volumeIn(A)).toBe(12);
    expect(await volumeIn(B)).toBe(70);
    a.close();
    b.close();
  });

  it('cuts and refuses a stopped lane until it restarts, leaving the others up', async () => {
    const [a, b] = await Promise.all([openLink(A), openLink(B)]);
    // Stopped with no restart first, so the refusal is seen however slow the machine is; the
    // second stop arms the restart timer.
    await control(A, 'service/stop', {});
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await a.closed).toBe(1006);
    await expect(openLink(A)).rejects.toThrow();
    await until(() => b.frames.length === 1);
    b.send({ type: 'keepAlive' });
    await until(() => b.frames.length === 2);

    await control(A, 'service/stop', { restartAfterMs: 50 });
    const again = await reopen(A);
    await until(() => again.frames.length === 1);
    again.close();
    b.close();
  });

  it('relays close frames with their code, and a reset starts the lane afresh', async () => {
    const a = await openLink(A);
    await control(A, 'service/close', { code: 4001, reason: 'bye' });
    expect(await a.closed).toBe(4001);

    // Changed before the reset, so the `false` read afterwards shows that player state was
    // discarded along with the fixture.
    await control(A, `players/${NotablePlayers.onlineV1_4.id}/lock`, { by: 'option' });
    await control(A, 'reset', { fixture: 'large' });
    const state = (await control(A, 'state')) as { fixture: string };
    expect(state.fixture).toBe('large');
    const player = (await control(A, `players/${NotablePlayers.onlineV1_4.id}`)) as {
      settings: { app: { lockUiByOption: boolean } };
    };
    expect(player.settings.app.lockUiByOption).toBe(false);

    const link = await openLink(A);
    link.send({ type: 'requestPlayers', data: { page: 1, pageItemCount: 10 } });
    await until(() => link.frames.length === 2);
    // `itemTotal` counts all matches, not the 10 items of the page, so it tells the large fixture
    // from the default one with 130 players.
    expect(JSON.parse(link.frames[1]!).data.itemTotal).toBe(5000);
    link.close();
  });

  // `toThrow` matches a substring, so each text need only appear within the `error` of the answer.
  it('answers bad control calls with a reason', async () => {
    await expect(
      control(A, 'service/request-fault', { type: 'players', mode: 'drop' }),
    ).rejects.toThrow('cannot be faulted');
    await expect(control(A, 'reset', { fixture: 'huge' })).rejects.toThrow('unknown fixture');
    await expect(control(A, 'players/42')).rejects.toThrow('no player 42');
  });
});
