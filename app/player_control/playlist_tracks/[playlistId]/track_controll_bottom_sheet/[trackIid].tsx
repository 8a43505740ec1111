import { useLocalSearchParams } from 'expo-router';

import { TrackControlSheet } from '@/playlists-tab/TrackControlSheet';

export default function TrackControlSheetRoute() {
  const { playlistId, trackIid } = useLocalSearchParams<{ playlistId: string; trackIid: string }>();
  return <TrackControlSheet playlistId={playlistId} trackIid={trackIid} />;
}
