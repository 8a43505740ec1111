/*
 * Runs API clients against players of the default simulator over a real socket. Each test selects
 * a fixture player on the shared link, then drives it with an API variant and checks its answers,
 * pushes or kept state. The simulator and the link are rebuilt around every test, so a lock or a
 * stop in one does not reach the next.
 */
import { filter, firstValueFrom } from 'rxjs';

import { ApiError } from '@/api/ws/ApiError';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { MessageType } from '@/api/ws/MessageType';
import { WebSocketConnection } from '@/api/ws/WebSocketConnection';
import { WebSocketMessage } from '@/api/ws/WebSocketMessage';
import { IxoApiResponseType } from '@/api/player/IxoApiResponse';
import { createIxoApi } from '@/api/player/versions/createIxoApi';
import { IxoApiV1 } from '@/api/player/versions/IxoApiV1';
import { IxoApiV1_3 } from '@/api/player/versions/IxoApiV1_3';
import { Logger } from '@/core/log/Logger';
import { nodeWebSocketFactory } from '@/platform/node/nodeWebSocketFactory';

import { DEMO_EMAIL, DEMO_PASSWORD, NotablePlayers } from '../accounts/fixture';
import { startDefaultSimulator, type DefaultSimulator } from '../defaultSimulator';
import { createPlayerPeer, type SimulatedPlayer } from './index';

let simulator: DefaultSimulator;
let link: WebSocketConnection;

beforeEach(async () => {
  simulator = await startDefaultSimulator({ port: 0, createPlayerPeer });
  link = new WebSocketConnection({
    endpoint: simulator.url,
    logger: Logger.named('Api'),
    webSocketFactory: nodeWebSocketFactory,
  });
  await link.connect(DEMO_EMAIL, DEMO_PASSWORD);
});

afterEach(async () => {
  await link.closeConnection();
  await simulator.close();
});

async function select(playerId: number): Promise<void> {
  // `firstValueFrom` subscribes at once, so the status answer cannot slip by between the send and
  // the await.
  const answer = firstValueFrom(
    link.serviceMessagesStream.pipe(filter((m) => m.type === MessageType.playerStatus)),
  );
  link.send(WebSocketMessage.of(MessageType.selectPlayer, { playerId }));
  await answer;
}

describe('simulated players behind the service', () => {
  it('serve the selected fixture player, whose reported version picks its variant', async () => {
    const info = NotablePlayers.onlineV1_3;
    await select(info.id);
    // `IxoApiV1` asks for the status first, and the version numbers in the answer choose the
    // variant used below.
    const status = await new IxoApiV1(link).getStatus();
    expect(status.playerName).toBe(info.name);
    const api = createIxoApi(
      new ApiVersion({ major: status.majorVersion!, minor: status.minorVersion! }),
      link,
    );
    expect(api).toBeInstanceOf(IxoApiV1_3);
    // Six is the number of background slots in the catalogue; the three specials are not counted
    // here.
    expect((await api.getMusicPlaylists()).items).toHaveLength(6);
  });

  it('push their lock messages to the session driving them and refuse commands while locked', async () => {
    const info = NotablePlayers.onlineV1_4;
    await select(info.id);
    const peer = simulator.accounts.peerOf(info) as SimulatedPlayer;
    // Subscribed before the lock, since the push comes without a request and could otherwise be
    // missed.
    const pushed = firstValueFrom(link.ixoMessagesStream);
    peer.lockByProfile();
    const message = await pushed;
    expect(message.type).toBe(IxoApiResponseType.error);
    expect(ApiError.fromJson(message.body).code).toBe(52);
    const api = createIxoApi(new ApiVersion({ major: 1, minor: 4 }), link);
    await expect(api.play()).rejects.toMatchObject({ code: 52 });
    // The lock refuses play but not reading: the settings are still answered and show the lock.
    expect((await api.getSettings()).appSettings?.lockUiByProfile).toBe(true);
  });

  it('keep their state for the life of the simulator, across sessions', async () => {
    const info = NotablePlayers.onlineV0;
    await select(info.id);
    const api = createIxoApi(new ApiVersion({ major: 0, minor: 0 }), link);
    await api.stop();
    // Only the link goes down here; the simulator keeps running and with it the stopped player,
    // which the second session selects again.
    await link.closeConnection();
    await link.connect(DEMO_EMAIL, DEMO_PASSWORD);
    await select(info.id);
    expect((await api.getStatus()).stopped).toBe(true);
  });
});
