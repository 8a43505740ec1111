import type { Advert } from '@/api/player/models/catalogue/Advert';
import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { FetchStatus, valueEquals } from '@/core/records';

/** The special playlists with the one playing now moved to the front. */
export function specialPlaylistsPlayingFirst(
  playlists: readonly Playlist[],
  playing: Playlist | undefined,
): readonly Playlist[] {
  if (playing === undefined) return playlists;
  const index = playlists.findIndex((p) => valueEquals(p.id, playing.id));
  if (index <= 0) return playlists;
  return [playlists[index]!, ...playlists.slice(0, index), ...playlists.slice(index + 1)];
}

/** The clips that can be run (those with a trigger), the one playing now first. */
export function runnableAdvertsPlayingFirst(
  adverts: readonly Advert[],
  item: { readonly id?: string; readonly title?: string } | undefined,
): readonly Advert[] {
  const runnable = adverts.filter((a) => a.trigger !== undefined);
  const index = runnable.findIndex(
    (a) => item !== undefined && a.id === item.id && a.title === item.title,
  );
  if (index <= 0) return runnable;
  return [runnable[index]!, ...runnable.slice(0, index), ...runnable.slice(index + 1)];
}

/**
 * The fetch status a column of the sheet shows. A background reload keeps what the last fetch
 * showed, a failure included: the machine keeps its error message until a fetch succeeds, so an
 * empty list during the reload is no news that nothing is scheduled.
 */
export function shownFetchStatus(
  status: FetchStatus,
  errorMessage: string | undefined,
): FetchStatus {
  if (status !== FetchStatus.hiddenRefresh) return status;
  return errorMessage === undefined ? FetchStatus.refreshed : FetchStatus.error;
}
