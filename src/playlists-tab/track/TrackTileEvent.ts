import type { Track } from '@/api/player/models/catalogue/Track';

export abstract class TrackTileEvent {}

/** The row was rebuilt with this track. */
export class TrackUpdateState extends TrackTileEvent {
  constructor(readonly newTrack: Track) {
    super();
  }

  override toString(): string {
    return `TrackUpdateState { newTrack: ${String(this.newTrack)} }`;
  }
}

/** Play the row's track; `stopSpecialPlaylist` first asks the player to end a running event. */
export class TrackPlay extends TrackTileEvent {
  constructor(readonly stopSpecialPlaylist: boolean) {
    super();
  }

  override toString(): string {
    return `TrackPlay { stopSpecialPlaylist: ${this.stopSpecialPlaylist} }`;
  }
}

export class TrackStop extends TrackTileEvent {
  override toString(): string {
    return 'TrackStop';
  }
}

export class TrackLike extends TrackTileEvent {
  override toString(): string {
    return 'TrackLike';
  }
}

export class TrackDislike extends TrackTileEvent {
  override toString(): string {
    return 'TrackDislike';
  }
}
