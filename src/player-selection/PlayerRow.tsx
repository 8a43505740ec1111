import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Player } from '@/api/service/Player';
import { shownText } from '@/core/shownText';

import { playerSelectionColors } from '@/ui/theme';

export interface PlayerRowProps {
  readonly player: Player;
  readonly selected: boolean;
  /** Says so in text, beside the name, where the list mixes online and offline players. */
  readonly offline?: boolean;
  readonly onSelect: (player: Player) => void;
}

/** One player of the list; the selected one is drawn in the accent colour. */
export const PlayerRow = memo(function PlayerRow({
  player,
  selected,
  offline = false,
  onSelect,
}: PlayerRowProps) {
  const onPress = useCallback(() => onSelect(player), [onSelect, player]);
  const name = shownText(player.name);
  // The state describes the row rather than naming it: the row is still found by the shop's name.
  const stateId = offline ? `player-offline-${player.id ?? name}` : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={offline ? offlineText : undefined}
      aria-describedby={stateId}
      accessibilityState={{ selected }}
      // The state above reaches no screen reader on a button in the browser; "current" does.
      aria-current={selected ? true : undefined}
      {...rowMark}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={[styles.name, selected && styles.selected]} numberOfLines={2}>
        {name}
      </Text>
      {offline ? (
        <Text nativeID={stateId} style={styles.offline}>
          {offlineText}
        </Text>
      ) : null}
    </Pressable>
  );
});

// The browser's arrow keys go from row to row by this mark (`data-player-row`).
const rowMark = { dataSet: { playerRow: '' } } as object;

export const offlineText = 'Не в сети';

const styles = StyleSheet.create({
  row: { minHeight: 44, paddingVertical: 10, justifyContent: 'center', alignItems: 'flex-start' },
  pressed: { opacity: 0.6 },
  name: { fontSize: 16, lineHeight: 22, color: playerSelectionColors.text, textAlign: 'left' },
  selected: { color: playerSelectionColors.accent },
  offline: { fontSize: 12, lineHeight: 16, color: playerSelectionColors.filterIdle },
});
