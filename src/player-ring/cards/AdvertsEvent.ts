import type { Advert } from '@/api/player/models/catalogue/Advert';

export abstract class AdvertsEvent {}

/** Reload the clips; `hidden` keeps the card as it is while loading. */
export class AdvertsRefresh extends AdvertsEvent {
  constructor(readonly hidden: boolean) {
    super();
  }

  override toString(): string {
    return `AdvertsRefresh { hidden: ${this.hidden} }`;
  }
}

/** Run this advert now, by its trigger. */
export class AdvertsRunByTrigger extends AdvertsEvent {
  constructor(readonly advert: Advert) {
    super();
  }

  override toString(): string {
    return `AdvertsRunByTrigger { advert: ${String(this.advert)} }`;
  }
}
