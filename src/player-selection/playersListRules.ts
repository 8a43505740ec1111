import { FetchStatus } from '@/core/records';
import { playerSelectionTexts } from './texts';

/** The line shown in place of an empty list. */
export function emptyPlayersText(filterFetchStatus: FetchStatus): string {
  if (filterFetchStatus === FetchStatus.initial) return 'Потяни вниз для обновления';
  if (filterFetchStatus === FetchStatus.error) return 'Ошибка загрузки плееров';
  return playerSelectionTexts.noPlayers;
}

/** How the pull-to-refresh header and the load footer end for a new `playersFetchStatus`. */
export interface IndicatorResults {
  readonly header?: 'completed' | 'failed';
  readonly footer?: 'completed' | 'failed';
}

export function indicatorResults(playersFetchStatus: FetchStatus): IndicatorResults {
  switch (playersFetchStatus) {
    case FetchStatus.fetched:
      return { footer: 'completed' };
    case FetchStatus.refreshed:
      return { header: 'completed' };
    case FetchStatus.canceled:
    case FetchStatus.error:
      return { header: 'failed', footer: 'failed' };
    default:
      return {};
  }
}
