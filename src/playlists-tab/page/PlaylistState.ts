import { Playlist } from '@/api/player/models/catalogue/Playlist';
import {
  bool,
  defineRecord,
  enumeration,
  FetchStatus,
  int,
  optional,
  required,
  text,
} from '@/core/records';
import { trackListCodec } from '@/player-ring/tracks/TrackList';

/** The tracks page of one playlist: what it shows and how far its last load got. */
export class PlaylistState extends defineRecord('PlaylistState', {
  tracksFetchStatus: required(enumeration(FetchStatus)),
  playlist: required(Playlist.codec()),
  hasReachedMax: required(bool),
  totalTracksCount: required(int),
  errorMessage: optional(text),
  tracks: required(trackListCodec),
}) {}
