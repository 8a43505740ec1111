/*
 * Renders the page for an unknown address and offers one way out of it. A single reading of the
 * router's history picks both the button's label and its action, so the two can't disagree.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { NextButton } from '@/ui/NextButton';
import { go, pop } from '@/ui/navigation';
import { colors, typography } from '@/ui/theme';
import { sharedTexts } from '@/ui/texts';

export const notFoundTitle = 'Страница не найдена';
export const notFoundMessage = 'Такого адреса в приложении нет. Возможно, ссылка устарела.';
export const notFoundBackLabel = sharedTexts.back;
export const notFoundHomeLabel = 'На главную';

/**
 * An address the app has no screen for: says so in the app's look and leads back, to the screen
 * before it when there is one, else to the start (where start-up decides the screen).
 */
export function NotFoundPage() {
  // Read at render time and not subscribed to, so a later change of history shows only with the
  // next render. True gives the back label with `pop`; false, as when the app was opened straight
  // at this address, gives the home label with `go('/')`.
  const canGoBack = router.canGoBack();
  return (
    <View style={styles.screen}>
      <View style={styles.column} role="main">
        <Text style={styles.code} aria-hidden>
          404
        </Text>
        <Text style={styles.title} role="heading" aria-level={1}>
          {notFoundTitle}
        </Text>
        <Text style={styles.message}>{notFoundMessage}</Text>
        <View style={styles.button}>
          <NextButton
            text={canGoBack ? notFoundBackLabel : notFoundHomeLabel}
            onPressed={canGoBack ? pop : () => go('/')}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The column fills a narrow screen and stops growing at 400: a width of 360 less 24 on either side
 * leaves 312, while a width of 1000 still gives 400.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  column: { width: '100%', maxWidth: 400, alignItems: 'center' },
  code: { color: colors.accent, fontSize: 64, fontWeight: '700', lineHeight: 72 },
  title: {
    color: colors.text,
    fontSize: typography.title,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 8,
  },
  message: {
    color: colors.grey,
    fontSize: typography.button,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 12,
  },
  button: { alignSelf: 'stretch', marginTop: 32 },
});
