/*
 * Keeps the background playlists that a card draws, refilled from the player on a refresh event. A
 * refresh first emits a loading status, then requests the playlists, passes them through
 * keptPlaylists for the background type, and ends in either the refreshed or the error state.
 */
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Bloc, droppable, type Emitter } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';

import { keptPlaylists, playlistsLoadError } from './keptPlaylists';
import { MusicPlaylistsRefresh, type MusicPlaylistsEvent } from './MusicPlaylistsEvent';
import { MusicPlaylistsState } from './MusicPlaylistsState';

/** The background playlists card: the player's schedule of background music. */
export class MusicPlaylistsBloc extends Bloc<MusicPlaylistsEvent, MusicPlaylistsState> {
  constructor(
    private readonly api: IxoApi,
    private readonly logger: Logger,
  ) {
    super(MusicPlaylistsState.initial);
    this.on(MusicPlaylistsRefresh, (event, emit) => this.refresh(event, emit), droppable());
  }

  private async refresh(
    event: MusicPlaylistsRefresh,
    emit: Emitter<MusicPlaylistsState>,
  ): Promise<void> {
    // Hidden and visible reloads differ in this status alone, which lets a card keep its rows
    // instead of showing a placeholder.
    emit((state) =>
      state.copyWith({
        musicPlaylistsFetchStatus: event.hidden ? FetchStatus.hiddenRefresh : FetchStatus.waiting,
      }),
    );
    try {
      const response = await this.api.getMusicPlaylists();
      // Inside the try on purpose: an exception while sorting out the response ends in the error
      // state just as a failed request does.
      const musicPlaylists = keptPlaylists(this.api, response.items, PlaylistType.bg);
      emit((state) =>
        state.copyWith({
          musicPlaylistsFetchStatus: FetchStatus.refreshed,
          musicPlaylists,
          errorMessage: undefined,
        }),
      );
    } catch (error) {
      this.logger.warning('', error);
      // The old list is not kept after a failure, even a hidden one.
      emit((state) =>
        state.copyWith({
          musicPlaylistsFetchStatus: FetchStatus.error,
          musicPlaylists: Object.freeze([]),
          errorMessage: playlistsLoadError,
        }),
      );
    }
  }
}
