import type { IxoApi } from '@/api/player/versions/IxoApi';
import { Bloc, droppable, type Emitter } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';

/**
 * What sets one card of the playlists tab apart: where its list comes from, the message of a
 * failed load, and how its state (with the field names its screen reads) takes a status and a list.
 */
export interface CardDefinition<S, T, R extends { readonly hidden: boolean }> {
  /** The card's refresh event; `hidden` keeps the card as it is while loading. */
  readonly refreshEvent: abstract new (...args: any[]) => R;
  load(api: IxoApi): Promise<readonly T[]>;
  readonly loadError: string;
  withStatus(state: S, status: FetchStatus): S;
  withList(state: S, status: FetchStatus, list: readonly T[], errorMessage: string | undefined): S;
}

/**
 * A card of the playlists tab: reloads its list on its refresh event (one at a time; a refresh
 * asked for meanwhile is dropped) and keeps it, or an empty list and the message of the failure.
 */
export abstract class CardBloc<
  E extends object,
  S,
  T,
  R extends E & { readonly hidden: boolean },
> extends Bloc<E, S> {
  protected constructor(
    protected readonly api: IxoApi,
    protected readonly logger: Logger,
    initial: S,
    private readonly card: CardDefinition<S, T, R>,
  ) {
    super(initial);
    this.on(card.refreshEvent, (event, emit) => this.refresh(event.hidden, emit), droppable());
  }

  private async refresh(hidden: boolean, emit: Emitter<S>): Promise<void> {
    const { card } = this;
    emit((state) =>
      card.withStatus(state, hidden ? FetchStatus.hiddenRefresh : FetchStatus.waiting),
    );
    try {
      const list = await card.load(this.api);
      emit((state) => card.withList(state, FetchStatus.refreshed, list, undefined));
    } catch (error) {
      this.logger.warning('', error);
      emit((state) => card.withList(state, FetchStatus.error, Object.freeze([]), card.loadError));
    }
  }
}
