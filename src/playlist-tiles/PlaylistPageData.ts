import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { Routes } from '@/ui/routes';

/** A playlist id in text form: a text as it is, a number in decimal. */
export function playlistIdText(id: Playlist['id']): string {
  return typeof id === 'string' ? id : JSON.stringify(id ?? null);
}

export function playlistRoute(playlist: Playlist): string {
  return `${Routes.playlistTracks}/${encodeURIComponent(playlistIdText(playlist.id))}`;
}
