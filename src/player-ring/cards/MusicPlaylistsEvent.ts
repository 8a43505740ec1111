export abstract class MusicPlaylistsEvent {}

/** Reload the list; `hidden` keeps the card as it is while loading. */
export class MusicPlaylistsRefresh extends MusicPlaylistsEvent {
  constructor(readonly hidden: boolean) {
    super();
  }

  override toString(): string {
    return `MusicPlaylistsRefresh { hidden: ${this.hidden} }`;
  }
}
