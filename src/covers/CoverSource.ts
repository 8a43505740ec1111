import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import type { IxoApi } from '@/api/player/versions/IxoApi';
import { isIxoApiOld } from '@/api/player/versions/supports';

/** Where cover images come from: addresses an image view can show. */
export interface CoverSource {
  /** The cached image of `key` while it is fresh. */
  cachedFile(key: string): Promise<string | undefined>;
  /** Downloads `url` and keeps it under `key`. */
  downloadFile(url: string, key: string): Promise<string>;
  /** The image of `url`, from the cache when fresh. */
  singleFile(url: string): Promise<string>;
}

function idText(id: Playlist['id']): string {
  return typeof id === 'string' ? id : JSON.stringify(id ?? null);
}

/**
 * The image address of a playlist's cover, or undefined when it has none. The oldest programme
 * hands out cover addresses only on request, so its covers are kept under the playlist's id and
 * the player is asked only when that is missing or stale.
 */
export async function coverImageOf(
  api: IxoApi,
  playlist: Playlist,
  source: CoverSource,
): Promise<string | undefined> {
  if (isIxoApiOld(api)) {
    const key = idText(playlist.id);
    const cached = await source.cachedFile(key);
    if (cached !== undefined) return cached;
    const url = await api.getPlaylistCoverUrl(key);
    return source.downloadFile(url, key);
  }
  if (playlist.coverUrl === undefined) return undefined;
  return source.singleFile(playlist.coverUrl);
}
