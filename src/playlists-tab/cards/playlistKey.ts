import type { Playlist } from '@/api/player/models/catalogue/Playlist';

import { playlistIdText } from '@/playlist-tiles/PlaylistPageData';

/** A row per playlist value: a playlist whose record changes gets a fresh row and machine. */
export function playlistKey(playlist: Playlist): string {
  return `${playlistIdText(playlist.id)}#${playlist.hashCode()}`;
}
