import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import AppLogo from '../../assets/svg/app_logo_icon.svg';

/** The marks bar: the app's logo and what happened to the track, dark on the light bar. */
export function MarkToastContent({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.icon} aria-hidden>
        <AppLogo width={24} height={24} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 16 },
  text: { flex: 1, color: colors.surface, fontSize: 14, fontWeight: '500' },
});
