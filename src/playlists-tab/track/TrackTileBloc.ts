/*
 * Turns a row's events into player requests and their outcomes into states. A command first emits
 * a waiting state, awaits its call, then emits the result; its catch logs the error and emits a
 * failed state, so a rejected call does not leave the row waiting. Play and stop share
 * `waitingRequest` and `errorMessage`, while like and dislike have a status each. Changes made
 * elsewhere come in from the repository's stream as `TrackUpdateState` events, which replace the
 * track and leave the progress fields alone.
 */
import type { Subscription } from 'rxjs';

import type { Track } from '@/api/player/models/catalogue/Track';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { PlayTrackBody } from '@/api/player/models/requests/PlayTrackBody';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { isIxoApiOld } from '@/api/player/versions/supports';
import { Bloc, droppable, sequential, type Emitter } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { commandNotDoneMessage } from '@/player-ring/commandNotDone';
import type { TracksRepository } from '@/player-ring/tracks/TracksRepository';
import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';

import {
  TrackDislike,
  TrackLike,
  TrackPlay,
  TrackStop,
  TrackUpdateState,
  type TrackTileEvent,
} from './TrackTileEvent';
import { TrackTileState } from './TrackTileState';

/**
 * One track row: plays or stops its track on the player, likes or dislikes it through the
 * playlist's repository, and follows the repository so the row shows the track's current mark
 * whichever row changed it. Different commands run side by side; a repeated one is dropped.
 */
export class TrackTileBloc extends Bloc<TrackTileEvent, TrackTileState> {
  private readonly subscription: Subscription;

  constructor(
    private readonly api: IxoApi,
    private readonly logger: Logger,
    track: Track,
    private readonly repository: TracksRepository,
  ) {
    super(
      new TrackTileState({
        track,
        waitingRequest: false,
        likeStatus: LikeStatus.initial,
        dislikeStatus: DislikeStatus.initial,
      }),
    );
    // Updates are queued, not dropped, so a newer track that arrives while another is being
    // applied still gets its turn and the last one stays.
    this.on(TrackUpdateState, (event, emit) => this.update(event, emit), sequential());
    // Each registration drops its own event type only while its handler runs: a second play is
    // ignored during a play, but a stop or a like still goes out.
    this.on(TrackPlay, (event, emit) => this.play(event, emit), droppable());
    this.on(TrackStop, (_, emit) => this.stop(emit), droppable());
    this.on(TrackLike, (_, emit) => this.like(emit), droppable());
    this.on(TrackDislike, (_, emit) => this.dislike(emit), droppable());
    // Subscribed after the handlers are registered, so a list that arrives at once already finds
    // the one for `TrackUpdateState`.
    this.subscription = repository.stream.subscribe(({ tracks }) => {
      // Matched by `iid`, because a changed mark makes the records unequal. A track that is no
      // longer in the list leaves the row with the one it last knew.
      const held = tracks.firstWithIid(this.state.track.iid);
      if (held !== undefined && !held.equals(this.state.track))
        this.add(new TrackUpdateState(held));
    });
  }

  private update(event: TrackUpdateState, emit: Emitter<TrackTileState>): void {
    // Compared again here because the state may have moved on between adding the event and
    // handling it, for instance when a like's own answer brought the same track.
    emit((state) =>
      state.track.equals(event.newTrack) ? state : state.copyWith({ track: event.newTrack }),
    );
  }

