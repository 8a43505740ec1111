import {
  defineEnum,
  defineRecord,
  duration,
  enumeration,
  int,
  optional,
  text,
  type EnumValue,
} from '@/core/records';

import { Playlist } from '../catalogue/Playlist';
import { TrackMark } from '../catalogue/TrackMark';

/** What kind of item plays: background music, an advert, an item of a special playlist or the demo's. */
export const CurrentItemType = defineEnum('CurrentItemType', {
  bg: 'bg',
  adv: 'adv',
  spec: 'spec',
  demo: 'demo',
});
export type CurrentItemType = EnumValue<typeof CurrentItemType>;

/** The item playing now. The app recognises the playing track by `iid`. */
export class CurrentPlayItem extends defineRecord(
  'CurrentPlayItem',
  {
    artist: optional(text),
    duration: optional(duration),
    id: optional(text),
    iid: optional(int),
    index: optional(int),
    playlist: optional(Playlist.codec()),
    position: optional(duration),
    title: optional(text),
    total: optional(int),
    type: optional(enumeration(CurrentItemType)),
    mark: optional(enumeration(TrackMark)),
  },
  { lenient: true },
) {}
