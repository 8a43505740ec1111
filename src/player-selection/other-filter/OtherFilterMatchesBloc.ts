import type { Subscription } from 'rxjs';

import { PlayerSelectionPageRequest } from '@/api/service/PlayerSelectionPageRequest';
import type { TelvoServiceApi } from '@/api/service/TelvoServiceApi';
import { Bloc, concurrent, type StateHolder } from '@/core/bloc';
import type { Logger } from '@/core/log/Logger';
import { FetchStatus } from '@/core/records';

import type { PlayerSelectionState } from '../PlayerSelectionState';
import { onlineFlagOf, PlayersFilter } from '../PlayersFilter';

/** The other filter's players that match the search the list found nothing for. */
export interface OtherFilterOffer {
  readonly filter: PlayersFilter;
  readonly count: number;
}

export interface OtherFilterMatchesState {
  readonly offer?: OtherFilterOffer;
}

/** A search the list answered with no players, under a filter that leaves some out. */
class OtherFilterMatchesLook {
  constructor(
    readonly filter: PlayersFilter,
    readonly query: string,
  ) {}

  toString(): string {
    return `OtherFilterMatchesLook { filter: ${this.filter.name}, query: ${this.query} }`;
  }
}

class OtherFilterMatchesForget {
  toString(): string {
    return 'OtherFilterMatchesForget';
  }
}

type OtherFilterMatchesEvent = OtherFilterMatchesLook | OtherFilterMatchesForget;

/** Where a shop the search did not find under one filter may be instead. */
const otherFilter = (filter: PlayersFilter): PlayersFilter | undefined =>
  filter === PlayersFilter.online
    ? PlayersFilter.offline
    : filter === PlayersFilter.offline
      ? PlayersFilter.online
      : undefined;

/** The search looked under `filter` and found nothing. */
export function searchFoundNothing(state: PlayerSelectionState): boolean {
  return (
    (state.searchQuery ?? '').trim() !== '' &&
    state.filterFetchStatus === FetchStatus.refreshed &&
    state.players.length === 0 &&
    otherFilter(state.filter) !== undefined
  );
}

/**
 * The list searches only under its filter, "В сети" by default, so an offline shop searched for
 * reads "Плееры не найдены" although it exists. When a search finds nothing this asks the service
 * how many players the other filter has for it, so the screen can offer them in one tap.
 */
export class OtherFilterMatchesBloc extends Bloc<OtherFilterMatchesEvent, OtherFilterMatchesState> {
  private generation = 0;
  private looked: string | undefined;
  private readonly subscription: Subscription;

  constructor(
    private readonly api: Pick<TelvoServiceApi, 'requestPlayers'>,
    selection: StateHolder<PlayerSelectionState>,
    private readonly logger: Logger,
  ) {
    super({});
    this.on(OtherFilterMatchesLook, (event, emit) => this.look(event, emit), concurrent());
    this.on(OtherFilterMatchesForget, (_, emit) => {
      this.generation++;
      emit({});
    });
    this.follow(selection.state);
    this.subscription = selection.stream.subscribe((state) => this.follow(state));
  }

  private follow(state: PlayerSelectionState): void {
    if (!searchFoundNothing(state)) {
      // A list still on its way keeps the offer made for it; anything else drops it.
      if (state.filterFetchStatus === FetchStatus.waiting) return;
      if (this.looked !== undefined || this.state.offer !== undefined) {
        this.looked = undefined;
        this.add(new OtherFilterMatchesForget());
      }
      return;
    }
    const query = state.searchQuery!;
    const key = `${state.filter.name}\n${query}`;
    if (key === this.looked) return;
    this.looked = key;
    this.add(new OtherFilterMatchesLook(state.filter, query));
  }

  private async look(
    event: OtherFilterMatchesLook,
    emit: (update: OtherFilterMatchesState) => void,
  ): Promise<void> {
    const generation = ++this.generation;
    emit({});
    const filter = otherFilter(event.filter)!;
    try {
      const page = await this.api.requestPlayers(
        new PlayerSelectionPageRequest({
          page: 1,
          pageItemCount: 25,
          name: event.query,
          online: onlineFlagOf(filter),
        }),
      );
      if (generation !== this.generation) return;
      const count = page.itemTotal ?? page.items?.length ?? 0;
      emit(count > 0 ? { offer: { filter, count } } : {});
    } catch (error) {
      this.logger.warning('', error);
    }
  }

  override async close(): Promise<void> {
    this.subscription.unsubscribe();
    await super.close();
  }
}
