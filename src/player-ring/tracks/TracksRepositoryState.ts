import { Playlist } from '@/api/player/models/catalogue/Playlist';
import { bool, defineRecord, int, required } from '@/core/records';

import { TrackList, trackListCodec } from './TrackList';

/** What a repository holds of one playlist: the pages loaded so far and their marks. */
export class TracksRepositoryState extends defineRecord('TracksRepositoryState', {
  playlist: required(Playlist.codec()),
  tracks: required(trackListCodec),
  /** How many pages of `TracksRepository.pageSize` tracks the held list covers. */
  currentPage: required(int),
  hasReachedMax: required(bool),
  totalTracksCount: required(int),
}) {
  static initial(playlist: Playlist): TracksRepositoryState {
    return new TracksRepositoryState({
      playlist,
      tracks: TrackList.empty,
      currentPage: 0,
      hasReachedMax: false,
      totalTracksCount: 0,
    });
  }
}
