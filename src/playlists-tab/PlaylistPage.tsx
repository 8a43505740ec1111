import { Text, View } from 'react-native';

/** The tracks of one playlist; `playlistId` is the route's id text. */
export function PlaylistPage({ playlistId }: { playlistId: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text style={{ color: '#FFFFFF' }}>{playlistId}</Text>
    </View>
  );
}
