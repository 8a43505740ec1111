import type { IxoApiBase } from '@/api/player/versions/IxoApiBase';
import { createIxoApi } from '@/api/player/versions/createIxoApi';
import { TelvoServiceApi } from '@/api/service/TelvoServiceApi';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { Logger } from '@/core/log/Logger';
import { ManualTimers } from '@/core/testing/ManualTimers';
import { nodeWebSocketFactory } from '@/platform/node/nodeWebSocketFactory';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../simulator/accounts/fixture';
import { startDefaultSimulator, type DefaultSimulator } from '../../../simulator/defaultSimulator';
import { playerPeerFactory, type SimulatedPlayer } from '../../../simulator/players';
import type { FixturePlayerInfo } from '../../../simulator/players/PlayerPeer';

export interface SimulatedPlayerSession {
  readonly simulator: DefaultSimulator;
  readonly link: WebSocketConnection;
  /** The variant the app picks for the player's programme. */
  readonly api: IxoApiBase;
  /** The player behind the service, with its test controls. */
  readonly player: SimulatedPlayer;
  /** Drives the link's waits and whatever the test hands it to. */
  readonly timers: ManualTimers;
  /** The player's playback clock: it stands still unless moved, so statuses repeat exactly. */
  readonly playerClock: ManualTimers;
  close(): Promise<void>;
}

/**
 * Signs in to the default simulator's demo account over a real socket, selects the player and
 * makes the API variant for its programme version, as the app does after a selection.
 */
export async function connectSimulatedPlayer(
  info: FixturePlayerInfo,
): Promise<SimulatedPlayerSession> {
  const timers = new ManualTimers();
  const playerClock = new ManualTimers();
  const simulator = await startDefaultSimulator({
    createPlayerPeer: playerPeerFactory({ clock: playerClock }),
  });
  const link = new WebSocketConnection({
    endpoint: simulator.url,
    logger: Logger.named('Api'),
    webSocketFactory: nodeWebSocketFactory,
    timers,
  });
  const service = new TelvoServiceApi(link);
  await service.connect(DEMO_EMAIL, DEMO_PASSWORD);
  await service.selectPlayer(info.id);
  const { major, minor } = info.programme;
  const api = createIxoApi(new ApiVersion({ major, minor }), link);
  const player = simulator.accounts.peerOf(info) as SimulatedPlayer;
  return {
    simulator,
    link,
    api,
    player,
    timers,
    playerClock,
    close: async () => {
      api.cancelAllRequests();
      await link.closeConnection();
      await simulator.close();
    },
  };
}
