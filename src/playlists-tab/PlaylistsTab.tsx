import { Text, View } from 'react-native';

/** The first tab of the player control page: background playlists, events and clips. */
export function PlaylistsTab() {
  return (
    <View style={{ flex: 1 }}>
      <Text style={{ color: '#FFFFFF' }}>Плейлисты</Text>
    </View>
  );
}
