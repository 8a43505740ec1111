/*
 * Gives `StandardButton` a look with no background, passing the text and action through untouched.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { StandardButton, type StandardButtonProps } from './StandardButton';

/** The quiet button: the label alone in the accent colour. */
export function SecondaryButton(props: StandardButtonProps) {
  return <StandardButton {...props} look={look} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingHorizontal: 8 },
  pressed: { opacity: 0.7 },
  label: { color: colors.accent, fontSize: 16, fontWeight: '400', lineHeight: 20 },
  disabled: { color: '#7A7A7A' },
});

/**
 * With 8 added on each side, a box of the minimum height 44 takes touches over 60.
 */
const look = {
  hitSlop: 8,
  box: ({ pressed }: { pressed: boolean }) => [styles.box, pressed && styles.pressed],
  // The disabled grey comes last because a later style overrides the accent colour.
  label: (disabled: boolean) => [styles.label, disabled && styles.disabled],
};
