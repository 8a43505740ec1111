import type { DislikeStatus } from '@/playlist-tiles/DislikeStatus';
import type { LikeStatus } from '@/playlist-tiles/LikeStatus';

export abstract class PlayerEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Fetch the status now (poll timer, start, resume, and after every successful command). */
export class PlayerRequestStatus extends PlayerEvent {}

export class PlayerPlayOnPressed extends PlayerEvent {}

export class PlayerStopOnPressed extends PlayerEvent {}

export class PlayerNextOnPressed extends PlayerEvent {}

export class PlayerLikeCurrentTrackOnPressed extends PlayerEvent {}

export class PlayerDislikeCurrentTrackOnPressed extends PlayerEvent {}

/** Clears loaders from the machine's own timers; an absent value leaves that loader as it is. */
export class PlayerChangeLoadersState extends PlayerEvent {
  readonly stopIsLoading: boolean | undefined;
  readonly nextTrackIsLoading: boolean | undefined;
  /** Carried for the text form only; never applied. */
  readonly likeStatus: LikeStatus | undefined;
  readonly dislikeStatus: DislikeStatus | undefined;

  constructor(
    fields: {
      stopIsLoading?: boolean;
      nextTrackIsLoading?: boolean;
      likeStatus?: LikeStatus;
      dislikeStatus?: DislikeStatus;
    } = {},
  ) {
    super();
    this.stopIsLoading = fields.stopIsLoading;
    this.nextTrackIsLoading = fields.nextTrackIsLoading;
    this.likeStatus = fields.likeStatus;
    this.dislikeStatus = fields.dislikeStatus;
  }

  override toString(): string {
    const show = (value: unknown): string => (value === undefined ? 'null' : String(value));
    return (
      `PlayerChangeLoadersState { stopIsLoading: ${show(this.stopIsLoading)}, ` +
      `nextTrackIsLoading: ${show(this.nextTrackIsLoading)}, ` +
      `likeStatus: ${show(this.likeStatus)}, dislikeStatus: ${show(this.dislikeStatus)} }`
    );
  }
}

/** The link or the internet is gone: forget the status. */
export class PlayerClearStatus extends PlayerEvent {}
