import { defineEnum, type EnumValue } from '@/core/records';

/** The known paths of the player API, with their wire values. */
export const Paths = defineEnum('Paths', {
  status: 'player/status',
  play: 'player/play',
  stop: 'player/stop',
  nextTrack: 'player/next',
  getTracks: 'track',
  playTrack: 'track/play',
  playSpecialPlaylist: 'special/play',
  stopSpecialPlaylists: 'special/stop',
  specialPlaylists: 'special',
  musicPlaylists: 'music',
  mark: 'mark',
  settings: 'setting',
  adverts: 'advert',
  runAdvert: 'adv-command',
  // Only the first segment of a raw path ("cover/<playlist id>"); never sent on its own.
  cover: 'cover',
});
export type Paths = EnumValue<typeof Paths>;
