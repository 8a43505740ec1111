/*
 * Draws a button that hands each press to the caller and keeps no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, typography } from '@/ui/theme';

/**
 * Serves as both the visible and the accessibility label, so the two cannot differ.
 */
export const retryLabel = 'Повторить';

/** The accent "try again" button under a failure message. */
export function RetryButton(props: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={retryLabel}
      onPress={props.onPress}
      style={styles.retry}
    >
      <Text style={styles.retryText}>{retryLabel}</Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets the button grow with larger text.
 */
const styles = StyleSheet.create({
  retry: {
    minHeight: 44,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.accent,
  },
  retryText: { color: colors.onAccent, fontSize: typography.button, fontWeight: '500' },
});
