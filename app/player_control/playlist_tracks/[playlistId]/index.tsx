import { PlaylistPage } from '@/playlists-tab/PlaylistPage';

export default function PlaylistTracksRoute() {
  return <PlaylistPage />;
}
