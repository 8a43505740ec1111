/*
 * Lays out the undo bar's text and button, keeping no state. A press only calls `onUndo`; closing
 * the bar is left to UndoNotificationsController, whose callback dismisses it before running the
 * undo.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

export const undoLabel = 'Отменить';

/** A change said in a light bar, with the button that takes it back. */
export function UndoToastContent({ text, onUndo }: { text: string; onUndo: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{text}</Text>
      <Pressable
        role="button"
        aria-label={undoLabel}
        onPress={onUndo}
        style={styles.button}
        hitSlop={8}
      >
        <Text style={styles.buttonText}>{undoLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the button leaves, so a long message wraps instead of pushing
 * the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, color: colors.surface, fontSize: 14, fontWeight: '500' },
  button: {
    borderRadius: 10,
    backgroundColor: colors.background,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buttonText: { color: colors.text, fontSize: 14, fontWeight: '700' },
});
