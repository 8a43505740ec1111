import { useLocalSearchParams } from 'expo-router';

import { PlaylistPage } from '@/playlists-tab/PlaylistPage';

export default function PlaylistTracksRoute() {
  const { playlistId } = useLocalSearchParams<{ playlistId: string }>();
  return <PlaylistPage playlistId={playlistId} />;
}
