/**
 * Service link costs, each beside a baseline measured in the same run:
 *  - a keep-alive round trip through WebSocketConnection vs the same round trip with a bare `ws` client;
 *  - decoding typical player-answer frames vs JSON.parse alone.
 * Run: npx tsx bench/link.ts
 */
import { filter, firstValueFrom } from 'rxjs';
import WebSocket from 'ws';

import { Logger } from '@/core/log/Logger';
import { Duration } from '@/core/records';
import { MessageType } from '@/api/ws/MessageType';
import { decodeFrame, WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { WebSocketMessage } from '@/api/ws/WebSocketMessage';
import { nodeWebSocketFactory } from '@/platform/node/nodeWebSocketFactory';

import { startSimulator } from '../simulator/server';

/**
 * Needs at least one value. With an even count it takes the upper of the two middle values: 5000
 * samples give index 2500.
 */
const median = (values: number[]): number => {
  // Sorts a copy, so the caller's samples keep the order they were measured in.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Times one run of `exchange` in microseconds. */
async function time(exchange: () => Promise<unknown>): Promise<number> {
  const started = process.hrtime.bigint();
  await exchange();
  // Subtracts while both are still bigints, then converts the small difference, so no precision is
  // lost; 85,000 ns becomes 85 µs.
  return Number(process.hrtime.bigint() - started) / 1e3;
}

async function openBare(
  url: string,
): Promise<{ roundTrip: () => Promise<void>; close: () => void }> {
  const socket = new WebSocket(`${url}?u=bench&p=bench`);
  // Waits for the first message after connecting, so that it cannot be mistaken for the echo of
  // the first round trip.
  await new Promise<void>((resolve) => socket.once('message', () => resolve()));
  return {
    roundTrip: () =>
      new Promise<void>((resolve) => {
        // Listens before sending, so the reply cannot be missed. Whatever message comes next ends
        // the round trip, so calls must not overlap.
        socket.once('message', () => resolve());
        socket.send('{"type":"keepAlive"}');
      }),
    close: () => socket.close(),
  };
}

async function openLink(url: string): Promise<WebSocketConnection> {
  const link = new WebSocketConnection({
    endpoint: url,
    logger: Logger.named('Api'),
    webSocketFactory: nodeWebSocketFactory,
  });
  await link.connect('bench', 'bench');
  link.setupKeepAlive(Duration.of({ hours: 1 }));
  return link;
}

/**
 * Only id and iid change from frame to frame (id 7 gives iid 100507); the rest stays constant, so
 * the frames are nearly equal in length and cost.
 */
function playerAnswerFrame(id: number): string {
  return JSON.stringify({
    type: 'ixoApi',
    data: {
      type: 'response',
      id,
      body: {
        state: 'play',
        volume: 60,
        item: {
          id: 'a7f0c1de-3b2a-4c55-9e61-0f9d2a6b8c11',
          iid: 100500 + id,
          title: 'Лето в городе',
          artist: 'Северный ветер',
          duration: '0:03:41.000000',
          position: '0:01:12.000000',
          playlistId: 42,
          mark: 'like',
        },
        playlist: { id: 42, name: 'Утренний эфир', tracksCount: 5000 },
        errors: [],
      },
    },
  });
}

/**
 * Returns the milliseconds for the whole batch, not per frame; the decoded values are dropped.
 */
function timeDecoding(frames: string[], decode: (text: string) => unknown): number {
  const started = process.hrtime.bigint();
  for (const frame of frames) decode(frame);
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/**
 * Measures round trips first, then closes both clients and the simulator before the decoding part,
 * which needs no connection and so runs without their traffic.
 */
async function main(): Promise<void> {
  const simulator = await startSimulator({});
  const rounds = 5000;
  const bare = await openBare(simulator.url);
  const link = await openLink(simulator.url);
  // Two ways through the link: a keep-alive message sent and its echo awaited on the service
  // stream, and the full probe (the lock, the retry rule and the 5-second echo time-out).
  const echoOnStream = (): Promise<unknown> => {
    // firstValueFrom subscribes at once, so the echo is already awaited when the message goes out.
    // Sending first could let it pass unseen. If the stream completed without an echo, the promise
    // would reject.
    const echo = firstValueFrom(
      link.serviceMessagesStream.pipe(filter((m) => m.type === MessageType.keepAlive)),
    );
    link.send(WebSocketMessage.of(MessageType.keepAlive));
    return echo;
  };
  const times = { bare: [] as number[], echo: [] as number[], probe: [] as number[] };
  // Alternate single round trips so that changes in machine load touch every side alike.
  for (let i = 0; i < rounds + 500; i++) {
    const bareTime = await time(bare.roundTrip);
    const echoTime = await time(echoOnStream);
    const probeTime = await time(() => link.sendKeepAlive());
    // The first 500 rounds exercise all three paths but are not kept, so compilation and first-use
    // costs stay out of the medians. The loop's 5500 rounds leave 5000 samples a side.
    if (i < 500) continue;
    times.bare.push(bareTime);
    times.echo.push(echoTime);
    times.probe.push(probeTime);
  }
  bare.close();
  await link.closeConnection();
  await simulator.close();
  const bareMedian = median(times.bare);
  const echoMedian = median(times.echo);
  const probeMedian = median(times.probe);
  console.log(
    `keep-alive round trip, median of ${rounds}: bare ws ${bareMedian.toFixed(1)} µs, ` +
      `link send and echo ${echoMedian.toFixed(1)} µs, link probe ${probeMedian.toFixed(1)} µs`,
  );
  // Dividing by the bare median of the same run cancels much of the machine's own speed: 100 µs
  // bare and 125 µs through the link give 1.25, within the aim.
  console.log(
    `  ratio link / bare (aim: at most 1.3): send and echo ${(echoMedian / bareMedian).toFixed(2)}, ` +
      `probe ${(probeMedian / bareMedian).toFixed(2)}`,
  );

  // Built before any timing starts, so the cost of JSON.stringify is not counted as decoding.
  const frames = Array.from({ length: 100_000 }, (_, i) => playerAnswerFrame(i));
  // Runs both decoders over the first 10,000 frames and ignores the times, so that neither is
  // measured cold.
  timeDecoding(frames.slice(0, 10_000), decodeFrame);
  timeDecoding(frames.slice(0, 10_000), (t) => JSON.parse(t));
  // Takes the middle of three full passes, so one pass slowed by garbage collection does not set
  // the figure: 310, 290 and 450 ms give 310.
  const parseOnly = median([1, 2, 3].map(() => timeDecoding(frames, (t) => JSON.parse(t))));
  const decoded = median([1, 2, 3].map(() => timeDecoding(frames, decodeFrame)));
  console.log(
    `decoding 100,000 player answers: JSON.parse ${parseOnly.toFixed(0)} ms, envelope decoding ${decoded.toFixed(0)} ms`,
  );
  console.log(
    `  ratio decoding / JSON.parse: ${(decoded / parseOnly).toFixed(2)} (aim: at most 2)`,
  );
}

void main();
