import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import AppLogo from '../../assets/svg/app_logo_icon.svg';
import { RetryButton } from '@/ui/RetryButton';
import { colors, typography } from '@/ui/theme';
import { sharedTexts } from '@/ui/texts';

const LOGO_SIZE = 160;

export const startFailedMessage = 'Не удалось запустить приложение.';
export { retryLabel } from '@/ui/RetryButton';

/**
 * Shown while the app starts and whenever it has nothing else to show yet. After a failed start
 * it says so and offers another attempt in place of the spinner.
 */
export function SplashPage(props: { failure?: { onRetry: () => void } }) {
  return (
    <View style={styles.screen}>
      <View style={styles.centre}>
        <View accessible role="img" aria-label="Telvo Music">
          <AppLogo width={LOGO_SIZE} height={LOGO_SIZE} />
        </View>
      </View>
      <View style={styles.spinnerRow}>
        {props.failure ? (
          <View style={styles.failure}>
            <Text style={styles.message} role="alert">
              {startFailedMessage}
            </Text>
            <RetryButton onPress={props.failure.onRetry} />
          </View>
        ) : (
          <ActivityIndicator size="large" color={colors.text} aria-label={sharedTexts.loading} />
        )}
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
  failure: { alignItems: 'center', paddingHorizontal: 24 },
  message: {
    color: colors.text,
    fontSize: typography.body,
    textAlign: 'center',
    marginBottom: 12,
  },
});
