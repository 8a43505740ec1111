import type { ReactElement } from 'react';

import { ChooseFromListScreen, PlayerSelectionScreen } from '@/shell/screens';

import { useListBesidePlayer } from './useListBesidePlayer';

/**
 * The list's address: the list itself on a phone; on a desk, where the list stands in its own
 * pane, the place of the player's page, which asks for a choice until there is one. Either offers
 * a newer version of the app while it is shown.
 */
export function PlayerSelectionRoute(): ReactElement {
  return useListBesidePlayer() ? <ChooseFromListScreen /> : <PlayerSelectionScreen />;
}
