import { PlayerSelectionPage } from '@/player-selection/PlayerSelectionPage';

export default function PlayerSelectionRoute() {
  return <PlayerSelectionPage />;
}
