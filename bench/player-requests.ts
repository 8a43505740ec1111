/**
 * Player request channel under load, each figure beside a baseline measured in the same run:
 *  - time per `getStatus` with 1,000 requests in flight at once vs with 10 in flight;
 *  - one `getStatus` round trip through the player API vs a bare `ws` request and answer.
 * Every request must resolve with its own answer: the simulated player writes the request id into
 * the answer, and the answers of each batch go back in reverse order.
 * Run: npx tsx bench/player-requests.ts
 */
import WebSocket from 'ws';

import { ApiVersion } from '@/api/ws/ApiVersion';
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { maxMessageId } from '@/api/player/IxoApiWsConnection';
import { createIxoApi } from '@/api/player/versions/createIxoApi';
import { Logger } from '@/core/log/Logger';
import { nodeWebSocketFactory } from '@/platform/node/nodeWebSocketFactory';

import { SimulatedPlayer } from '../simulator/players/SimulatedPlayer';
import type { IxoReply, IxoRequest } from '../simulator/players/PlayerPeer';
import { startSimulator } from '../simulator/server';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const microsSince = (started: bigint): number => Number(process.hrtime.bigint() - started) / 1e3;

async function main(): Promise<void> {
  const player = new SimulatedPlayer({
    id: 1,
    name: 'bench',
    online: true,
    programme: { major: 1, minor: 4 },
  });
  const simulator = await startSimulator({ port: 0 });
  // The player holds the answers of a batch and sends them back in reverse order.
  let batchSize = 1;
  let held: (() => void)[] = [];
  simulator.registerHandler('ixoApi', (session, envelope) => {
    const request = envelope.data as IxoRequest;
    player.handle(request, (reply: IxoReply) => {
      const body = { ...(reply.body as object), playerName: String(request.id) };
      held.push(() => session.send({ type: 'ixoApi', data: { ...reply, body } }));
    });
    if (held.length >= batchSize) {
      const batch = held.reverse();
      held = [];
      for (const send of batch) send();
    }
  });

  const link = new WebSocketConnection({
    endpoint: simulator.url,
    logger: Logger.named('Api'),
    webSocketFactory: nodeWebSocketFactory,
  });
  await link.connect('bench', 'bench');
  // Ids drawn from a counter, so the bench knows which id each request carries.
  let drawn = 0;
  const random = (): number => ((drawn++ % maxMessageId) + 0.5) / maxMessageId;
  const api = createIxoApi(new ApiVersion({ major: 1, minor: 4 }), link, { random });

  let wrong = 0;
  let answered = 0;
  /** Runs `count` requests at once; returns microseconds per request. */
  const batch = async (count: number): Promise<number> => {
    batchSize = count;
    const first = drawn;
    const started = process.hrtime.bigint();
    const statuses = await Promise.all(Array.from({ length: count }, () => api.getStatus()));
    const elapsed = microsSince(started);
    statuses.forEach((status, i) => {
      answered++;
      if (status.playerName !== String(first + i)) wrong++;
    });
    return elapsed / count;
  };

  const bare = new WebSocket(`${simulator.url}?u=bench&p=bench`);
  await new Promise<void>((resolve) => bare.once('message', () => resolve()));
  const bareRequest = JSON.stringify({
    type: 'ixoApi',
    data: { id: 1, method: 'get', path: 'player/status' },
  });
  const bareRoundTrip = (): Promise<void> =>
    new Promise((resolve) => {
      batchSize = 1;
      bare.once('message', () => resolve());
      bare.send(bareRequest);
    });

  // Warm up both paths before measuring.
  for (let i = 0; i < 20; i++) await batch(1000);
  for (let i = 0; i < 500; i++) {
    await bareRoundTrip();
    await batch(1);
  }

  const small: number[] = [];
  const large: number[] = [];
  // Alternate the two loads so changes in machine load touch both alike.
  for (let round = 0; round < 15; round++) {
    const smallRound: number[] = [];
    for (let i = 0; i < 100; i++) smallRound.push(await batch(10));
    small.push(median(smallRound));
    large.push(await batch(1000));
  }

  const bareTimes: number[] = [];
  const apiTimes: number[] = [];
  for (let i = 0; i < 3000; i++) {
    let started = process.hrtime.bigint();
    await bareRoundTrip();
    bareTimes.push(microsSince(started));
    started = process.hrtime.bigint();
    await batch(1);
    apiTimes.push(microsSince(started));
  }

  bare.close();
  await link.closeConnection();
  await simulator.close();

  const perSmall = median(small);
  const perLarge = median(large);
  console.log('getStatus, time per request (median of 15 rounds):');
  console.log(
    `  10 in flight ${perSmall.toFixed(1)} µs, 1,000 in flight ${perLarge.toFixed(1)} µs`,
  );
  console.log(`  ratio 1,000 / 10: ${(perLarge / perSmall).toFixed(2)} (aim: at most 1.5)`);
  const bareMedian = median(bareTimes);
  const apiMedian = median(apiTimes);
  console.log('getStatus round trip, median of 3,000:');
  console.log(`  bare ws ${bareMedian.toFixed(1)} µs, player API ${apiMedian.toFixed(1)} µs`);
  console.log(`  ratio player API / bare: ${(apiMedian / bareMedian).toFixed(2)}`);
  console.log(`answers checked: ${answered}, matched to the wrong request: ${wrong}`);
  if (wrong > 0) process.exitCode = 1;
}

void main();
