/**
 * Service link costs, each beside a baseline measured in the same run:
 *  - a keep-alive round trip through WebSocketConnection vs the same round trip with a bare `ws` client;
 *  - decoding typical player-answer frames vs JSON.parse alone.
 * Run: npx tsx bench/link.ts
 */
import WebSocket from 'ws';

import { Logger } from '@/core/log/Logger';
import { Duration } from '@/core/records';
import { decodeFrame, WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { nodeWebSocketFactory } from '@/platform/node/nodeWebSocketFactory';

import { startSimulator } from '../simulator/server';

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function bareRoundTrips(url: string, count: number): Promise<number[]> {
  const socket = new WebSocket(`${url}?u=bench&p=bench`);
  await new Promise<void>((resolve) => socket.once('message', () => resolve()));
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = process.hrtime.bigint();
    const echoed = new Promise<void>((resolve) => socket.once('message', () => resolve()));
    socket.send('{"type":"keepAlive"}');
    await echoed;
    times.push(Number(process.hrtime.bigint() - started) / 1e3);
  }
  socket.close();
  return times;
}

async function linkRoundTrips(url: string, count: number): Promise<number[]> {
  const link = new WebSocketConnection({
    endpoint: url,
    logger: Logger.named('Api'),
    webSocketFactory: nodeWebSocketFactory,
  });
  await link.connect('bench', 'bench');
  link.setupKeepAlive(Duration.of({ hours: 1 }));
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = process.hrtime.bigint();
    await link.sendKeepAlive();
    times.push(Number(process.hrtime.bigint() - started) / 1e3);
  }
  await link.closeConnection();
  return times;
}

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

function timeDecoding(frames: string[], decode: (text: string) => unknown): number {
  const started = process.hrtime.bigint();
  for (const frame of frames) decode(frame);
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function main(): Promise<void> {
  const simulator = await startSimulator({});
  const rounds = 3000;
  // Warm both paths before measuring.
  await bareRoundTrips(simulator.url, 300);
  await linkRoundTrips(simulator.url, 300);
  // Alternate blocks so that a change in machine load touches both sides alike.
  const bareTimes: number[] = [];
  const linkTimes: number[] = [];
  for (let block = 0; block < 6; block++) {
    bareTimes.push(...(await bareRoundTrips(simulator.url, rounds / 6)));
    linkTimes.push(...(await linkRoundTrips(simulator.url, rounds / 6)));
  }
  const bare = median(bareTimes);
  const link = median(linkTimes);
  await simulator.close();
  console.log(
    `keep-alive round trip, median of ${rounds}: bare ws ${bare.toFixed(1)} µs, link ${link.toFixed(1)} µs`,
  );
  console.log(`  ratio link / bare: ${(link / bare).toFixed(2)} (aim: at most 1.3)`);

  const frames = Array.from({ length: 100_000 }, (_, i) => playerAnswerFrame(i));
  timeDecoding(frames.slice(0, 10_000), decodeFrame);
  timeDecoding(frames.slice(0, 10_000), (t) => JSON.parse(t));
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
