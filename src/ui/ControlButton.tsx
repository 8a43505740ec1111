import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

export interface ControlButtonProps {
  /** What the button does, in Russian, for screen readers. */
  readonly label: string;
  /** Drawn at 30 % and ignoring taps when false; true when left out. */
  readonly enabled?: boolean;
  /** Its command is under way: a spinner stands in for the icon and taps are ignored. */
  readonly busy?: boolean;
  readonly onPress: () => void;
  readonly size?: number;
  /** For a toggle (like, dislike): whether the mark is on. */
  readonly pressed?: boolean;
  readonly children: ReactNode;
  readonly ref?: Ref<View>;
}

/** The toggle state; React Native's types lack it, the web renders it and native ignores it. */
const toggled = (pressed: boolean): object => ({ 'aria-pressed': pressed });

/** A round icon control (the player tab's transport and marks, a tile's play and stop). */
export function ControlButton({
  label,
  enabled = true,
  busy = false,
  onPress,
  size = 45,
  pressed,
  children,
  ref,
}: ControlButtonProps) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      aria-busy={busy}
      {...(pressed === undefined ? {} : toggled(pressed))}
      disabled={!enabled}
      onPress={busy ? undefined : onPress}
      hitSlop={Math.max(0, (44 - size) / 2)}
      style={({ pressed: down }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        !enabled && styles.disabled,
        down && enabled && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} />
      ) : (
        <View pointerEvents="none" aria-hidden>
          {children}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.3 },
  pressed: { opacity: 0.6 },
});
