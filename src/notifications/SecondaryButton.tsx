/*
 * Draws a pressable text label with the same props type as NextButton; leaving out `onPressed`
 * both blocks presses and greys the label.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { StandardButtonProps } from './NextButton';

/** The quiet button: the label alone in the accent colour. */
export function SecondaryButton({ text, onPressed }: StandardButtonProps) {
  const disabled = onPressed === undefined;
  // At its minimum height the button takes touches over 60 points, 44 plus the `hitSlop` of 8
  // above and below, where the parent's bounds allow.
  return (
    <Pressable
      role="button"
      aria-label={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPressed}
      hitSlop={8}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Text style={[styles.label, disabled && styles.disabled]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingHorizontal: 8 },
  pressed: { opacity: 0.7 },
  label: { color: '#FFC100', fontSize: 16, fontWeight: '400', lineHeight: 20 },
  disabled: { color: '#7A7A7A' },
});
