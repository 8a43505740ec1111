import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import type { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { isIxoApiOld } from '@/api/player/versions/supports';

/** The message of a failed load of either playlists card. */
export const playlistsLoadError = 'Ошибка загрузки плейлистов';

/**
 * The playlists a card can show and play, in the player's order. The oldest programme sends no
 * playlist types, so its playlists take the type of the list they came in.
 */
export function keptPlaylists(
  api: IxoApi,
  items: readonly Playlist[],
  listType: PlaylistType,
): readonly Playlist[] {
  const typed = isIxoApiOld(api) ? items.map((p) => p.copyWith({ type: listType })) : items;
  return Object.freeze(
    typed.filter((p) => p.type !== undefined && p.id !== undefined && p.name !== undefined),
  );
}
