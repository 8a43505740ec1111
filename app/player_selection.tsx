/*
 * Binds the player_selection path to its screen, passing no props.
 */
import { PlayerSelectionScreen } from '@/shell/screens';

export default function PlayerSelectionRoute() {
  return <PlayerSelectionScreen />;
}
