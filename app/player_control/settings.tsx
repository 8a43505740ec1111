/*
 * Binds the settings path under player_control to the player settings screen.
 */
import { PlayerSettingsScreen } from '@/shell/screens';

export default function PlayerSettingsRoute() {
  return <PlayerSettingsScreen />;
}
