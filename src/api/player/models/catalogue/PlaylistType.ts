import { defineEnum, type EnumValue } from '@/core/records';

/** Kind of playlist: background music, a special playlist (an event), or the demo player's. */
export const PlaylistType = defineEnum('PlaylistType', {
  bg: 'bg',
  spec: 'spec',
  demo: 'demo',
});
export type PlaylistType = EnumValue<typeof PlaylistType>;