  private async play(event: TrackPlay, emit: Emitter<TrackTileState>): Promise<void> {
    emit((state) => state.copyWith({ waitingRequest: true, errorMessage: undefined }));
    try {
      const { track } = this.state;
      if (isIxoApiOld(this.api)) {
        // Thrown inside the `try`, so a track without an id ends like a refused request: logged,
        // waiting over, message set.
        if (track.id === undefined) throw new Error('track.id == null');
        await this.api.playTrack(track.id);
      } else {
        // Looked at only on this branch; on the oldest programme the flag has no effect. A failed
        // stop is logged by its own catch and does not fail the play.
        if (event.stopSpecialPlaylist) {
          // Sent ahead of the play request on the same link; its answer is not awaited.
          this.api.stopSpecialPlaylists().catch((error: unknown) => this.logger.warning('', error));
        }
        const { playlist } = track;
        if (playlist === undefined) throw new Error('track.playlist == null');
        if (playlist.type === undefined) throw new Error('track.playlist.type == null');
        // This form names the track by its playlist and `iid`, not by `id`, which is why both
        // playlist checks come before it.
        await this.api.playTrack(
          new PlayTrackBody({
            playlistId: playlist.id,
            playlistType: playlist.type,
            trackId: track.iid,
          }),
        );
      }
      emit((state) => state.copyWith({ waitingRequest: false }));
    } catch (error) {
      this.failed(emit, 'Не удалось запустить трек', error);
    }
  }

  /** Logs a failed play or stop and keeps its reason for the row to say. */
  private failed(emit: Emitter<TrackTileState>, title: string, error: unknown): void {
    this.logger.warning('', error);
    // The title says which command failed and the error supplies the reason; the row gets both as
    // one text.
    const errorMessage = commandNotDoneMessage(title, error);
    emit((state) => state.copyWith({ waitingRequest: false, errorMessage }));
  }

  /**
   * Picks the request by the track's playlist: a special one is ended through
   * `stopSpecialPlaylists`, while a music track, or one without a playlist, takes the plain stop.
   */
  private async stop(emit: Emitter<TrackTileState>): Promise<void> {
    emit((state) => state.copyWith({ waitingRequest: true, errorMessage: undefined }));
    try {
      // The oldest programme has no stop for special playlists alone: its plain stop ends the
      // event, as the event banner's stop does; refusing it left "Остановить" doing nothing.
      if (this.state.track.playlist?.type === PlaylistType.spec && !isIxoApiOld(this.api)) {
        await this.api.stopSpecialPlaylists();
      } else {
        await this.api.stop();
      }
      emit((state) => state.copyWith({ waitingRequest: false }));
    } catch (error) {
      this.failed(emit, 'Не удалось остановить трек', error);
    }
  }

  /**
   * The event does not say whether to set or clear the mark. The outcome is read from the track
   * the repository returns: a `like` mark gives `liked`, anything else `cleared`.
   */
  private async like(emit: Emitter<TrackTileState>): Promise<void> {
    emit((state) => state.copyWith({ likeStatus: LikeStatus.waiting }));
    try {
      const track = await this.repository.likeTrack(this.state.track);
      const likeStatus = track.mark === TrackMark.like ? LikeStatus.liked : LikeStatus.cleared;
      // Track and status go out in one emission, so this step never shows `liked` beside the old
      // mark.
      emit((state) => state.copyWith({ track, likeStatus }));
    } catch (error) {
      this.logger.warning('', error);
      emit((state) => state.copyWith({ likeStatus: LikeStatus.error }));
    }
  }

  /**
   * Mirrors `like` with its own status. Neither handler writes the other's: after a like and then
   * a dislike, `likeStatus` still tells how the like ended, and `track.mark` tells which mark is
   * in force.
   */
  private async dislike(emit: Emitter<TrackTileState>): Promise<void> {
    emit((state) => state.copyWith({ dislikeStatus: DislikeStatus.waiting }));
    try {
      const track = await this.repository.dislikeTrack(this.state.track);
      const dislikeStatus =
        track.mark === TrackMark.dislike ? DislikeStatus.disliked : DislikeStatus.cleared;
      emit((state) => state.copyWith({ track, dislikeStatus }));
    } catch (error) {
      this.logger.warning('', error);
      emit((state) => state.copyWith({ dislikeStatus: DislikeStatus.error }));
    }
  }

  override async close(): Promise<void> {
    // Unsubscribed first, so a list published during the shutdown cannot add an event to a closing
    // bloc.
    this.subscription.unsubscribe();
    await super.close();
  }
}
