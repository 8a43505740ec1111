/*
 * Gives components a callback that records a playlist with the tracks controller and then
 * navigates to its page.
 */
import { useCallback } from 'react';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import { useTracksRepositoriesController } from '@/player-ring/PlayerShellContext';
import { push } from '@/ui/navigation';

import { playlistRoute } from './PlaylistPageData';

/** Opens the tracks page of a playlist ("/player_control/playlist_tracks/<id>") with its record. */
export function useOpenPlaylistPage(): (playlist: Playlist) => void {
  const controller = useTracksRepositoriesController();
  return useCallback(
    (playlist: Playlist) => {
      // Must come before the push: the route holds only the id text, so the record has to be
      // stored by the time the page looks for it.
      controller.rememberOpened(playlist);
      push(playlistRoute(playlist));
    },
    [controller],
  );
}
