/*
 * Loads the player's adverts into a state that a card can draw, and asks the player to run one of
 * them. Both jobs start from an event and report through emitted states: a refresh moves the fetch
 * status from waiting or hidden refresh to refreshed or error, while a run marks one advert as
 * loading until the request settles. Failures end in the log and do not leave the handlers.
 */
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Bloc, droppable, type Emitter } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';

import { AdvertsRefresh, AdvertsRunByTrigger, type AdvertsEvent } from './AdvertsEvent';
import { AdvertsState } from './AdvertsState';

export const advertsLoadError = 'Ошибка загрузки роликов';

/** The clips card: the player's adverts, and running one of them on demand. */
export class AdvertsBloc extends Bloc<AdvertsEvent, AdvertsState> {
  constructor(
    private readonly api: IxoApi,
    private readonly logger: Logger,
  ) {
    super(AdvertsState.initial);
    this.on(AdvertsRefresh, (event, emit) => this.refresh(event, emit), droppable());
    this.on(AdvertsRunByTrigger, (event, emit) => this.run(event, emit), droppable());
  }

  private async refresh(event: AdvertsRefresh, emit: Emitter<AdvertsState>): Promise<void> {
    emit((state) =>
      state.copyWith({
        advertsFetchStatus: event.hidden ? FetchStatus.hiddenRefresh : FetchStatus.waiting,
      }),
    );
    try {
      const page = await this.api.getAdverts();
      // A response without items counts as an empty list, and entries lacking an id or a title are
      // dropped before they reach the state.
      const adverts = Object.freeze(
        (page.items ?? []).filter((a) => a.id !== undefined && a.title !== undefined),
      );
      emit((state) =>
        state.copyWith({
          advertsFetchStatus: FetchStatus.refreshed,
          adverts,
          errorMessage: undefined,
        }),
      );
    } catch (error) {
      this.logger.warning('', error);
      // A failed hidden reload lands here too, so it also empties the list and shows the error.
      emit((state) =>
        state.copyWith({
          advertsFetchStatus: FetchStatus.error,
          adverts: Object.freeze([]),
          errorMessage: advertsLoadError,
        }),
      );
    }
  }

  private async run(event: AdvertsRunByTrigger, emit: Emitter<AdvertsState>): Promise<void> {
    try {
      const { advert } = event;
      // Thrown inside the try, so an advert without a trigger is logged, sends nothing and is not
      // marked as loading.
      if (advert.trigger === undefined) throw new Error('event.advert.trigger == null');
      emit((state) => state.copyWith({ loadingAdvert: advert }));
      await this.api.runAdvert(advert.trigger);
    } catch (error) {
      this.logger.warning('', error);
    }
    // Placed after the try so that the loading mark goes away on success and on failure alike.
    emit((state) => state.copyWith({ loadingAdvert: undefined }));
  }
}
