import type { ReactElement } from 'react';
import { View } from 'react-native';

/** The third tab of the player control page: help, the player list, the sound settings, logout. */
export function SettingsTab(): ReactElement {
  return <View />;
}
