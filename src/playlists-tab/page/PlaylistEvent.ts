export abstract class PlaylistEvent {}

/** Load the next page (the list reached its end). */
export class PlaylistFetch extends PlaylistEvent {
  constructor(readonly hidden: boolean) {
    super();
  }

  override toString(): string {
    return `PlaylistFetch { hidden: ${this.hidden} }`;
  }
}

/** Reload every page held; `hidden` keeps the list on screen without a progress indicator. */
export class PlaylistRefresh extends PlaylistEvent {
  constructor(readonly hidden: boolean) {
    super();
  }

  override toString(): string {
    return `PlaylistRefresh { hidden: ${this.hidden} }`;
  }
}

/** The repository's tracks changed (a mark, or a page loaded by another page of the playlist). */
export class PlaylistTracksUpdated extends PlaylistEvent {
  override toString(): string {
    return 'PlaylistTracksUpdated';
  }
}
