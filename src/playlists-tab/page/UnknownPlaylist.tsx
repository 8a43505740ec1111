import { router } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { go, pop } from '@/ui/navigation';
import { Routes } from '@/ui/routes';

/**
 * A playlist address that names no playlist the player listed (typed, or reloaded before the
 * lists came): back to where it was opened from, else to the player's tabs.
 */
export function UnknownPlaylist() {
  useEffect(() => {
    if (router.canGoBack()) pop();
    else go(Routes.playerControl);
  }, []);
  return <View style={{ flex: 1 }} />;
}
