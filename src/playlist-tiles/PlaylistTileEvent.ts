/**
 * Requests that a playlist row sends to its bloc. They carry no data: the class alone selects the
 * handler, and a handler that needs the playlist reads it from the bloc's state.
 */
export abstract class PlaylistTileEvent {}

/** Start the background playlist at a track of the player's choice. */
export class PlaylistTilePlayRandomTrack extends PlaylistTileEvent {
  override toString(): string {
    return 'PlaylistTilePlayRandomTrack';
  }
}

export class PlaylistTileStop extends PlaylistTileEvent {
  override toString(): string {
    return 'PlaylistTileStop';
  }
}

export class PlaylistTileStartSpecialPlaylist extends PlaylistTileEvent {
  override toString(): string {
    return 'PlaylistTileStartSpecialPlaylist';
  }
}

export class PlaylistTileStopSpecialPlaylist extends PlaylistTileEvent {
  override toString(): string {
    return 'PlaylistTileStopSpecialPlaylist';
  }
}
