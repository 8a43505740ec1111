export abstract class SpecialPlaylistsEvent {}

/** Reload the list; `hidden` keeps the card as it is while loading. */
export class SpecialPlaylistsRefresh extends SpecialPlaylistsEvent {
  constructor(readonly hidden: boolean) {
    super();
  }

  override toString(): string {
    return `SpecialPlaylistsRefresh { hidden: ${this.hidden} }`;
  }
}
