import type { Advert } from '@/api/player/models/catalogue/Advert';
import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { PlaylistType } from '@/api/player/models/catalogue/PlaylistType';

/**
 * What a row says while its content is not yet on the player, which refuses to start it until
 * then; undefined when it is there (or the player does not say).
 */
export function playlistDownloadingText(playlist: Playlist): string | undefined {
  if (playlist.ready !== false) return undefined;
  return playlist.type === PlaylistType.spec
    ? 'Событие ещё загружается'
    : 'Плейлист ещё загружается';
}

export function advertDownloadingText(advert: Advert): string | undefined {
  return advert.downloaded === false ? 'Ролик ещё загружается' : undefined;
}

/**
 * Ties a button to the note that describes it; the button's own name stays its label. Phones read
 * the hint, the browser the description.
 */
export function describedBy(id: string, note: string | undefined): object {
  return note === undefined ? {} : { 'aria-describedby': id, accessibilityHint: note };
}
