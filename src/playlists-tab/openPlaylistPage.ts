import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { push } from '@/shell/navigation';

import { playlistRoute, rememberPlaylistPageData } from './PlaylistPageData';

/** Opens the tracks page of `playlist` ("/player_control/playlist_tracks/<id>") with its record. */
export function openPlaylistPage(playlist: Playlist): void {
  rememberPlaylistPageData(playlist);
  push(playlistRoute(playlist));
}
