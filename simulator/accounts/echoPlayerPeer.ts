import type { PlayerPeer, PlayerPeerFactory } from '../players/PlayerPeer';

/**
 * A player that only shows what reached it: every request is answered with itself and the player's
 * id. It checks the relay without any programme behind it.
 */
export const createEchoPlayerPeer: PlayerPeerFactory = (info): PlayerPeer => ({
  info,
  handle: (request, reply) =>
    reply({
      type: 'response',
      id: request.id,
      body: {
        playerId: info.id,
        method: request.method,
        path: request.path,
        body: request.body ?? null,
      },
    }),
});
