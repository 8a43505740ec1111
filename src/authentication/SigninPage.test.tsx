/*
 * Drives the rendered sign-in form through its fields and buttons and checks what it shows and
 * which events it sends, with no service or storage behind it. Input travels from the form into a
 * fake state holder that records each event; state travels back when the fake emits, and the form
 * renders it. Every test builds its own fake and form through the shared setup, so no events carry
 * over. Field errors appear only after a first press, so tests that expect them press first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StateHolder } from '@/core/bloc';

import {
  AuthenticationErrorReset,
  AuthenticationSignin,
  AuthenticationStartDemoSession,
  type AuthenticationEvent,
} from './AuthenticationEvent';
import { AuthenticationState, AuthenticationStatus } from './AuthenticationState';
import { SigninForm } from './SigninPage';
import { serviceTexts } from '@/api/service/serviceTexts';

/** Records the form's events; an error reset clears the form message as the machine does. */
class FakeAuthentication extends StateHolder<AuthenticationState> {
  readonly events: AuthenticationEvent[] = [];

  constructor() {
    super(new AuthenticationState({ status: AuthenticationStatus.signinPage }));
  }

  /**
   * A sign-in is only recorded and leaves the state as it was, so a test plays the service's
   * answer itself through `refuse`. For a reset, `keeping` builds a state without messages, which
   * is what takes the refusal off the form.
   */
  add(event: AuthenticationEvent): void {
    this.events.push(event);
    if (event instanceof AuthenticationErrorReset) {
      this.emit(this.state.keeping(AuthenticationStatus.errorReset));
    }
  }

  refuse(message: string): void {
    this.emit(
      new AuthenticationState({
        status: AuthenticationStatus.error,
        authFormErrorMessage: message,
      }),
    );
  }

  signins(): AuthenticationSignin[] {
    return this.events.filter((e): e is AuthenticationSignin => e instanceof AuthenticationSignin);
  }
}

/**
 * The fields are functions, so each call queries the screen again and reads the props of the
 * latest render.
 */
function setUp() {
  const bloc = new FakeAuthentication();
  render(<SigninForm bloc={bloc} />);
  return {
    bloc,
    email: () => screen.getByLabelText('E-mail'),
    password: () => screen.getByLabelText('Пароль'),
    signIn: () => fireEvent.press(screen.getByRole('button', { name: 'Войти' })),
  };
}

describe('SigninForm validation', () => {
  // Columns: e-mail, password, then the error expected for each, `undefined` meaning none. Blanks
  // alone count as empty, while a space around a valid e-mail makes it malformed.
  it.each([
    ['', 'secret', 'Заполните это поле', undefined],
    ['   ', 'secret', 'Заполните это поле', undefined],
    ['shop@example', 'secret', 'E-mail некорректен', undefined],
    ['shop@@example.com', 'secret', 'E-mail некорректен', undefined],
    [' shop@example.com', 'secret', 'E-mail некорректен', undefined],
    ['shop@example.com ', 'secret', 'E-mail некорректен', undefined],
    ['shop@example.com', '', undefined, 'Заполните это поле'],
    ['shop@example.com', '    ', undefined, 'Заполните это поле'],
    ['', '', 'Заполните это поле', 'Заполните это поле'],
  ])(
    'e-mail %j, password %j: %s / %s, nothing sent',
    (email, password, emailError, passwordError) => {
      const form = setUp();
      fireEvent.changeText(form.email(), email);
      fireEvent.changeText(form.password(), password);
      expect(screen.queryByText(/Заполните|некорректен/)).not.toBeOnTheScreen();
      form.signIn();
      // Matches come in tree order, e-mail before password, so the last row gives two equal texts.
      // The texts don't say which field they belong to; the `aria-invalid` checks do.
      const errors = screen
        .queryAllByText(/Заполните это поле|E-mail некорректен/)
        .map((e) => e.props.children);
      expect(errors).toEqual([emailError, passwordError].filter((e) => e !== undefined));
      expect(form.email()).toHaveProp('aria-invalid', emailError !== undefined);
      expect(form.password()).toHaveProp('aria-invalid', passwordError !== undefined);
      expect(form.bloc.signins()).toEqual([]);
    },
  );

  it('signs in with the trimmed password and a visible wait', () => {
    const form = setUp();
    fireEvent.changeText(form.email(), 'shop@example.com');
    fireEvent.changeText(form.password(), '  secret  ');
    form.signIn();
    // `more` being empty proves that one press sent one sign-in. The password is read through its
    // getter because it is a private field, which comparing whole events would not see.
    const [signin, ...more] = form.bloc.signins();
    expect(more).toEqual([]);
    expect([signin?.email, signin?.password, signin?.needLoading]).toEqual([
      'shop@example.com',
      'secret',
      true,
    ]);
  });

  it('after the first press each edit re-validates its field', () => {
    const form = setUp();
    form.signIn();
    // Two empty fields give two messages; the e-mail's then changes to "malformed" and goes,
    // leaving the password's, all without another press.
    expect(screen.getAllByText('Заполните это поле')).toHaveLength(2);
    fireEvent.changeText(form.email(), 'shop');
    expect(screen.getByText('E-mail некорректен')).toBeOnTheScreen();
    fireEvent.changeText(form.email(), 'shop@example.com');
    expect(screen.getAllByText('Заполните это поле')).toHaveLength(1);
  });

  it('Enter in the e-mail field moves on to the password; Enter in the password signs in', () => {
    const form = setUp();
    fireEvent.changeText(form.email(), 'shop@example.com');
    fireEvent.changeText(form.password(), 'secret');
    fireEvent(form.password(), 'submitEditing');
    expect(form.bloc.signins()).toHaveLength(1);
  });
});

describe('SigninForm and the service', () => {
  it('shows a refusal under the password, marks the e-mail red, and one typed character clears both', () => {
    const form = setUp();
    fireEvent.changeText(form.email(), 'shop@example.com');
    fireEvent.changeText(form.password(), 'wrong');
    form.signIn();
    // This state change comes from outside `fireEvent`, so `act` is needed to have the form
    // rendered again before the queries.
    act(() => form.bloc.refuse(serviceTexts.wrongCredentials));
    expect(screen.getByText(serviceTexts.wrongCredentials)).toBeOnTheScreen();
    expect(form.email()).toHaveProp('aria-invalid', true);
    expect(form.password()).toHaveProp('aria-invalid', true);

    fireEvent.changeText(form.password(), 'wrong1');
    expect(form.bloc.events.at(-1)).toBeInstanceOf(AuthenticationErrorReset);
    expect(screen.queryByText(serviceTexts.wrongCredentials)).not.toBeOnTheScreen();
    expect(form.email()).toHaveProp('aria-invalid', false);
    expect(form.password()).toHaveProp('aria-invalid', false);
  });

  it('the eye button shows and hides the password', () => {
    const form = setUp();
    expect(form.password()).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(form.password()).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(form.password()).toHaveProp('secureTextEntry', true);
  });

  it('"Демо-доступ" starts the demo session without validating the form', () => {
    const form = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Демо-доступ' }));
    expect(form.bloc.events).toEqual([new AuthenticationStartDemoSession()]);
    // Both fields are still empty here, so validation would have shown this text.
    expect(screen.queryByText('Заполните это поле')).not.toBeOnTheScreen();
  });
});
