import type { ReactElement } from 'react';
import { View } from 'react-native';

/** "Звучание": the volume and fade sliders of the selected player. */
export function PlayerSettingsPage(): ReactElement {
  return <View />;
}
