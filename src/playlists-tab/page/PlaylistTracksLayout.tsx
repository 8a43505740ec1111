import { Stack, useLocalSearchParams } from 'expo-router';

import { PlaylistPageScope } from './PlaylistPageScope';
import { UnknownPlaylist } from './UnknownPlaylist';

/** The playlist's own stack: its page, and the track sheet over it, in the playlist's scope. */
export function PlaylistTracksLayout() {
  const { playlistId } = useLocalSearchParams<{ playlistId: string }>();
  return (
    <PlaylistPageScope playlistId={playlistId} fallback={<UnknownPlaylist />}>
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen
          name="track_controll_bottom_sheet/[trackIid]"
          options={{
            presentation: 'transparentModal',
            animation: 'slide_from_bottom',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack>
    </PlaylistPageScope>
  );
}
