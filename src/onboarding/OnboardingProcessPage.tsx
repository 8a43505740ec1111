/*
 * Shows the introduction one step at a time and reports when the user ends it. The page component
 * takes the two blocs from their contexts and hands them to the tour, which keeps the step index
 * itself. That index picks the picture, text, highlighted dot and button, and restarts the
 * appearing animation. Closing early and pressing the last button run the same finishing function,
 * so the blocs cannot tell a skipped tour from a completed one.
 */
import { useRef, useState } from 'react';
import { StyleSheet, type Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import StepOne from '../../assets/svg/onboarding/onboarding_2.svg';
import StepTwo from '../../assets/svg/onboarding/onboarding_3.svg';
import StepThree from '../../assets/svg/onboarding/onboarding_4.svg';
import {
  AuthenticationCheck,
  type AuthenticationEvent,
} from '@/authentication/AuthenticationEvent';
import { NextButton } from '@/ui/NextButton';
import { SecondaryButton } from '@/ui/SecondaryButton';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useOnboardingBloc } from '@/onboarding/onboardingContext';
import { focusTarget } from '@/ui/focusTarget';
import { colors } from '@/ui/theme';
import { useArrivalFocus } from '@/ui/useArrivalFocus';

import { OnboardingSetFirstStart, type OnboardingEvent } from './OnboardingEvent';
import { onboardingStyles } from './onboardingStyles';
import { AppearText, AppearView, useStepAppear } from './stepAppear';
import { sharedTexts } from '@/ui/texts';

/**
 * The array order is the tour order, and its length sets the dots, the "из 3" label and the last
 * step. `picture` is the accessible name of the drawing, while `text` is shown and takes the
 * arrival focus.
 */
const STEPS = [
  {
    Picture: StepOne,
    picture: 'Музыка и ролики на экране пульта',
    text: 'Управляйте музыкой и роликами в\u00A0режиме реального времени',
  },
  {
    Picture: StepTwo,
    picture: 'Лайк и дизлайк',
    text: 'Ставьте композициям лайки и\u00A0дизлайки. Так музыкальные редакторы будут знать, каких треков нужно больше, а какие нужно удалить из эфира',
  },
  {
    Picture: StepThree,
    picture: 'Микрофон и чат поддержки',
    text: 'Отправляйте запросы на запись аудиороликов и оставайтесь на\u00A0связи с\u00A0технической поддержкой',
  },
] as const;

const LAST = STEPS.length - 1;

/** The three-step tour of the first start; it moves only by its buttons. */
export function OnboardingProcessPage() {
  return (
    <OnboardingTour
      onboardingBloc={useOnboardingBloc()}
      authenticationBloc={useAuthenticationBloc()}
    />
  );
}

/**
 * Only `add` is required of each bloc, so a plain recording object can take their place.
 */
export interface OnboardingTourProps {
  onboardingBloc: { add(event: OnboardingEvent): void };
  authenticationBloc: { add(event: AuthenticationEvent): void };
}

/** The tour against the given machines; finishing tells both. */
export function OnboardingTour({ onboardingBloc, authenticationBloc }: OnboardingTourProps) {
  // Stays between 0 and `LAST`: it starts at 0 and the only setter adds one, capped at `LAST`.
  const [step, setStep] = useState(0);
  // A ref, not state: a second tap handled before the next render would still read the old state
  // value, but sees a changed ref at once.
  const finished = useRef(false);
  // The tour has no heading: the keyboard starts on the step's text, and Tab goes on to "Далее".
  const screen = useRef<View>(null);
  const stepText = useRef<Text>(null);
  useArrivalFocus(screen, stepText);
  const pictureView = useRef<View>(null);
  // The phone's version ignores both refs and returns an animated style, which is why the elements
  // below are `AppearView` and `AppearText`. The browser's version returns no style and animates
  // the elements behind the refs, so both refs and style must stay attached.
  const appear = useStepAppear(step, pictureView, stepText);

  const finish = (): void => {
    // A second tap while the app moves on must not start a second check.
    if (finished.current) return;
    // Set before the events go out, so a call arriving while they are handled is stopped as well.
    // It is never reset; only a newly mounted tour can finish again.
    finished.current = true;
    onboardingBloc.add(new OnboardingSetFirstStart());
    authenticationBloc.add(new AuthenticationCheck());
  };

  // The assertion holds because `step` never leaves the array's range. `Picture` keeps its capital
  // because JSX would take a lowercase name for a built-in element.
  const { Picture, picture, text } = STEPS[step]!;
  return (
    <SafeAreaView ref={screen} style={onboardingStyles.screen}>
      <View style={onboardingStyles.column}>
        <View style={styles.topRow}>
          <SecondaryButton text={sharedTexts.close} onPressed={finish} />
        </View>
        <AppearView ref={pictureView} style={[onboardingStyles.picture, appear]}>
          <View style={styles.fill} role="img" aria-label={picture}>
            <Picture width="100%" height="100%" />
          </View>
        </AppearView>
        <View style={styles.dots} role="img" aria-label={`Шаг ${step + 1} из ${STEPS.length}`}>
          {STEPS.map((_, index) => (
            <View key={index} style={[styles.dot, index === step && styles.currentDot]} />
          ))}
        </View>
        <View style={styles.textArea}>
          <AppearText ref={stepText} {...focusTarget} style={[styles.text, appear]}>
            {text}
          </AppearText>
        </View>
        {step < LAST ? (
          <NextButton text="Далее" onPressed={() => setStep((s) => Math.min(s + 1, LAST))} />
        ) : (
          <NextButton text="Начать" onPressed={finish} />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The picture takes the free height while `textArea` is fixed at 100, so the dots and the button
 * do not jump when a step's text is longer or shorter. At a line height of 22, four lines fill 88
 * of it.
 */
const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  fill: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#444444' },
  currentDot: { backgroundColor: colors.accent },
  textArea: { height: 100, marginTop: 24, marginBottom: 16 },
  // Focused to start the page from, not as a control: no ring.
  text: { color: colors.text, fontSize: 16, lineHeight: 22, textAlign: 'center', outlineWidth: 0 },
});
