/*
 * Binds the help path under player_control to the help screen.
 */
import { HelpScreen } from '@/shell/screens';

export default function HelpRoute() {
  return <HelpScreen />;
}
