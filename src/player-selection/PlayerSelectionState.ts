import { Player } from '@/api/service/Player';
import {
  bool,
  defineNamedEnum,
  defineRecord,
  enumeration,
  FetchStatus,
  int,
  list,
  optional,
  required,
  text,
  type EnumValue,
  type JsonObject,
  type RecordInit,
} from '@/core/records';

import { PlayersFilter } from './PlayersFilter';

export const PlayerSelectionStatus = defineNamedEnum('PlayerSelectionStatus', [
  'initial',
  'waitSelectingPlayer',
  'hiddenWaitSelectingPlayer',
  'playerIsSelected',
  'playerIsNotSelected',
  'playerIsCleared',
  'wrongApi',
  'error',
  'timeout',
]);
export type PlayerSelectionStatus = EnumValue<typeof PlayerSelectionStatus>;

const PlayerSelectionStateRecord = defineRecord('PlayerSelectionState', {
  status: required(enumeration(PlayerSelectionStatus)),
  /** Progress of the refresh that a filter or search change started. */
  filterFetchStatus: required(enumeration(FetchStatus)),
  filter: required(enumeration(PlayersFilter)),
  /** Progress of the last page load or refresh. */
  playersFetchStatus: required(enumeration(FetchStatus)),
  /** Name filter sent to the service. */
  searchQuery: optional(text),
  /** Number of 25-player pages the list holds. */
  currentPage: required(int),
  /** The service has no further page. */
  hasReachedMax: required(bool),
  /** With the programme version the player itself reported. */
  selectedPlayer: optional(Player.codec()),
  /** The loaded players, in the service's order. */
  players: required(list(Player.codec())),
  /**
   * A silent reselection of the stored player runs or waits for its next attempt: the player's
   * screen says it is waiting instead of sitting blank.
   */
  reselecting: required(bool),
  /** The name of the player that was cleared because it is gone from the account or refused. */
  unavailablePlayer: optional(text),
});

type Init = Omit<
  RecordInit<typeof PlayerSelectionStateRecord.fields>,
  'players' | 'reselecting'
> & {
  players?: readonly Player[];
  reselecting?: boolean;
};

/** The account's players as loaded so far, and the one selected player. */
export class PlayerSelectionState extends PlayerSelectionStateRecord {
  constructor(init: Init) {
    super({ ...init, players: init.players ?? [], reselecting: init.reselecting ?? false });
  }

  static readonly initial = new PlayerSelectionState({
    status: PlayerSelectionStatus.initial,
    filterFetchStatus: FetchStatus.initial,
    filter: PlayersFilter.online,
    playersFetchStatus: FetchStatus.initial,
    currentPage: 0,
    hasReachedMax: false,
  });

  /** The log reads as it always has while no player went unavailable. */
  override toString(): string {
    const shown = super.toString();
    return this.unavailablePlayer === undefined
      ? shown.replace(', unavailablePlayer: null)', ')')
      : shown;
  }

  /** The list, the reselection flag and the unavailable player are not part of the JSON form. */
  override toJson(): JsonObject {
    const {
      players: _players,
      reselecting: _reselecting,
      unavailablePlayer: _unavailable,
      ...json
    } = super.toJson();
    return json;
  }
}
