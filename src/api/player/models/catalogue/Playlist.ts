import {
  defineRecord,
  duration,
  enumeration,
  int,
  optional,
  rawJson,
  text,
  bool,
  isoDate,
} from '@/core/records';

import { PlaylistType } from './PlaylistType';
import { TimePeriodType } from './TimePeriodType';

/** A playlist of the player's schedule; `id` is kept exactly as received and sent back unchanged. */
export class Playlist extends defineRecord(
  'Playlist',
  {
    type: optional(enumeration(PlaylistType)),
    id: optional(rawJson),
    name: optional(text),
    count: optional(int),
    ready: optional(bool),
    duration: optional(duration),
    coverUrl: optional(text),
    timeBegin: optional(isoDate),
    timeEnd: optional(isoDate),
    timePeriodType: optional(enumeration(TimePeriodType)),
  },
  { lenient: true },
) {
  /** Playlists order by their time period only; one without a period equals every other. */
  compareTo(other: Playlist): number {
    if (this.timePeriodType === undefined || other.timePeriodType === undefined) return 0;
    return this.timePeriodType.index - other.timePeriodType.index;
  }

  static compare(a: Playlist, b: Playlist): number {
    return a.compareTo(b);
  }
}
