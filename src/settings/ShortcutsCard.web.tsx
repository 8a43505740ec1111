import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LIST_SHORTCUT_HELP, PLAYER_SHORTCUT_HELP } from '@/player-ring/playerShortcuts';
import { COLUMN_WIDTH } from '@/ui/column';
import { useDeskLayout } from '@/ui/deskLayout';

/**
 * The control page's keyboard shortcuts, on a window wider than a phone (a phone-sized window
 * keeps the help page as it is).
 */
export function ShortcutsCard(): ReactElement | null {
  const { width } = useWindowDimensions();
  // The list's keys where the list stands beside the player.
  const desk = useDeskLayout();
  if (width <= COLUMN_WIDTH) return null;
  const shortcuts = desk ? [...PLAYER_SHORTCUT_HELP, ...LIST_SHORTCUT_HELP] : PLAYER_SHORTCUT_HELP;
  return (
    <View style={styles.card} role="region" aria-label="Клавиши на странице плеера">
      <Text style={styles.title} role="heading" aria-level={2}>
        Клавиши на странице плеера
      </Text>
      {shortcuts.map(({ keys, action }) => (
        <View key={keys} style={styles.row}>
          <Text style={styles.keys}>{keys}</Text>
          <Text style={styles.action}>{action}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#292929', borderRadius: 20, padding: 16, gap: 8 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', marginBottom: 4 },
  row: { flexDirection: 'row', gap: 12 },
  keys: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', minWidth: 104 },
  action: { color: '#999999', fontSize: 14, flex: 1 },
});
