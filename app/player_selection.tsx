/*
 * Serves this route with the shell's player selection, passing nothing.
 */
import { PlayerSelectionRoute } from '@/shell/desk/PlayerSelectionRoute';

export default function PlayerSelectionRouteScreen() {
  return <PlayerSelectionRoute />;
}
