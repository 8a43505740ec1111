/*
 * Draws the playlist screen, which gets no id here; the layout's scope has it.
 */
import { PlaylistScreen } from '@/shell/screens';

export default function PlaylistTracksRoute() {
  return <PlaylistScreen />;
}
