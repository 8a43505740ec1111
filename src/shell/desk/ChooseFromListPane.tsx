import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '@/ui/theme';

export const chooseFromListText = 'Выберите плеер в списке слева';

/** The place of the player's page on a desk until a player is chosen in the list beside it. */
export function ChooseFromListPane(): ReactElement {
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
