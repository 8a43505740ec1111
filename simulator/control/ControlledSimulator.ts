import { createServer, type IncomingMessage, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

import type { PlayerPeerFactory } from '../players/PlayerPeer';
import { SERVICE_PATH } from '../server';

import { handleControlRequest } from './controlRoutes';
import { Lane } from './Lane';

/** The lane of connections and probes that carry no browser origin (a Node client, curl). */
export const DEFAULT_LANE = 'default';

export interface ControlledSimulatorOptions {
  /** The service port the app was built against; 0 picks one. */
  readonly port?: number;
  readonly controlPort?: number;
  /** The reachability probe port; 0 picks one. */
  readonly probePort?: number;
  readonly createPlayerPeer?: PlayerPeerFactory;
}

export interface ControlledSimulator {
  /** The service address, as for the plain simulator. */
  readonly url: string;
  readonly controlUrl: string;
  /** Answers HEAD/GET with 200 while the caller's lane lets probes through. */
  readonly probeUrl: string;
  lane(key: string): Promise<Lane>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/** The lane key of a browser request: its page's origin (Origin, else the Referer's origin). */
export function laneKeyOf(request: IncomingMessage): string {
  const origin = request.headers.origin;
  if (origin && origin !== 'null') return origin;
  const referer = request.headers.referer;
  if (referer) {
    try {
      return new URL(referer).origin;
    } catch {
      // An unreadable referer is a client without a page.
    }
  }
  return DEFAULT_LANE;
}

async function listen(server: Server, port: number): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return (server.address() as AddressInfo).port;
}

/**
 * The simulator as the end-to-end harness runs it. Each browser origin (the harness serves the
 * web build on one port per test worker) gets a lane: its own simulator behind the shared service
 * port, to which the front door relays the WebSocket byte for byte, and its own probe answer.
 * The control server steers the lanes; it listens on loopback only and exists only when the
 * harness asks for it.
 */
export async function startControlledSimulator(
  options: ControlledSimulatorOptions = {},
): Promise<ControlledSimulator> {
  const lanes = new Map<string, Promise<Lane>>();
  const lane = (key: string): Promise<Lane> => {
    let found = lanes.get(key);
    if (!found) {
      found = Lane.open(key, options.createPlayerPeer);
      lanes.set(key, found);
    }
    return found;
  };

  const front = createServer((_request, response) => {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  });
  front.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    void lane(laneKeyOf(request)).then(
      (target) => relay(target, request, socket, head),
      () => socket.destroy(),
    );
  });
  const port = await listen(front, options.port ?? 0);

  const probe = createServer((request, response) => {
    void lane(laneKeyOf(request)).then((target) => {
      target.probeHits += 1;
      if (target.probeMode === 'fail') {
        // A network failure: the only probe result a page can tell apart without CORS.
        request.socket.destroy();
        return;
      }
      // "hang" leaves the request open until the app's time-out aborts it.
      if (target.probeMode === 'hang') return;
      response
        .writeHead(200, {
          'access-control-allow-origin': '*',
          'cache-control': 'no-store',
          'content-length': 0,
        })
        .end();
    });
  });
  const probePort = await listen(probe, options.probePort ?? 0);

  const control = createServer((request, response) => {
    void handleControlRequest(request, response, lane);
  });
  const controlPort = await listen(control, options.controlPort ?? 0);

  const closeServer = (server: Server): Promise<void> =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });

  return {
    url: `ws://${HOST}:${port}${SERVICE_PATH}`,
    controlUrl: `http://${HOST}:${controlPort}`,
    probeUrl: `http://${HOST}:${probePort}/`,
    lane,
    close: async () => {
      await Promise.all([front, probe, control].map(closeServer));
      const opened = await Promise.allSettled(lanes.values());
      await Promise.all(
        opened.map((entry) => (entry.status === 'fulfilled' ? entry.value.close() : undefined)),
      );
    },
  };
}

/** Replays the upgrade request to the lane's own simulator and pipes the two sockets together. */
function relay(lane: Lane, request: IncomingMessage, socket: Socket, head: Buffer): void {
  if (lane.down || socket.destroyed) {
    socket.destroy();
    return;
  }
  const upstream = connect(lane.port, HOST);
  lane.track(socket);
  const cut = (): void => {
    socket.destroy();
    upstream.destroy();
  };
  upstream.on('error', cut);
  socket.on('error', cut);
  // The app went away: its session on the lane ends too.
  socket.once('close', () => upstream.destroy());
  // The lane closed (with or without a close frame): hand over what is buffered, then end.
  upstream.once('close', () => socket.end());
  upstream.once('connect', () => {
    const lines = [`${request.method ?? 'GET'} ${request.url ?? '/'} HTTP/1.1`];
    for (let i = 0; i < request.rawHeaders.length; i += 2) {
      lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    if (head.length > 0) upstream.write(head);
    socket.pipe(upstream);
    upstream.pipe(socket);
  });
}
