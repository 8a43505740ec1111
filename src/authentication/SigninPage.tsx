/*
 * Draws the sign-in form and turns what the user does on it into events for the authentication
 * machine. The typed text, the password's visibility and the switch for validation messages are
 * local state, while the service's refusal is read from the machine's state; the two sources meet
 * in the fields' error props. The main button and Enter in the password field share one handler,
 * which adds a sign-in event only after both fields validate. Nothing here waits for the outcome
 * or navigates.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import AppLogo from '../../assets/svg/app_logo_icon.svg';
import VisibilityOff from '../../assets/svg/visibility_off.svg';
import VisibilityOn from '../../assets/svg/visibility_on.svg';
import { useTopBarsInset } from '@/notifications/toast/topBars';
import { NextButton } from '@/ui/NextButton';
import { SecondaryButton } from '@/ui/SecondaryButton';
import { useAuthenticationBloc } from '@/authentication/authenticationContext';
import { useBlocState } from '@/ui/hooks/useBlocState';
import { colors } from '@/ui/theme';

import type { StateHolder } from '@/core/bloc';
import { shownText } from '@/core/shownText';

import {
  AuthenticationErrorReset,
  type AuthenticationEvent,
  AuthenticationSignin,
  AuthenticationStartDemoSession,
} from './AuthenticationEvent';
import type { AuthenticationState } from './AuthenticationState';
import { emailKeyboard } from './emailKeyboard';
import { SigninTextField } from './SigninTextField';
import { validateEmail, validatePassword } from './signinValidation';
import { useKeyboardHeight } from './useKeyboardHeight';

/**
 * Fixed, unlike the gaps around it: at a free height of 800 the gap above is 80, plus the inset
 * for the bars, and the one below is 48.
 */
const LOGO_SIZE = 96;

/** The sign-in screen of the app's route "/authentication". */
export function SigninPage() {
  return <SigninForm bloc={useAuthenticationBloc()} />;
}

/** What the form needs of the authentication machine. */
export type SigninFormBloc = StateHolder<AuthenticationState> & {
  /**
   * The form only adds events and gets no result back from them; a refusal reaches it through the
   * state.
   */
  add(event: AuthenticationEvent): void;
};

/** The form against a given machine: the e-mail and password, the demo access. */
export function SigninForm({ bloc }: { bloc: SigninFormBloc }) {
  // The service's refusal may carry its own words, of any length.
  const serviceError = useBlocState(bloc, (state) =>
    state.authFormErrorMessage === undefined ? undefined : shownText(state.authFormErrorMessage),
  );
  // The gaps scale with the height left above the on-screen keyboard.
  const height = useWindowDimensions().height - useKeyboardHeight();
  // Kept exactly as typed, because validation reports stray spaces and trimming here would hide
  // them.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  // Off until the first press of "Войти"; from then on each edit re-validates its field.
  const [validating, setValidating] = useState(false);
  // Lets Enter in the e-mail field move the focus on; null until the password field is mounted.
  const passwordRef = useRef<TextInput>(null);

  const emailError = validating ? validateEmail(email) : undefined;
  // The field's own error wins over the service's. A service refusal shows its words under the
  // password only, and the e-mail gets an empty text that just turns it red.
  const passwordError = validating ? validatePassword(password) : undefined;

  const edited = (): void => bloc.add(new AuthenticationErrorReset());

  // The bars of a failed sign-in or a lost connection drop in over the top of the page.
  const barsInset = useTopBarsInset(0.1 * height);

  const signIn = (): void => {
    // Comes before the early return, so that a rejected press still makes the messages appear.
    setValidating(true);
    // Validates afresh instead of reading emailError and passwordError: on the first press those
    // are still undefined, since the state set above takes effect only at the next render.
    if (validateEmail(email) !== undefined || validatePassword(password) !== undefined) return;
    // An e-mail that passed has no outer spaces left to trim, but a password can: " abc " is sent
    // as "abc".
    bloc.add(new AuthenticationSignin(email.trim(), password.trim(), true));
  };

  // The two flexible spacers share whatever height is left over, which pushes the buttons down on
  // a tall screen. On a short one they shrink to nothing, the fixed 16-point gaps remain and the
  // page scrolls.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ height: 0.1 * height + barsInset }} />
        <View style={styles.logo} role="img" aria-label="Telvo Music">
          <AppLogo width={LOGO_SIZE} height={LOGO_SIZE} />
        </View>
        <View style={{ height: 0.06 * height }} />
        <Text style={styles.caption} role="heading" aria-level={1}>
          {'Войдите в аккаунт\nTelvo Music'}
        </Text>
        <View style={styles.gap16} />
        <View style={styles.flexible} />
        <View role="form" aria-label="Вход">
          <SigninTextField
            label="E-mail"
            value={email}
            onChangeText={(text) => {
              setEmail(text);
              // A refusal concerns the e-mail and password together, so an edit of either field
              // asks for its reset.
              edited();
            }}
            error={emailError ?? (serviceError !== undefined ? '' : undefined)}
            autoFocus
            {...emailKeyboard}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            enterKeyHint="next"
            submitBehavior="submit"
            // The browser's text field blurs itself a task after Enter unless told not to; a quick
            // Shift+Tab back to the e-mail would then lose the focus to the page.
            blurOnSubmit={false}
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <View style={{ height: 0.03 * height }} />
          <SigninTextField
            ref={passwordRef}
            label="Пароль"
            value={password}
            onChangeText={(text) => {
              setPassword(text);
              edited();
            }}
            error={passwordError ?? serviceError}
            errorLines={3}
            secureTextEntry={obscured}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            enterKeyHint="go"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={signIn}
            trailing={
              <Pressable
                role="button"
                aria-label={obscured ? 'Показать пароль' : 'Скрыть пароль'}
                onPress={() => setObscured((value) => !value)}
                style={styles.eye}
              >
                {obscured ? (
                  <VisibilityOff width={24} height={24} />
                ) : (
                  <VisibilityOn width={24} height={24} />
                )}
              </Pressable>
            }
          />
        </View>
        <View style={styles.flexible} />
        <View style={styles.gap16} />
        <NextButton text="Войти" onPressed={signIn} />
        <View style={{ height: 0.03 * height }} />
        <SecondaryButton
          text="Демо-доступ"
          onPressed={() => bloc.add(new AuthenticationStartDemoSession())}
        />
        <View style={{ height: 0.06 * height }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The flexGrow of content lets it fill the scroll view, without which the flexible spacers would
 * have no height to share. The eye's 44-point box gives the 24-point icon a larger touch area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
    paddingHorizontal: 24,
  },
  logo: { alignSelf: 'center' },
  caption: { color: colors.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  gap16: { height: 16 },
  flexible: { flexGrow: 1 },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
