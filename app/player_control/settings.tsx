import { PlayerSettingsPage } from '@/settings/PlayerSettingsPage';

export default function PlayerSettingsRoute() {
  return <PlayerSettingsPage />;
}
