import { View } from 'react-native';

/** Two placeholder playlist rows that stand in for a list while it loads. */
export function PlaylistLoadingShimmer() {
  return <View style={{ height: 136 }} accessibilityLabel="Загрузка" />;
}
