/*
 * Exports the player control screen directly as the player_control index route.
 */
import { PlayerControlScreen } from '@/shell/screens';

export default PlayerControlScreen;
