/*
 * Puts the track list and the track sheet of one playlist inside a single scope, built from the
 * playlistId in the path, so both routes share it. The sheet is a transparent modal, which leaves
 * the list visible behind it.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { PlaylistPageScope } from '@/playlists-tab/page/PlaylistPageScope';
import { UnknownPlaylist } from '@/playlists-tab/page/UnknownPlaylist';

export default function PlaylistTracksLayout() {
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
