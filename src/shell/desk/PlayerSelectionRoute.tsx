import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlayerSelectionScreen } from '@/shell/screens';
import { colors, typography } from '@/ui/theme';

import { useListBesidePlayer } from './useListBesidePlayer';

export const chooseFromListText = 'Выберите плеер в списке слева';

/**
 * The list's address: the list itself on a phone; on a desk, where the list stands in its own
 * pane, the place of the player's page, which asks for a choice until there is one.
 */
export function PlayerSelectionRoute(): ReactElement {
  const beside = useListBesidePlayer();
  if (!beside) return <PlayerSelectionScreen />;
  return (
    <View style={styles.pane} role="main" aria-label="Пульт плеера">
      <Text style={styles.text}>{chooseFromListText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pane: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  text: { color: colors.grey, fontSize: typography.body + 2, textAlign: 'center' },
});
