/*
 * Makes the player shell the layout around the routes under player_control.
 */
import { PlayerShellScreen } from '@/shell/screens';

export default PlayerShellScreen;
