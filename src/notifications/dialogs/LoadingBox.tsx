import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The centre of the wait overlay. */
export function LoadingBox() {
  const box = useRef<View>(null);
  // Keys typed while waiting must not reach the form behind the overlay.
  useEffect(() => {
    box.current?.focus?.();
  }, []);
  return (
    <View
      ref={box}
      tabIndex={-1}
      style={styles.box}
      accessible
      role="dialog"
      aria-modal
      aria-label="Ожидайте"
      aria-busy
    >
      <ActivityIndicator size={16} color="#FFFFFF" />
      <Text style={styles.text}>Ожидайте</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: '#141414',
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  text: { color: '#FFFFFF', fontSize: 16 },
});
