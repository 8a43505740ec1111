import { Pressable, Text } from 'react-native';

import type { Playlist } from '@/api/player/models/catalogue/Playlist';

import { openPlaylistPage } from './openPlaylistPage';

/**
 * Props of a playlist row (60 points high) of the playlists tab and of the launch sheet.
 * - `playlist`: the row's playlist (background or special; its `type` picks the control).
 * - `onOpen`: called after a tap on the row outside its control has opened the playlist page
 *   (a sheet closes itself there); the page is opened either way.
 * Everything else (player status, API version, permission check) comes from the player shell.
 */
export interface PlaylistTileProps {
  readonly playlist: Playlist;
  readonly onOpen?: () => void;
}

export function PlaylistTile({ playlist, onOpen }: PlaylistTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={playlist.name ?? ''}
      onPress={() => {
        openPlaylistPage(playlist);
        onOpen?.();
      }}
      style={{ height: 60 }}
    >
      <Text style={{ color: '#FFFFFF' }}>{playlist.name}</Text>
    </Pressable>
  );
}
