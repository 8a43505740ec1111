/*
 * Puts one simulated player on a socket and connects a client to it, all in one process. A request
 * sent on the link reaches the player through the `ixoApi` handler, and its answers return through
 * the session that asked. Messages the player sends unasked take another path, through the session
 * attached at the end of the setup.
 */
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { Logger } from '@/core/log/Logger';
import type { Timers } from '@/core/timers';
import { nodeWebSocketFactory } from '@/platform/node/nodeWebSocketFactory';

import { startSimulator, type Simulator } from '../server';
import type { SimulatorSession } from '../SimulatorSession';
import type { FixturePlayerInfo, IxoRequest, PlayerProgramme } from './PlayerPeer';
import { SimulatedPlayer, type SimulatedPlayerOptions } from './SimulatedPlayer';

export interface PlayerHarness {
  readonly simulator: Simulator;
  readonly session: SimulatorSession;
  readonly player: SimulatedPlayer;
  readonly link: WebSocketConnection;
  close(): Promise<void>;
}

/**
 * One simulated player behind a real service socket, with an open link to it: the player side of
 * the service without accounts, for tests of the player API.
 */
export async function startPlayerHarness(
  programme: PlayerProgramme,
  options: SimulatedPlayerOptions & { timers?: Timers } = {},
): Promise<PlayerHarness> {
  // The id follows from the version, so programme 1.3 becomes player 7103.
  const info: FixturePlayerInfo = {
    id: 7000 + programme.major * 100 + programme.minor,
    name: `Плеер ${programme.major}.${programme.minor}`,
    online: true,
    programme,
  };
  const player = new SimulatedPlayer(info, options);
  const simulator = await startSimulator({ port: 0 });
  simulator.registerHandler('ixoApi', (session, envelope) =>
    player.handle(envelope.data as IxoRequest, (payload) =>
      session.send({ type: 'ixoApi', data: payload }),
    ),
  );
  const link = new WebSocketConnection({
    endpoint: simulator.url,
    logger: Logger.named('Api'),
    webSocketFactory: nodeWebSocketFactory,
    timers: options.timers,
  });
  // The wait starts before connecting, because the connection is what opens the session.
  const opened = simulator.nextSession();
  await link.connect('player@example.com', 'secret');
  const session = await opened;
  const detach = player.attach((envelope) => session.send(envelope));
  return {
    simulator,
    session,
    player,
    link,
    close: async () => {
      // Detaching comes first so the player pushes nothing into a session that is closing; the
      // server goes last, after its client.
      detach();
      player.close();
      await link.closeConnection();
      await simulator.close();
    },
  };
}
