import type { PlaylistSearchState } from './PlaylistSearchState';

export const noTracksFoundText = 'Треки не найдены';

/** Whether the look through the playlist is still under way (and how far it got), or why not. */
export function searchProgress(s: PlaylistSearchState): string {
  if (s.failed)
    return `Не удалось просмотреть весь плейлист: просмотрено ${s.looked} из ${s.total}`;
  const whole = s.total > 0 && s.looked >= s.total;
  if (!whole && (s.scanning || s.total > s.looked))
    return `Ищем во всём плейлисте: ${s.looked} из ${s.total || '…'}`;
  return '';
}

/** What the search found; "Треки не найдены" only once nothing is left to look through. */
export function searchOutcome(s: PlaylistSearchState): string {
  if (s.hits.length > 0) return `Найдено: ${s.hits.length}`;
  return searchProgress(s) === '' || s.failed ? noTracksFoundText : '';
}
