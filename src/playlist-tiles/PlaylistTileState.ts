import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { bool, defineRecord, optional, required, text } from '@/core/records';

export class PlaylistTileState extends defineRecord('PlaylistTileState', {
  /** A start or stop request for this playlist is under way. */
  loading: required(bool),
  playlist: required(Playlist.codec()),
  errorMessage: optional(text),
}) {}
