import { Text, View } from 'react-native';

/** The control sheet of one track row; `trackIid` is the route's track iid text. */
export function TrackControlSheet({
  playlistId,
  trackIid,
}: {
  playlistId: string;
  trackIid: string;
}) {
  return (
    <View accessibilityRole="none" aria-modal>
      <Text style={{ color: '#FFFFFF' }}>
        {playlistId} {trackIid}
      </Text>
    </View>
  );
}
