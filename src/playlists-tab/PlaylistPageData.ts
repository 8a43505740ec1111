import type { Playlist } from '@/api/player/models/catalogue/Playlist';

/**
 * The router carries only texts, so the record a playlist route was opened with waits here under
 * the route's playlist id text until the page reads it.
 */
const pending = new Map<string, Playlist>();

/** A playlist id in text form: a text as it is, a number in decimal. */
export function playlistIdText(id: Playlist['id']): string {
  return typeof id === 'string' ? id : JSON.stringify(id ?? null);
}

export function playlistRoute(playlist: Playlist): string {
  return `/player_control/playlist_tracks/${encodeURIComponent(playlistIdText(playlist.id))}`;
}

export function rememberPlaylistPageData(playlist: Playlist): void {
  pending.set(playlistIdText(playlist.id), playlist);
}

export function playlistPageData(idText: string): Playlist | undefined {
  return pending.get(idText);
}
