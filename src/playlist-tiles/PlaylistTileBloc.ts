import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { PlayTrackBody } from '@/api/player/models/requests/PlayTrackBody';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { IxoApiLevel } from '@/api/player/versions/IxoApiLevel';
import { isIxoApiOld, supports } from '@/api/player/versions/supports';
import { Bloc, droppable, type Emitter } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { commandNotDoneMessage } from '@/player-ring/commandNotDone';

import {
  PlaylistTilePlayRandomTrack,
  PlaylistTileStartSpecialPlaylist,
  PlaylistTileStop,
  PlaylistTileStopSpecialPlaylist,
  type PlaylistTileEvent,
} from './PlaylistTileEvent';
import { PlaylistTileState } from './PlaylistTileState';

/**
 * One playlist row (and the special-playlist notice of the player tab): starts and stops that
 * playlist on the player. A second tap on the same button while its request runs is dropped.
 */
export class PlaylistTileBloc extends Bloc<PlaylistTileEvent, PlaylistTileState> {
  constructor(
    private readonly api: IxoApi,
    private readonly logger: Logger,
    playlist: Playlist,
  ) {
    super(new PlaylistTileState({ loading: false, playlist }));
    this.on(PlaylistTilePlayRandomTrack, (_, emit) => this.playRandomTrack(emit), droppable());
    this.on(
      PlaylistTileStop,
      (_, emit) => this.command(emit, 'Не удалось остановить плейлист', () => this.api.stop()),
      droppable(),
    );
    this.on(
      PlaylistTileStartSpecialPlaylist,
      (_, emit) => this.startSpecialPlaylist(emit),
      droppable(),
    );
    this.on(
      PlaylistTileStopSpecialPlaylist,
      // The oldest programme has no stop for special playlists alone.
      (_, emit) =>
        this.command(emit, 'Не удалось остановить событие', () =>
          isIxoApiOld(this.api) ? this.api.stop() : this.api.stopSpecialPlaylists(),
        ),
      droppable(),
    );
  }

  private async playRandomTrack(emit: Emitter<PlaylistTileState>): Promise<void> {
    const { playlist } = this.state;
    try {
      if (playlist.type === PlaylistType.spec) {
        throw new Error('state.playlist.type == PlaylistType.spec');
      }
      const api = this.api;
      if (!supports(api, IxoApiLevel.v1_1)) throw new Error('ixoApi is! IxoApiV1_1');
      await this.command(emit, 'Не удалось запустить плейлист', () =>
        api.playRandomTrack(
          new PlayTrackBody({ playlistId: playlist.id, playlistType: playlist.type! }),
        ),
      );
    } catch (error) {
      // Only the refusals above: the screens never offer these starts.
      this.logger.warning('', error);
      emit((state) => state.copyWith({ loading: false }));
    }
  }

  private async startSpecialPlaylist(emit: Emitter<PlaylistTileState>): Promise<void> {
    const { playlist } = this.state;
    // The screens never send this for another kind; if one does, the machine's observer reports it.
    if (playlist.type !== PlaylistType.spec) {
      throw new Error('state.playlist.type != PlaylistType.spec');
    }
    await this.command(emit, 'Не удалось запустить событие', () =>
      this.api.playSpecialPlaylist(idText(playlist.id)),
    );
  }

  /**
   * Runs one request with `loading` on. A failure is logged and kept as `errorMessage` ("<what
   * failed>. <why>") for the row to say, until the next request starts.
   */
  private async command(
    emit: Emitter<PlaylistTileState>,
    failed: string,
    send: () => Promise<unknown>,
  ): Promise<void> {
    emit((state) => state.copyWith({ loading: true, errorMessage: undefined }));
    try {
      await send();
      emit((state) => state.copyWith({ loading: false }));
    } catch (error) {
      this.logger.warning('', error);
      const errorMessage = commandNotDoneMessage(failed, error);
      emit((state) => state.copyWith({ loading: false, errorMessage }));
    }
  }
}

/** A playlist id in text form: a text as it is, a number in decimal. */
function idText(id: Playlist['id']): string {
  return typeof id === 'string' ? id : JSON.stringify(id ?? null);
}
