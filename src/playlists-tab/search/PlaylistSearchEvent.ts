export abstract class PlaylistSearchEvent {}

/** The text in the search field changed; an empty one ends the search. */
export class PlaylistSearchQueryChanged extends PlaylistSearchEvent {
  constructor(readonly query: string) {
    super();
  }

  override toString(): string {
    return `PlaylistSearchQueryChanged { query: ${this.query} }`;
  }
}

/** Look through the pages the list has not loaded, a few requests at a time. */
export class PlaylistSearchScan extends PlaylistSearchEvent {
  override toString(): string {
    return 'PlaylistSearchScan';
  }
}

/** The list's own tracks changed (a page, a reload, a mark). */
export class PlaylistSearchHeldChanged extends PlaylistSearchEvent {
  override toString(): string {
    return 'PlaylistSearchHeldChanged';
  }
}
