import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayersFilter } from './PlayersFilter';
import { playerSelectionColors } from '@/ui/theme';

const FILTERS: readonly { filter: PlayersFilter; label: string }[] = [
  { filter: PlayersFilter.online, label: 'В сети' },
  { filter: PlayersFilter.offline, label: 'Не в сети' },
  { filter: PlayersFilter.all, label: 'Все' },
];

export interface ChangePlayersFilterRowProps {
  readonly filter: PlayersFilter;
  readonly onChange: (filter: PlayersFilter) => void;
}

/** A key the browser reports on a focused filter (react-native-web passes keydown through). */
interface FilterKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * The three online filters side by side; pressing the current one does nothing. In the browser
 * they behave as a radio group: only the chosen one is in the Tab order, the arrow keys move the
 * choice (and the focus) to a neighbour, Space or Enter chooses the focused one.
 */
export const ChangePlayersFilterRow = memo(function ChangePlayersFilterRow({
  filter,
  onChange,
}: ChangePlayersFilterRowProps) {
  const buttons = useRef<(View | null)[]>([]);
  const onKeyDown = (index: number, event: FilterKeyEvent): void => {
    let target: number | undefined;
    if (NEXT_KEYS.has(event.key)) target = (index + 1) % FILTERS.length;
    else if (PREVIOUS_KEYS.has(event.key)) target = (index + FILTERS.length - 1) % FILTERS.length;
    else if (event.key === ' ') target = index;
    if (target === undefined) return;
    event.preventDefault();
    const next = FILTERS[target]!;
    if (next.filter !== filter) onChange(next.filter);
    buttons.current[target]?.focus();
  };
  return (
    <View style={styles.box} accessibilityRole="radiogroup">
      {FILTERS.map((item, index) => {
        const selected = item.filter === filter;
        const webKeys = { onKeyDown: (event: FilterKeyEvent) => onKeyDown(index, event) };
        return (
          <Pressable
            key={item.filter.name}
            ref={(view) => {
              buttons.current[index] = view;
            }}
            accessibilityRole="radio"
            accessibilityLabel={item.label}
            accessibilityState={{ checked: selected, selected }}
            aria-checked={selected}
            focusable={selected}
            // The browser's Pressable sets its own tab index, above `focusable`: only the chosen
            // filter is a Tab stop, the arrows reach the others.
            tabIndex={selected ? 0 : -1}
            {...webKeys}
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
