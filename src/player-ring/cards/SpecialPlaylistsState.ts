/*
 * Describes what the special playlists card shows: load status, playlists and the text of a failed
 * load.
 */
import { Playlist } from '@/api/player/models/catalogue/Playlist';
import {
  defineRecord,
  enumeration,
  FetchStatus,
  list,
  optional,
  required,
  text,
} from '@/core/records';

export class SpecialPlaylistsState extends defineRecord('SpecialPlaylistsState', {
  specialPlaylistsFetchStatus: required(enumeration(FetchStatus)),
  specialPlaylists: required(list(Playlist.codec())),
  errorMessage: optional(text),
}) {
  /**
   * Starts empty with status initial, so a card not yet loaded differs from one loaded empty.
   */
  static readonly initial: SpecialPlaylistsState = new SpecialPlaylistsState({
    specialPlaylistsFetchStatus: FetchStatus.initial,
    specialPlaylists: Object.freeze([]),
  });
}
