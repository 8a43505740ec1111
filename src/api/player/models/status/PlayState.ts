import { defineEnum, type EnumValue } from '@/core/records';

/** Playback state as the player reports it. */
export const PlayState = defineEnum('PlayState', {
  play: 'play',
  stop: 'stop',
  stopped: 'stopped',
});
export type PlayState = EnumValue<typeof PlayState>;
