import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The main screen: playlists, player and settings tabs of the selected player. */
export function PlayerControlPage(): ReactNode {
  return <View style={{ flex: 1 }} />;
}
