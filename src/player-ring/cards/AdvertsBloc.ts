/*
 * Fills in the shared card with the adverts request and its state fields, and adds a command that
 * runs one clip. Reloading and running are handled separately, so they can overlap; each copies
 * the state current at its emit and changes just its own fields, which keeps one from undoing the
 * other.
 */
import type { Advert } from '@/api/player/models/catalogue/Advert';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { droppable, type Emitter } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { commandNotDoneMessage } from '@/player-ring/commandNotDone';

import {
  AdvertsRefresh,
  AdvertsRunByTrigger,
  type AdvertsEvent,
} from '@/player-ring/cards/AdvertsEvent';
import { AdvertsState } from './AdvertsState';
import { CardBloc } from './CardBloc';

export const advertsLoadError = 'Ошибка загрузки роликов';

/** The clips card: the player's adverts, and running one of them on demand. */
export class AdvertsBloc extends CardBloc<AdvertsEvent, AdvertsState, Advert, AdvertsRefresh> {
  constructor(api: IxoApi, logger: Logger) {
    super(api, logger, AdvertsState.initial, {
      refreshEvent: AdvertsRefresh,
      // A page without items counts as an empty list. A clip without a trigger passes this filter
      // and is turned down later, when it is run.
      load: async (from) =>
        Object.freeze(
          ((await from.getAdverts()).items ?? []).filter(
            (a) => a.id !== undefined && a.title !== undefined,
          ),
        ),
      loadError: advertsLoadError,
      withStatus: (state, status) => state.copyWith({ advertsFetchStatus: status }),
      withList: (state, status, adverts, errorMessage) =>
        state.copyWith({ advertsFetchStatus: status, adverts, errorMessage }),
    });
    // While one run waits for its answer, further run events are dropped, so a double press sends
    // one command.
    this.on(AdvertsRunByTrigger, (event, emit) => this.run(event, emit), droppable());
  }

  private async run(event: AdvertsRunByTrigger, emit: Emitter<AdvertsState>): Promise<void> {
    try {
      const { advert } = event;
      // Thrown inside the try block, so a missing trigger is logged and ends the run before any
      // mark or request.
      if (advert.trigger === undefined) throw new Error('event.advert.trigger == null');
      emit((state) => state.copyWith({ loadingAdvert: advert, runErrorMessage: undefined }));
      await this.api.runAdvert(advert.trigger);
      emit((state) => state.copyWith({ loadingAdvert: undefined }));
    } catch (error) {
      this.logger.warning('', error);
      // A missing trigger is logged without a text for the user. A refused request gives "Не
      // удалось запустить ролик. Плеер не выполнил команду. Попробуйте ещё раз."
      const runErrorMessage =
        event.advert.trigger === undefined
          ? undefined
          : commandNotDoneMessage('Не удалось запустить ролик', error);
      emit((state) => state.copyWith({ loadingAdvert: undefined, runErrorMessage }));
    }
  }
}
