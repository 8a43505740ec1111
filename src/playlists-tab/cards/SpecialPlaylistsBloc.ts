/*
 * Keeps the event playlists that a card draws and reloads them from the player on request. The
 * refresh handler publishes a loading status, fetches the list, reduces it with keptPlaylists for
 * the special type, and publishes the outcome as one state holding status, list and message
 * together.
 */
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Bloc, droppable, type Emitter } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';

import { keptPlaylists, playlistsLoadError } from './keptPlaylists';
import { SpecialPlaylistsRefresh, type SpecialPlaylistsEvent } from './SpecialPlaylistsEvent';
import { SpecialPlaylistsState } from './SpecialPlaylistsState';

/** The special playlists card (events on screen). */
export class SpecialPlaylistsBloc extends Bloc<SpecialPlaylistsEvent, SpecialPlaylistsState> {
  constructor(
    private readonly api: IxoApi,
    private readonly logger: Logger,
  ) {
    super(SpecialPlaylistsState.initial);
    this.on(SpecialPlaylistsRefresh, (event, emit) => this.refresh(event, emit), droppable());
  }

  private async refresh(
    event: SpecialPlaylistsRefresh,
    emit: Emitter<SpecialPlaylistsState>,
  ): Promise<void> {
    // Emitted before the request and touching just the status, so the rows already loaded stay in
    // the state while the answer is awaited.
    emit((state) =>
      state.copyWith({
        specialPlaylistsFetchStatus: event.hidden ? FetchStatus.hiddenRefresh : FetchStatus.waiting,
      }),
    );
    try {
      const response = await this.api.getSpecialPlaylists();
      const specialPlaylists = keptPlaylists(this.api, response.items, PlaylistType.spec);
      // Status and list change in one emit, so a listener does not see a refreshed status beside
      // the old list.
      emit((state) =>
        state.copyWith({
          specialPlaylistsFetchStatus: FetchStatus.refreshed,
          specialPlaylists,
          errorMessage: undefined,
        }),
      );
    } catch (error) {
      // The cause goes to the log, while the state carries a fixed text for the user.
      this.logger.warning('', error);
      emit((state) =>
        state.copyWith({
          specialPlaylistsFetchStatus: FetchStatus.error,
          specialPlaylists: Object.freeze([]),
          errorMessage: playlistsLoadError,
        }),
      );
    }
  }
}
