/*
 * Lists the entries of PLAYER_SHORTCUT_HELP in a card, one row of keys and action each, or renders
 * nothing in a narrow window. The texts come from the shared list, so a shortcut is added or
 * reworded there and not here.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PLAYER_SHORTCUT_HELP } from '@/player-ring/playerShortcuts';
import { COLUMN_WIDTH } from '@/ui/column';

/**
 * The control page's keyboard shortcuts, on a window wider than a phone (a phone-sized window
 * keeps the help page as it is).
 */
export function ShortcutsCard(): ReactElement | null {
  // The hook follows window resizing, so the card comes and goes as the width crosses the limit.
  // It must stay above the early return, as hooks have to run on every render.
  const { width } = useWindowDimensions();
  // A window exactly as wide as the column still counts as narrow.
  if (width <= COLUMN_WIDTH) return null;
  // The keys text doubles as the React key, so two entries must not share it.
  return (
    <View style={styles.card} role="region" aria-label="Клавиши на странице плеера">
      <Text style={styles.title} role="heading" aria-level={2}>
        Клавиши на странице плеера
      </Text>
      {PLAYER_SHORTCUT_HELP.map(({ keys, action }) => (
        <View key={keys} style={styles.row}>
          <Text style={styles.keys}>{keys}</Text>
          <Text style={styles.action}>{action}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum width of the keys lines up the actions; a longer keys text pushes its own action
 * further right.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#292929', borderRadius: 20, padding: 16, gap: 8 },
  title: { color: '#FFFFFF', fontSize: 18, fontWeight: '600', marginBottom: 4 },
  row: { flexDirection: 'row', gap: 12 },
  keys: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', minWidth: 64 },
  action: { color: '#999999', fontSize: 14, flex: 1 },
});
