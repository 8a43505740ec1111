import type { PlayerPeerFactory } from './PlayerPeer';
import { SimulatedPlayer, type SimulatedPlayerOptions } from './SimulatedPlayer';

export { LARGE_PLAYLIST_NO, LARGE_PLAYLIST_TRACKS } from './catalogue';
export { dialectOf } from './dialect';
export type {
  FixturePlayerInfo,
  IxoReply,
  IxoRequest,
  PlayerPeer,
  PlayerPeerFactory,
  PlayerProgramme,
} from './PlayerPeer';
export {
  PlayerErrorCode,
  PUSHED_MESSAGE_ID,
  SimulatedPlayer,
  type AnswerFault,
  type SimulatedPlayerOptions,
  type StatusErrorSpec,
} from './SimulatedPlayer';

/** A simulated player of the programme version the fixture gives it. */
export const createPlayerPeer: PlayerPeerFactory = (info) => new SimulatedPlayer(info);

/** The same, with a fake clock, a seeded random source or served covers. */
export function playerPeerFactory(options: SimulatedPlayerOptions): PlayerPeerFactory {
  return (info) => new SimulatedPlayer(info, options);
}
