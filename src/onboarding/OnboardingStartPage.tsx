/*
 * Greets the user with a picture, a heading and a short text, and leads on to the tour by its one
 * button. It keeps no state and sends no bloc events: opening the tour does not yet mark the first
 * start as done, which happens only when the tour is finished or closed.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Welcome from '../../assets/svg/onboarding/onboarding_1.svg';
import { NextButton } from '@/notifications/NextButton';
import { focusTarget } from '@/ui/focusTarget';
import { go } from '@/ui/navigation';
import { colors } from '@/ui/theme';
import { useArrivalFocus } from '@/ui/useArrivalFocus';

import { onboardingStyles } from './onboardingStyles';
import { Routes } from '@/ui/routes';

/**
 * The no-break space keeps the short preposition on the same line as the word after it.
 */
const INTRODUCTION =
  'Мы сделали простой и удобный пульт для\u00A0управления нашим музыкальным плеером';

/** The welcome screen of the first start. */
export function OnboardingStartPage() {
  const screen = useRef<View>(null);
  const heading = useRef<Text>(null);
  useArrivalFocus(screen, heading);
  return (
    <SafeAreaView ref={screen} style={styles.screen}>
      <View style={styles.column}>
        <View style={styles.picture} role="img" aria-label="Пульт для музыкального плеера">
          <Welcome width="100%" height="100%" />
        </View>
        <Text ref={heading} {...focusTarget} style={styles.title} role="heading" aria-level={1}>
          {'Привет!\nЭто Telvo Remote'}
        </Text>
        <Text style={styles.body}>{INTRODUCTION}</Text>
        <NextButton text="Старт" onPressed={() => go(Routes.onboardingProcess)} />
      </View>
    </SafeAreaView>
  );
}

/**
 * `body` must come after the spread to replace the shared entry; it copies that entry's colour and
 * sizes and adds only the margin above the button.
 */
const styles = StyleSheet.create({
  ...onboardingStyles,
  // Focused to start the page from, not as a control: no ring.
  title: { color: colors.text, fontSize: 24, fontWeight: '700', marginBottom: 16, outlineWidth: 0 },
  body: { ...onboardingStyles.body, marginBottom: 16 },
});
