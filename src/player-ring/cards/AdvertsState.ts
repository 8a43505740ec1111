import { Advert } from '@/api/player/models/catalogue/Advert';
import {
  defineRecord,
  enumeration,
  FetchStatus,
  list,
  optional,
  required,
  text,
} from '@/core/records';

export class AdvertsState extends defineRecord('AdvertsState', {
  advertsFetchStatus: required(enumeration(FetchStatus)),
  adverts: required(list(Advert.codec())),
  /** The advert whose run request is under way. */
  loadingAdvert: optional(Advert.codec()),
  errorMessage: optional(text),
  /** Why the last run of a clip did not go through ("<what failed>. <why>"); cleared by the next. */
  runErrorMessage: optional(text),
}) {
  static readonly initial: AdvertsState = new AdvertsState({
    advertsFetchStatus: FetchStatus.initial,
    adverts: Object.freeze([]),
  });
}
