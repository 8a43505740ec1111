import type { Player } from '@/api/service/Player';
import type { ApiVersion } from '@/api/ws/ApiVersion';
import { showValue } from '@/core/records';

import type { PlayersFilter } from './PlayersFilter';

export abstract class PlayerSelectionEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Load the next page (the end of the list was reached). */
export class PlayerSelectionFetchPlayers extends PlayerSelectionEvent {}

/** Reload the list from its start; `hidden` keeps the old list on screen without a spinner. */
export class PlayerSelectionRefreshPlayers extends PlayerSelectionEvent {
  constructor(readonly hidden: boolean) {
    super();
  }

  override toString(): string {
    return `PlayerSelectionRefreshPlayers { hidden: ${this.hidden} }`;
  }
}

/** The search field changed. */
export class PlayerSelectionChangeSearchQuery extends PlayerSelectionEvent {
  constructor(readonly searchQuery?: string) {
    super();
  }

  override toString(): string {
    return `PlayerSelectionChangeSearchQuery { searchQuery: ${this.searchQuery ?? 'null'} }`;
  }
}

/** The online filter changed (or the list opened). */
export class PlayerSelectionChangeFilter extends PlayerSelectionEvent {
  /**
   * `opening`: the list screen has just opened, with its search field empty; a search left from
   * an earlier visit (or an earlier account) must not filter what it shows.
   */
  constructor(
    readonly filter: PlayersFilter,
    readonly opening = false,
  ) {
    super();
  }

  override toString(): string {
    const opening = this.opening ? ', opening: true' : '';
    return `PlayerSelectionChangeFilter { filter: ${this.filter.toString()}${opening} }`;
  }
}

/** Select a player: tapped in the list, or `hidden` when the stored choice is restored. */
export class PlayerSelectionSelectPlayer extends PlayerSelectionEvent {
  constructor(
    readonly player: Player,
    readonly hidden: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `PlayerSelectionSelectPlayer { player: ${showValue(this.player.toJson())}, hidden: ${this.hidden} }`;
  }
}

/** Forget the selected player; `unavailable`: because the account may no longer use this one. */
export class PlayerSelectionClearSelectedPlayer extends PlayerSelectionEvent {
  constructor(readonly unavailable?: Player) {
    super();
  }
}

/** Restore the stored player, or ask the user to choose one. */
export class PlayerSelectionCheckPlayerIsSelected extends PlayerSelectionEvent {}

/** The player's status shows another programme version than the selected one. */
export class PlayerSelectionNeedCheckApi extends PlayerSelectionEvent {
  constructor(readonly statusApiVersion: ApiVersion) {
    super();
  }

  override toString(): string {
    return `PlayerSelectionNeedCheckApi { statusApiVersion: ${showValue(this.statusApiVersion.toJson())} }`;
  }
}

/**
 * The list is on screen: it refreshes hidden every period and on return to the foreground.
 * `besidePlayer`: it stays on screen next to the selected player's page (a wide window), so a
 * choice leaves its search, filter and rows as they are instead of starting it over.
 */
export class PlayerSelectionListShown extends PlayerSelectionEvent {
  constructor(readonly besidePlayer = false) {
    super();
  }

  override toString(): string {
    return this.besidePlayer ? 'PlayerSelectionListShown { besidePlayer: true }' : super.toString();
  }
}

/** The list left the screen: its periodic refresh stops. */
export class PlayerSelectionListHidden extends PlayerSelectionEvent {}
