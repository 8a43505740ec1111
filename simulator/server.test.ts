/*
 * Sends bad frames to the simulator over a raw socket and checks that a good one is still
 * answered.
 */
import WebSocket from 'ws';

import { startSimulator } from './server';

describe('simulator', () => {
  it('ignores frames that are not envelopes and keeps serving the connection', async () => {
    const simulator = await startSimulator();
    const socket = new WebSocket(`${simulator.url}?u=a&p=b`);
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(String(data)));
    await new Promise((resolve) => socket.once('open', resolve));
    // The first four parse as JSON but are no envelopes, and the fifth does not parse at all.
    for (const frame of ['null', '[1]', '"x"', '7', '{', '{"type":"keepAlive"}'])
      socket.send(frame);
    const started = Date.now();
    while (!frames.includes('{"type":"keepAlive"}') && Date.now() - started < 20_000) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The greeting and the echo are the whole list, so no bad frame drew an answer.
    expect(frames).toEqual([expect.stringContaining('playersWss'), '{"type":"keepAlive"}']);
    socket.close();
    await simulator.close();
  });
});
