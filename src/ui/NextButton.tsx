import { StyleSheet } from 'react-native';

import { colors, typography } from '@/ui/theme';

import { StandardButton, type StandardButtonProps } from './StandardButton';

export type { StandardButtonProps } from './StandardButton';

/** The primary button of the forms: full width, accent background. */
export function NextButton(props: StandardButtonProps) {
  return <StandardButton {...props} look={look} />;
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    height: 60,
    maxHeight: 60,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dimmed, and still dark text on the accent, so the label stays readable.
  disabled: { backgroundColor: '#7A6420' },
  pressed: { opacity: 0.85 },
  label: {
    color: colors.onAccent,
    fontSize: typography.nextButton,
    fontWeight: '500',
    lineHeight: 24,
  },
});

const look = {
  box: ({ disabled, pressed }: { disabled: boolean; pressed: boolean }) => [
    styles.box,
    disabled && styles.disabled,
    pressed && styles.pressed,
  ],
  label: () => styles.label,
};
