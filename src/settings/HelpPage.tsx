import type { ReactElement } from 'react';
import { View } from 'react-native';

/** "Помощь": troubleshooting hints, support contacts and versions. */
export function HelpPage(): ReactElement {
  return <View />;
}
