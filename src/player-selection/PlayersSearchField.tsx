import { memo, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import SearchIcon from '../../assets/svg/player_selection/search.svg';

import { playerSelectionColors } from '@/ui/theme';

export interface PlayersSearchFieldProps {
  /** Every change of the text; the state machine debounces it. */
  readonly onChange: (text: string) => void;
}

/**
 * The name search. The field keeps its own text, so typing never waits for the list: the
 * machine only hears about each change.
 */
export const PlayersSearchField = memo(function PlayersSearchField({
  onChange,
}: PlayersSearchFieldProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focusedField]}>
      <Text style={styles.label}>Найти плеер</Text>
      <View style={styles.inputRow}>
        <SearchIcon width={20} height={20} />
        <TextInput
          accessibilityLabel="Найти плеер"
          value={text}
          onChangeText={(next) => {
            setText(next);
            onChange(next);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          selectionColor={playerSelectionColors.accent}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, noFocusRing]}
        />
      </View>
    </View>
  );
});

// The underline turns amber on focus instead of the browser's ring boxing the text in. React
// Native's types know no "none" outline; the browser build does.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 1,
    borderBottomColor: playerSelectionColors.searchLabel,
    paddingTop: 8,
  },
  // Thicker as well as amber while focused, as the sign-in fields: the state reads without colour.
  focusedField: {
    borderBottomColor: playerSelectionColors.accent,
    borderBottomWidth: 2,
    marginBottom: -1,
  },
  label: { fontSize: 14, color: playerSelectionColors.searchLabel },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    minHeight: 40,
    fontSize: 16,
    color: playerSelectionColors.text,
    paddingVertical: 8,
  },
});
