/*
 * Supplies the shared card logic with the background music request and the field names of this
 * state; the refresh cycle itself is inherited from CardBloc.
 */
import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import type { Logger } from '@/core/log/Logger';

import { CardBloc } from './CardBloc';
import { keptPlaylists, playlistsLoadError } from './keptPlaylists';
import { MusicPlaylistsRefresh, type MusicPlaylistsEvent } from './MusicPlaylistsEvent';
import { MusicPlaylistsState } from './MusicPlaylistsState';

/** The background playlists card: the player's schedule of background music. */
export class MusicPlaylistsBloc extends CardBloc<
  MusicPlaylistsEvent,
  MusicPlaylistsState,
  Playlist,
  MusicPlaylistsRefresh
> {
  constructor(api: IxoApi, logger: Logger) {
    super(api, logger, MusicPlaylistsState.initial, {
      refreshEvent: MusicPlaylistsRefresh,
      // The bg type is given to playlists from the oldest programme, which come untyped and would
      // otherwise be filtered out.
      load: async (from) =>
        keptPlaylists(from, (await from.getMusicPlaylists()).items, PlaylistType.bg),
      loadError: playlistsLoadError,
      withStatus: (state, status) => state.copyWith({ musicPlaylistsFetchStatus: status }),
      // A successful load passes an undefined errorMessage, which clears the text of an earlier
      // failure.
      withList: (state, status, musicPlaylists, errorMessage) =>
        state.copyWith({ musicPlaylistsFetchStatus: status, musicPlaylists, errorMessage }),
    });
  }
}
