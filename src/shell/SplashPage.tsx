import { ActivityIndicator, StyleSheet, View } from 'react-native';

import AppLogo from '../../assets/svg/app_logo_icon.svg';
import { colors } from '@/shell/theme';

const LOGO_SIZE = 160;

/** Shown while the app starts and whenever it has nothing else to show yet. */
export function SplashPage() {
  return (
    <View style={styles.screen}>
      <View style={styles.centre}>
        <View accessible role="img" aria-label="Telvo Music">
          <AppLogo width={LOGO_SIZE} height={LOGO_SIZE} />
        </View>
      </View>
      <View style={styles.spinnerRow}>
        <ActivityIndicator size="large" color={colors.text} aria-label="Загрузка" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A zero-height row at five sixths of the height, so the spinner's centre sits on that line.
  spinnerRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: `${(5 / 6) * 100}%`,
    height: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
});
