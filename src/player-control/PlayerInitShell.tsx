import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

/** The routes of the selected player, inside that player's shell. */
export function PlayerInitShell(): ReactNode {
  return <Stack screenOptions={{ headerShown: false }} />;
}
