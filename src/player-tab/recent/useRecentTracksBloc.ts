/*
 * Builds the recent-tracks bloc from the shell's context and ties its life to the calling
 * component through `useOwned`. The list itself sits in the shared memory under a key, so a bloc
 * made later with the same key starts from the tracks kept there.
 */
import { AuthenticationStatus } from '@/authentication/AuthenticationState';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { Logger } from '@/core/log/Logger';
import {
  useIxoApi,
  usePlayerBloc,
  useTracksRepositoriesController,
} from '@/player-ring/PlayerShellContext';
import { useRecentTracksMemory } from '@/player-ring/recent/RecentTracksMemory';
import { useOwned } from '@/player-ring/useOwned';
import { usePlayerSelectionBloc } from '@/player-selection/playerSelectionContext';

import { RecentTracksBloc } from './RecentTracksBloc';

/** The player tab's list of recent tracks, under the player it shows (the demo's own key). */
export function useRecentTracksBloc(): RecentTracksBloc {
  const memory = useRecentTracksMemory();
  const authentication = useAuthenticationBloc();
  const selection = usePlayerSelectionBloc();
  const playerBloc = usePlayerBloc();
  const api = useIxoApi();
  const repositories = useTracksRepositoriesController();
  // The key is read once, when the factory runs, and stays fixed for that bloc: a selected player
  // with id 7 gives "player:7". The prefix keeps a player's id from ever matching the demo key.
  return useOwned(
    () =>
      new RecentTracksBloc({
        memory,
        player:
          authentication.state.status === AuthenticationStatus.demoSession
            ? 'demo'
            : `player:${selection.state.selectedPlayer?.id ?? ''}`,
        playerBloc,
        api,
        repositories,
        logger: Logger.named('App'),
      }),
    (made) => void made.close(),
  );
}
