import { Pressable, StyleSheet, Text } from 'react-native';

export interface StandardButtonProps {
  text: string;
  /** Without an action the button is shown disabled. */
  onPressed?: () => void;
}

/** The primary button of the forms: full width, accent background. */
export function NextButton({ text, onPressed }: StandardButtonProps) {
  const disabled = onPressed === undefined;
  return (
    <Pressable
      role="button"
      aria-label={text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [styles.box, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 60,
    maxHeight: 60,
    borderRadius: 10,
    backgroundColor: '#FFC100',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dimmed, and still dark text on the accent, so the label stays readable.
  disabled: { backgroundColor: '#7A6420' },
  pressed: { opacity: 0.85 },
  label: { color: '#141414', fontSize: 20, fontWeight: '500', lineHeight: 24 },
});
