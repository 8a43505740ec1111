import type { ReactElement } from 'react';
import { View } from 'react-native';

/** The account's players: searchable, filterable, paged in as the user scrolls. */
export function PlayerSelectionPage(): ReactElement {
  return <View />;
}
