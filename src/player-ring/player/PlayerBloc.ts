import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import { TrackMark } from '@/api/player/models/catalogue/TrackMark';
import { MarkTrackBody } from '@/api/player/models/requests/MarkTrackBody';
import { CurrentItemType } from '@/api/player/models/status/CurrentPlayItem';
import { PlayState } from '@/api/player/models/status/PlayState';
import type { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { IxoApiLevel, acceptsReportedVersion } from '@/api/player/versions/IxoApiLevel';
import { isIxoApiOld, supports } from '@/api/player/versions/supports';
import { ApiError } from '@/api/ws/ApiError';
import { ApiVersion } from '@/api/ws/ApiVersion';
import { Bloc, droppable, sequential, type Emitter } from '@/core/bloc';
import { TimeoutException } from '@/core/errors';
import type { Logger } from '@/core/log/Logger';
import { systemTimers, type TimerHandle, type Timers } from '@/core/timers';
import type { AppAudioHandler } from '@/platform/media/AppAudioHandler';

import { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import { LikeStatus } from '@/playlist-tiles/LikeStatus';
import {
  PlayerChangeLoadersState,
  PlayerClearStatus,
  PlayerDislikeCurrentTrackOnPressed,
  type PlayerEvent,
  PlayerLikeCurrentTrackOnPressed,
  PlayerNextOnPressed,
  PlayerPlayOnPressed,
  PlayerRequestStatus,
  PlayerStopOnPressed,
} from './PlayerEvent';
import { PlayerCommand, PlayerCommandFailure } from './PlayerCommandFailure';
import { PlayerBlocStatus, PlayerState } from './PlayerState';

export interface PlayerBlocOptions {
  readonly audioHandler: AppAudioHandler;
  readonly api: IxoApi;
  /** The application logger. */
  readonly logger: Logger;
  /** Clock of the loader timers. */
  readonly timers?: Timers;
}

/** Longest a play, stop or next spinner lasts after the player answered. */
export const loaderTimeoutMs = 5000;

export const playerTimeoutMessage = 'Ошибка связи с плеером. Проверьте подключение.';

/**
 * Text of the error that `mark` throws to itself and logs; the state shows only the error outcome.
 */
export const markRefusal =
  'state.playerStatus?.currentPlayItem?.iid == null || state.playerStatus?.currentPlayItem?.type == CurrentItemType.adv';

/**
 * Names a spinner, not a command: play and stop both use `stop`.
 */
type Loader = 'stop' | 'next';

/**
 * The player tab's machine: the last status of the selected player, the five user commands and
 * which of them still waits to show its effect. It never polls by itself; the control page sends
 * `PlayerRequestStatus`. The media notification drives the same paths as the buttons.
 */
export class PlayerBloc extends Bloc<PlayerEvent, PlayerState> {
  private readonly audioHandler: AppAudioHandler;
  private readonly api: IxoApi;
  private readonly logger: Logger;
  private readonly timers: Timers;
  /**
   * At most one timer is pending per spinner, and undefined means none.
   */
  private readonly loaderTimers: Record<Loader, TimerHandle | undefined> = {
    stop: undefined,
    next: undefined,
  };
  /**
   * Kept so that `close` can tell by identity whether the handler still holds this machine's
   * functions.
   */
  private readonly callbacks: {
    readonly onPlay: () => void;
    readonly onStop: () => void;
    readonly onSkipToNext: () => void;
  };

  constructor(options: PlayerBlocOptions) {
    super(PlayerState.initial());
    this.audioHandler = options.audioHandler;
    this.api = options.api;
    this.logger = options.logger;
    this.timers = options.timers ?? systemTimers;

    // A request that comes while a fetch is running is dropped, so two status answers can never
    // overtake each other.
    this.on(PlayerRequestStatus, (_, emit) => this.requestStatus(emit), droppable());
    this.on(PlayerPlayOnPressed, (_, emit) => this.play(emit), droppable());
    this.on(PlayerStopOnPressed, (_, emit) => this.stop(emit), droppable());
    this.on(PlayerNextOnPressed, (_, emit) => this.next(emit), droppable());
    this.on(
      PlayerLikeCurrentTrackOnPressed,
      (_, emit) => this.mark(emit, TrackMark.like),
      droppable(),
    );
    this.on(
      PlayerDislikeCurrentTrackOnPressed,
      (_, emit) => this.mark(emit, TrackMark.dislike),
      droppable(),
    );
    this.on(
      PlayerChangeLoadersState,
      (event, emit) => this.changeLoaders(event, emit),
      sequential(),
    );
    this.on(PlayerClearStatus, (_, emit) => this.clearStatus(emit));

    this.callbacks = {
      onPlay: () => this.add(new PlayerPlayOnPressed()),
      onStop: () => this.add(new PlayerStopOnPressed()),
      onSkipToNext: () => this.add(new PlayerNextOnPressed()),
    };
    // Replaces whatever callbacks the handler held, so the machine created last receives the
    // notification buttons.
    Object.assign(this.audioHandler, this.callbacks);
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    // A machine of the next player may have installed its own callbacks meanwhile.
    if (this.audioHandler.onPlay === this.callbacks.onPlay) this.audioHandler.onPlay = undefined;
    if (this.audioHandler.onStop === this.callbacks.onStop) this.audioHandler.onStop = undefined;
    if (this.audioHandler.onSkipToNext === this.callbacks.onSkipToNext)
      this.audioHandler.onSkipToNext = undefined;
    this.audioHandler.close();
    // Timers go before the base class closes, so none is left to fire on a closed machine.
    this.cancelLoaderTimer('stop');
    this.cancelLoaderTimer('next');
    await super.close();
  }

  /**
   * Fetches the status and decides which spinners survive. A spinner stays only while both item id
   * and play state equal the previous ones: with item 5 playing before and after, it stays; item
   * 6, or a stopped item 5, ends it. Two missing ids count as equal. A failure discards the status
   * and ends both spinners.
   */
  private async requestStatus(emit: Emitter<PlayerState>): Promise<void> {
    emit((s) => s.copyWith({ playerStatusIsLoading: true }));
    try {
      let status = await this.api.getStatus();
      if (emit.isDone) return;
      // Has to run before the comparison below, which needs the play state that the oldest
      // programme does not report.
      if (isIxoApiOld(this.api)) status = normalizeOldStatus(status);

      // Read before the emit below replaces it with the new status.
      const previous = this.state.playerStatus;
      const sameItem = previous?.currentPlayItem?.iid === status.currentPlayItem?.iid;
      const samePlayState = previous?.playState === status.playState;
      const stopLoader = this.state.stopIsLoading && samePlayState && sameItem;
      const nextLoader = this.state.nextTrackIsLoading && sameItem && samePlayState;
      // Below level 1 both flags become false at each successful fetch, whatever the comparison
      // says.
      const loadersApply = supports(this.api, IxoApiLevel.v1);

      emit((s) =>
        s.copyWith({
          playerStatusIsLoading: false,
          status: this.versionOutcome(status),
          playerStatus: status,
          errorMessage: undefined,
          stopIsLoading: loadersApply && stopLoader,
          nextTrackIsLoading: loadersApply && nextLoader,
        }),
      );

      if (status.playState === PlayState.play)
        this.audioHandler.changeNotificationStatus(nextLoader, stopLoader, status);
      else this.audioHandler.hideNotification();
    } catch (error) {
      if (emit.isDone) return;
      this.logger.warning('', error);
      this.audioHandler.hideNotification();
      const timeout = error instanceof TimeoutException;
      emit((s) =>
        s.copyWith({
          playerStatusIsLoading: false,
          playerStatus: undefined,
          stopIsLoading: false,
          nextTrackIsLoading: false,
          status: timeout ? PlayerBlocStatus.timeout : PlayerBlocStatus.error,
          errorMessage: timeout ? playerTimeoutMessage : undefined,
        }),
      );
    }
  }

  /**
   * Wrong only when the reported version would be driven by another variant: the oldest one
   * serves every 0.x (a 0.7 that reports its number included), and 1.4 serves every player.
   * Comparing the numbers themselves would send such players to a correction that changes nothing,
   * over and over.
   */
  private versionOutcome(status: PlayerStatus): PlayerBlocStatus {
    // A number that could not be read says nothing about the programme: the api that got this
    // status so far stays, rather than a switch to the oldest one as for a player that sends none.
    if (status.versionUnreadable) return PlayerBlocStatus.refreshed;
    const reported = new ApiVersion({
      major: status.majorVersion ?? 0,
      minor: status.minorVersion ?? 0,
    });
    return acceptsReportedVersion(this.api.apiVersion, reported)
      ? PlayerBlocStatus.refreshed
      : PlayerBlocStatus.wrongApi;
  }

  private play(emit: Emitter<PlayerState>): Promise<void> {
    return this.command(emit, PlayerCommand.play, () => this.api.play());
  }

  private async stop(emit: Emitter<PlayerState>): Promise<void> {
    const item = this.state.playerStatus?.currentPlayItem;
    if (item === undefined || item.type === CurrentItemType.adv) return;
    await this.command(emit, PlayerCommand.stop, () => this.api.stop());
  }

  private async next(emit: Emitter<PlayerState>): Promise<void> {
    if (this.state.playerStatus?.currentPlayItem?.type === CurrentItemType.adv) return;
    await this.command(emit, PlayerCommand.next, () => this.api.nextTrack());
  }

  /**
   * Runs play, stop or next: the spinner shows until a status shows the change, or until the
   * loader timer runs out after the answer. A command that fails is kept in the state, so the tab
   * can say so: the spinner alone would end in silence.
   */
  private async command(
    emit: Emitter<PlayerState>,
    command: PlayerCommand,
    send: () => Promise<void>,
  ): Promise<void> {
    const loader: Loader = command === PlayerCommand.next ? 'next' : 'stop';
    const isPlay = command === PlayerCommand.play;
    this.cancelLoaderTimer(loader);
    if (loader === 'stop')
      emit((s) => s.copyWith({ stopIsLoading: true, commandFailure: undefined }));
    else emit((s) => s.copyWith({ nextTrackIsLoading: true, commandFailure: undefined }));
    const { state } = this;
    if (loader === 'next')
      this.audioHandler.changeNotificationStatus(true, state.stopIsLoading, state.playerStatus);
    else if (isPlay)
      this.audioHandler.changeNotificationStatus(
        state.nextTrackIsLoading,
        true,
        state.playerStatus,
      );
    else this.audioHandler.changeNotificationStatus(true, true, state.playerStatus);
    try {
      await send();
      if (emit.isDone) return;
      this.add(new PlayerRequestStatus());
    } catch (error) {
      if (emit.isDone) return;
      this.logger.warning('', error);
      const commandFailure = new PlayerCommandFailure({
        command,
        refused: error instanceof ApiError,
      });
      if (loader === 'stop') emit((s) => s.copyWith({ stopIsLoading: false, commandFailure }));
      else emit((s) => s.copyWith({ nextTrackIsLoading: false, commandFailure }));
    }
    this.startLoaderTimer(loader);
  }

  private startLoaderTimer(loader: Loader): void {
    this.cancelLoaderTimer(loader);
    // A timer has no emitter, so the callback sends an event, and only if its spinner is still on.
    this.loaderTimers[loader] = this.timers.setTimeout(() => {
      this.loaderTimers[loader] = undefined;
      if (this.isClosed) return;
      if (loader === 'stop' && this.state.stopIsLoading)
        this.add(new PlayerChangeLoadersState({ stopIsLoading: false }));
      if (loader === 'next' && this.state.nextTrackIsLoading)
        this.add(new PlayerChangeLoadersState({ nextTrackIsLoading: false }));
    }, loaderTimeoutMs);
  }

  private cancelLoaderTimer(loader: Loader): void {
    const handle = this.loaderTimers[loader];
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.loaderTimers[loader] = undefined;
  }

  private changeLoaders(event: PlayerChangeLoadersState, emit: Emitter<PlayerState>): void {
    // An absent field keeps the current value, so the stop timer's event leaves the next spinner
    // alone; `??` lets an explicit false through.
    emit((s) =>
      s.copyWith({
        stopIsLoading: event.stopIsLoading ?? s.stopIsLoading,
        nextTrackIsLoading: event.nextTrackIsLoading ?? s.nextTrackIsLoading,
      }),
    );
  }

  private clearStatus(emit: Emitter<PlayerState>): void {
    this.audioHandler.hideNotification();
    emit((s) => s.copyWith({ playerStatus: undefined }));
  }

  /** Like and dislike toggle: a track already carrying the mark gets it cleared. */
  private async mark(emit: Emitter<PlayerState>, wanted: TrackMark): Promise<void> {
    // Returns only the field of the pressed button, so a like leaves the dislike outcome untouched
    // and the other way round.
    const progress = (
      outcome: 'waiting' | 'done' | 'cleared' | 'error',
    ): { likeStatus?: LikeStatus; dislikeStatus?: DislikeStatus } =>
      wanted === TrackMark.like
        ? { likeStatus: likeOutcomes[outcome] }
        : { dislikeStatus: dislikeOutcomes[outcome] };
    try {
      const item = this.state.playerStatus?.currentPlayItem;
      // Thrown inside the `try`, so a refusal ends as the error outcome, without a request.
      if (item?.iid === undefined || item.type === CurrentItemType.adv)
        throw new Error(markRefusal);
      // On a liked track, like asks for a clear; on a disliked track, like asks for a like,
      // replacing the dislike.
      const requested = item.mark === wanted ? TrackMark.clear : wanted;
      const playlist = item.playlist;
      if (playlist === undefined) throw new Error('currentPlayItem.playlist == null');
      const body = new MarkTrackBody({
        iid: item.iid,
        trackId: item.iid,
        playlistId: playlist.id,
        mark: requested,
      });
      // Published only after the checks, so a refused press never shows as waiting.
      emit((s) => s.copyWith(progress('waiting')));

      const accepted = await this.api.markTrack(body);
      if (emit.isDone) return;
      // What the player confirms takes precedence; the requested values fill in whatever its
      // answer leaves out.
      const trackId = accepted?.trackId ?? item.iid;
      const mark = accepted?.mark ?? requested;
      // The player may have moved on while the mark travelled: only the marked track takes it.
      emit((s) => {
        const current = s.playerStatus?.currentPlayItem;
        const playerStatus =
          current?.iid === trackId
            ? s.playerStatus?.copyWith({ currentPlayItem: current.copyWith({ mark }) })
            : s.playerStatus;
        // The outcome follows the accepted mark: a requested like answered with a clear is
        // reported as cleared.
        return s.copyWith({
          playerStatus,
          ...progress(mark === wanted ? 'done' : 'cleared'),
        });
      });
      this.add(new PlayerRequestStatus());
    } catch (error) {
      if (emit.isDone) return;
      this.logger.warning('', error);
      emit((s) => s.copyWith(progress('error')));
    }
  }
}

/**
 * Has the same four keys as the dislike table, because `progress` indexes either one with the same
 * outcome.
 */
const likeOutcomes = {
  waiting: LikeStatus.waiting,
  done: LikeStatus.liked,
  cleared: LikeStatus.cleared,
  error: LikeStatus.error,
} as const;

const dislikeOutcomes = {
  waiting: DislikeStatus.waiting,
  done: DislikeStatus.disliked,
  cleared: DislikeStatus.cleared,
  error: DislikeStatus.error,
} as const;

/**
 * The oldest programme reports neither a play state nor the special playlist; both are derived
 * from its flags and its current item. It stops an event by stopping playback, and keeps the
 * event's track as its item: a stopped player plays no event.
 */
export function normalizeOldStatus(status: PlayerStatus): PlayerStatus {
  const stopped = status.paused === true || status.stopped === true;
  const item = status.currentPlayItem;
  const specPlaylist =
    !stopped && item?.type === CurrentItemType.spec && item.playlist !== undefined
      ? item.playlist.copyWith({ type: PlaylistType.spec })
      : undefined;
  return status.copyWith({ playState: stopped ? PlayState.stopped : PlayState.play, specPlaylist });
}
