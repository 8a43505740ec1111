import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton } from './dialogStore';
import type { TextSpan } from './TextSpan';

export interface CustomDialogProps {
  message: readonly TextSpan[];
  buttons: readonly DialogButton[];
}

/** The message box of the app's dialogs: the message centred, the buttons side by side below. */
export function CustomDialog({ message, buttons }: CustomDialogProps) {
  const box = useRef<View>(null);
  const name = message.map((span) => span.text).join('');

  // The keyboard and screen readers start inside the dialog, not on the screen behind it; on the
  // box rather than a button, so a stray Enter runs no action (the first is often the logout).
  useEffect(() => {
    box.current?.focus?.();
  }, []);

  return (
    <View ref={box} tabIndex={-1} style={styles.box} role="dialog" aria-modal aria-label={name}>
      <Text style={styles.message}>
        {message.map((span, index) => (
          <Text
            key={index}
            style={[
              span.color !== undefined ? { color: span.color } : null,
              span.bold ? styles.bold : null,
            ]}
          >
            {span.text}
          </Text>
        ))}
      </Text>
      <View style={styles.buttons}>
        {buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.label}`}
            role="button"
            aria-label={button.label}
            onPress={button.onPress}
            style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
              styles.button,
              (pressed || hovered) && styles.buttonActive,
            ]}
          >
            <Text style={styles.buttonLabel}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 500,
    backgroundColor: '#292929',
    borderRadius: 10,
    padding: 24,
  },
  message: {
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '300',
    lineHeight: 18,
    textAlign: 'center',
  },
  bold: { fontWeight: '700' },
  buttons: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
  },
  button: {
    width: 136,
    height: 60,
    borderRadius: 10,
    backgroundColor: '#444444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonActive: { backgroundColor: '#555555' },
  buttonLabel: { color: '#FFFFFF', fontSize: 18, fontWeight: '500' },
});
