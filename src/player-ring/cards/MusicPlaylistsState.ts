/*
 * Describes what the background playlists card shows: load status, playlists and the text of a
 * failed load.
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

export class MusicPlaylistsState extends defineRecord('MusicPlaylistsState', {
  musicPlaylistsFetchStatus: required(enumeration(FetchStatus)),
  musicPlaylists: required(list(Playlist.codec())),
  errorMessage: optional(text),
}) {
  /**
   * Starts empty with status initial, which differs from a finished load that found nothing.
   */
  static readonly initial: MusicPlaylistsState = new MusicPlaylistsState({
    musicPlaylistsFetchStatus: FetchStatus.initial,
    musicPlaylists: Object.freeze([]),
  });
}
