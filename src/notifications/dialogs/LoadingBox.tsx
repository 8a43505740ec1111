import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** The centre of the wait overlay. */
export function LoadingBox() {
  return (
    <View style={styles.box} accessible role="dialog" aria-modal aria-label="Ожидайте" aria-busy>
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
