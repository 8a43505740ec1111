import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayersFilter } from './PlayersFilter';
import { playerSelectionColors } from './playerSelectionColors';

const FILTERS: readonly { filter: PlayersFilter; label: string }[] = [
  { filter: PlayersFilter.online, label: 'В сети' },
  { filter: PlayersFilter.offline, label: 'Не в сети' },
  { filter: PlayersFilter.all, label: 'Все' },
];

export interface ChangePlayersFilterRowProps {
  readonly filter: PlayersFilter;
  readonly onChange: (filter: PlayersFilter) => void;
}

/** The three online filters side by side; pressing the current one does nothing. */
export const ChangePlayersFilterRow = memo(function ChangePlayersFilterRow({
  filter,
  onChange,
}: ChangePlayersFilterRowProps) {
  return (
    <View style={styles.box} accessibilityRole="radiogroup">
      {FILTERS.map((item) => {
        const selected = item.filter === filter;
        return (
          <Pressable
            key={item.filter.name}
            accessibilityRole="radio"
            accessibilityLabel={item.label}
            accessibilityState={{ checked: selected, selected }}
            aria-checked={selected}
            onPress={selected ? undefined : () => onChange(item.filter)}
            style={[styles.button, selected && styles.selectedButton]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: playerSelectionColors.filterBorder,
    borderRadius: 10,
    padding: 2,
  },
  button: { flex: 1, height: 24, alignItems: 'center', justifyContent: 'center' },
  selectedButton: {
    backgroundColor: playerSelectionColors.filterSelectedBackground,
    borderRadius: 3,
  },
  label: { fontSize: 13, color: playerSelectionColors.filterIdle },
  selectedLabel: { color: playerSelectionColors.filterSelectedText },
});
