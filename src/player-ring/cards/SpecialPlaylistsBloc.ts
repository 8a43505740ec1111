/*
 * Supplies the shared card logic with the special playlists request and the field names of this
 * state; the refresh cycle itself is inherited from CardBloc.
 */
import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import type { Logger } from '@/core/log/Logger';

import { CardBloc } from './CardBloc';
import { keptPlaylists, playlistsLoadError } from './keptPlaylists';
import { SpecialPlaylistsRefresh, type SpecialPlaylistsEvent } from './SpecialPlaylistsEvent';
import { SpecialPlaylistsState } from './SpecialPlaylistsState';

/** The special playlists card (events on screen). */
export class SpecialPlaylistsBloc extends CardBloc<
  SpecialPlaylistsEvent,
  SpecialPlaylistsState,
  Playlist,
  SpecialPlaylistsRefresh
> {
  constructor(api: IxoApi, logger: Logger) {
    super(api, logger, SpecialPlaylistsState.initial, {
      refreshEvent: SpecialPlaylistsRefresh,
      // The spec type is given to playlists from the oldest programme, which come untyped and
      // would otherwise be filtered out.
      load: async (from) =>
        keptPlaylists(from, (await from.getSpecialPlaylists()).items, PlaylistType.spec),
      loadError: playlistsLoadError,
      withStatus: (state, status) => state.copyWith({ specialPlaylistsFetchStatus: status }),
      // The message is replaced together with the list, so a successful load clears the text of an
      // earlier failure.
      withList: (state, status, specialPlaylists, errorMessage) =>
        state.copyWith({ specialPlaylistsFetchStatus: status, specialPlaylists, errorMessage }),
    });
  }
}
