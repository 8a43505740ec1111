/*
 * Gives this route folder the shell's tracks layout, unchanged.
 */
import { PlaylistTracksLayoutScreen } from '@/shell/screens';

export default PlaylistTracksLayoutScreen;
