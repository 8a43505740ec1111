/*
 * Shows the text input for searching a playlist's tracks and turns each edit into a
 * PlaylistSearchQueryChanged event. Typing, the Escape key and the clear button all go through one
 * function, which updates the local text and the search bloc together. The results are drawn
 * elsewhere from the bloc's state.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import SearchIcon from '../../../assets/svg/player_selection/search.svg';

import { playerSelectionColors } from '@/ui/theme';

import { PlaylistSearchQueryChanged } from './PlaylistSearchEvent';
import { usePlaylistSearchBloc } from './PlaylistSearchScope';

export const trackSearchLabel = 'Найти трек';

/** The search over the playlist's tracks, by title or artist. The field keeps its own text. */
export const TrackSearchField = memo(function TrackSearchField() {
  const search = usePlaylistSearchBloc();
  // The bloc's query only seeds the field when it mounts, so a remounted field shows the search
  // still in force. Later changes of the bloc's query do not flow back into the text.
  const [text, setText] = useState(search.state.query);
  const [focused, setFocused] = useState(false);
  // The text goes out exactly as typed, spaces included; whether it counts as a search is decided
  // later on the trimmed query.
  const change = (next: string) => {
    setText(next);
    search.add(new PlaylistSearchQueryChanged(next));
  };
  return (
    <View style={[styles.field, focused && styles.focusedField]}>
      <SearchIcon width={20} height={20} />
      <TextInput
        accessibilityLabel={trackSearchLabel}
        placeholder={trackSearchLabel}
        placeholderTextColor={playerSelectionColors.searchLabel}
        value={text}
        onChangeText={change}
        onKeyPress={(event) => {
          // With the field already empty, Escape adds no event.
          if (event.nativeEvent.key === 'Escape' && text !== '') change('');
        }}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        selectionColor={playerSelectionColors.accent}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noFocusRing]}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Очистить поиск"
          onPress={() => change('')}
          style={styles.clear}
        >
          <Text style={styles.clearText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

// The underline turns amber on focus, as the player search's does, instead of a ring on the text.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * Border and bottom margin add up to the same height in both states, 1 + 8 = 9 and 2 + 7 = 9, so
 * focusing the field does not shift what lies below it.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 24,
    marginBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: playerSelectionColors.searchLabel,
  },
  // Thicker as well as amber while focused, as the other fields: the state reads without colour.
  focusedField: {
    borderBottomColor: playerSelectionColors.accent,
    borderBottomWidth: 2,
    marginBottom: 7,
  },
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: 16,
    color: playerSelectionColors.text,
    paddingVertical: 8,
  },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clearText: { color: playerSelectionColors.text, fontSize: 24, lineHeight: 26 },
});
