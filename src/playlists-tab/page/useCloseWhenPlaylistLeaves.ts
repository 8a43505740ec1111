import type { Playlist } from '@/api/player/models/catalogue/Playlist';
import type { StateHolder } from '@/core/bloc';
import { useBlocListener } from '@/ui/hooks/useBlocListener';

import type { MusicPlaylistsState } from '@/player-ring/cards/MusicPlaylistsState';
import { playlistLeftSchedule } from './playlistPageRules';
import type { SpecialPlaylistsState } from '@/player-ring/cards/SpecialPlaylistsState';

/**
 * Calls `leave` when the page's playlist is no longer in the schedule: an event's page watches the
 * events, any other page the background playlists. A failed load empties the card's list but says
 * nothing about the schedule, so it closes nothing.
 */
export function useCloseWhenPlaylistLeaves(
  playlist: Playlist,
  music: StateHolder<MusicPlaylistsState>,
  special: StateHolder<SpecialPlaylistsState>,
  leave: () => void,
): void {
  useBlocListener(
    music,
    (previous, current) =>
      playlistLeftSchedule(
        { music: previous, special: special.state },
        { music: current, special: special.state },
        playlist,
      ),
    leave,
  );
  useBlocListener(
    special,
    (previous, current) =>
      playlistLeftSchedule(
        { music: music.state, special: previous },
        { music: music.state, special: current },
        playlist,
      ),
    leave,
  );
}
