import { useLocalSearchParams } from 'expo-router';

import { TrackControlSheet } from '@/playlists-tab/TrackControlSheet';

export default function TrackControlSheetRoute() {
  const { trackIid } = useLocalSearchParams<{ trackIid: string }>();
  return <TrackControlSheet trackIid={trackIid} />;
}
