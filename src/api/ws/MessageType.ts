import { defineEnum, type EnumValue } from '@/core/records';

/** Kinds of envelope on the service link, with their wire values. */
export const MessageType = defineEnum('MessageType', {
  playersWss: 'playersWss',
  keepAlive: 'keepAlive',
  selectPlayer: 'selectPlayer',
  playerStatus: 'playerStatus',
  requestPlayers: 'requestPlayers',
  players: 'players',
  error: 'error',
  ixoApi: 'ixoApi',
});
export type MessageType = EnumValue<typeof MessageType>;
