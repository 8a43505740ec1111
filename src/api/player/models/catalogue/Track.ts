import { bool, defineRecord, enumeration, int, optional, text } from '@/core/records';

import { Playlist } from './Playlist';
import { TrackMark } from './TrackMark';

/** A track of a playlist, as a page of the tracks request lists it. */
export class Track extends defineRecord(
  'Track',
  {
    id: optional(text),
    iid: optional(int),
    playlist: optional(Playlist.codec()),
    title: optional(text),
    artist: optional(text),
    // Kept as the player writes it.
    duration: optional(text),
    downloaded: optional(bool),
    playing: optional(bool),
    mark: optional(enumeration(TrackMark)),
  },
  { lenient: true },
) {
  /** The tracks repository drops tracks it could not show or play. */
  get isValid(): boolean {
    const { playlist } = this;
    return (
      this.iid !== undefined &&
      this.title !== undefined &&
      this.artist !== undefined &&
      this.duration !== undefined &&
      playlist !== undefined &&
      playlist.type !== undefined &&
      playlist.id !== undefined &&
      playlist.name !== undefined
    );
  }
}
