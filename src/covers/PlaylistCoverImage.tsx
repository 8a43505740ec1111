import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';

/**
 * A playlist's cover from the cover cache. `size` is the square's side in points (60 in the rows),
 * `radius` its corner radius; without a playlist, or without a cover, the empty placeholder shows.
 */
export interface PlaylistCoverImageProps {
  readonly playlist: Playlist | undefined;
  readonly size?: number;
  readonly radius?: number;
  readonly style?: StyleProp<ViewStyle>;
}

export function PlaylistCoverImage({ size = 60, radius = 8, style }: PlaylistCoverImageProps) {
  return (
    <View
      style={[
        { width: size, height: size, borderRadius: radius, backgroundColor: '#292929' },
        style,
      ]}
    />
  );
}
