/*
 * Draws one pressable row of a sheet; a single optional text decides whether it is dimmed, ignores
 * presses and has an explanation beneath it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

/** A full-width action of a bottom sheet: its icon, then its label, on a raised box. */
export function SheetButton({
  label,
  icon,
  onPress,
  unavailableReason,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** Shown under the button, which is then disabled. */
  unavailableReason?: string;
}) {
  // Tested against undefined, so even an empty reason disables the button; leave the prop out to
  // keep it enabled.
  const unavailable = unavailableReason !== undefined;
  // The reason sits beside the button, not inside it, so it escapes the 0.4 opacity and the fixed
  // height of 64.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={unavailable}
        onPress={onPress}
        style={[styles.button, unavailable && styles.unavailable]}
      >
        <View style={styles.icon}>{icon}</View>
        <Text style={styles.label}>{label}</Text>
      </Pressable>
      {unavailable ? <Text style={styles.reason}>{unavailableReason}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 64,
    borderRadius: 16,
    backgroundColor: colors.raised,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: 12,
  },
  icon: { width: 32, alignItems: 'center', marginRight: 16 },
  label: { color: colors.text, fontSize: 16, fontWeight: '500' },
  unavailable: { opacity: 0.4 },
  reason: { color: colors.grey, fontSize: 12, marginTop: 6 },
});
