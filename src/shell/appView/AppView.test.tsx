/*
 * Checks how the app view turns state changes and link messages into navigation, events for other
 * blocs, and bars. A case starts on a route, sets states on the fakes one after another and reads
 * the logs they keep. The route matters as much as the status: the same outcome can move the user
 * from one screen and leave them on another. Fake timers cover the two delays, 3 s before a probe
 * after a lost link and 5 s before a silent sign-in.
 */
import { act } from '@testing-library/react-native';

import { IxoApiResponse, IxoApiResponseType } from '@/api/player/IxoApiResponse';
import { ApiError } from '@/api/ws/ApiError';
import { MessageType } from '@/api/ws/MessageType';
import { WebSocketMessage } from '@/api/ws/WebSocketMessage';
import { AuthenticationState, AuthenticationStatus } from '@/authentication/AuthenticationState';
import { ConnectivityState } from '@/connectivity/ConnectivityState';
import { OnboardingBlocStatus, OnboardingState } from '@/onboarding/OnboardingState';
import {
  PlayerSelectionState,
  PlayerSelectionStatus,
} from '@/player-selection/PlayerSelectionState';

import { renderAppView } from './testing/appViewHarness';
import { navigationLog, resetNavigation } from '@/ui/testing/fakeNavigation';

// The mock hands out the same module that `navigationLog` is imported from, so what the view calls
// can be read here.
jest.mock('@/ui/navigation', () => jest.requireActual('@/ui/testing/fakeNavigation'));

type Harness = ReturnType<typeof renderAppView>;

/**
 * Builds a fresh state each time, so a message from an earlier state is never carried over by
 * accident.
 */
const auth = (
  status: AuthenticationStatus,
  messages: { authFormErrorMessage?: string; errorNotificationMessage?: string } = {},
) => new AuthenticationState({ status, ...messages });

/**
 * Starts from the initial state, so nothing but the status differs from it.
 */
const selection = (status: PlayerSelectionStatus) =>
  PlayerSelectionState.initial.copyWith({ status });

/**
 * Only builds a state. To run a whole probe, the loading state and the answer have to be set one
 * after the other.
 */
const probe = (loading: boolean, ready: boolean) =>
  ConnectivityState.initial.copyWith({ loading, internetConnectionIsReady: ready });

// Must come before the view is rendered, so that the delays it starts can be moved by hand.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Sets the route first and renders second. `options` reach the harness unchanged, so leaving out
 * `diagonalInches` stands for a screen of unknown size.
 */
function start(location: string, options?: { diagonalInches?: number }): Harness {
  resetNavigation(location);
  return renderAppView(options);
}

/**
 * `S` ties the state to the bloc that takes it, and `act` lets the view finish reacting before the
 * next line looks at the logs.
 */
function setState<S>(bloc: { set(state: S): void }, state: S): void {
  act(() => bloc.set(state));
}

describe('onboarding outcomes', () => {
  // The two outcomes exclude each other: a first start only navigates and asks nothing about the
  // sign-in, a normal start stays on the splash and leaves the next move to the answer of the
  // check.
  it.each([
    [OnboardingBlocStatus.firstStart, ['go /onboarding_start'], []],
    [OnboardingBlocStatus.normalStart, [], ['AuthenticationCheck']],
  ])('%s navigates %j and sends %j', (status, navigation, events) => {
    const app = start('/splash');
    setState(app.onboarding, new OnboardingState({ status }));
    expect(navigationLog).toEqual(navigation);
    expect(app.authentication.eventNames).toEqual(events);
  });
});

describe('authentication outcomes', () => {
  // `overlay` lists the calls on the loading bar. `waiting` shows it and `hiddenWaiting` leaves it
  // alone, which is how a silent sign-in stays out of the user's sight; the other outcomes here
  // hide it.
  it.each([
    {
      status: AuthenticationStatus.signinPage,
      at: '/splash',
      navigation: ['go /authentication'],
      selectionEvents: [],
      overlay: ['hide'],
    },
    {
      status: AuthenticationStatus.waiting,
      at: '/authentication',
      navigation: [],
      selectionEvents: [],
      overlay: ['show'],
    },
    {
      status: AuthenticationStatus.connectionReady,
      at: '/splash',
      navigation: [],
      selectionEvents: ['PlayerSelectionCheckPlayerIsSelected'],
      overlay: ['hide'],
    },
    {
      // The list on screen already knows there is no selection: no reselection starts, but the
      // list is fetched again over the new link (asked for over one that failed, it showed an
      // error until the next periodic refresh).
      status: AuthenticationStatus.connectionReady,
      at: '/player_selection',
      navigation: [],
      selectionEvents: ['PlayerSelectionRefreshPlayers'],
      overlay: ['hide'],
    },
    {
      status: AuthenticationStatus.demoSession,
      at: '/authentication',
      navigation: ['go /player_control'],
      selectionEvents: [],
      overlay: ['hide'],
    },
    {
      status: AuthenticationStatus.logout,
      at: '/player_control/settings',
      navigation: ['go /authentication'],
      selectionEvents: ['PlayerSelectionClearSelectedPlayer'],
      overlay: ['hide'],
    },
    {
      status: AuthenticationStatus.hiddenWaiting,
      at: '/splash',
      navigation: [],
      selectionEvents: [],
      overlay: [],
    },
  ])(
    '$status on $at: $navigation, $selectionEvents',
    ({ status, at, navigation, selectionEvents, overlay }) => {
      const app = start(at);
      setState(app.authentication, auth(status));
      // Whole logs are compared, so an extra navigation or event fails a case just as a missing
      // one does.
      expect(navigationLog).toEqual(navigation);
      expect(app.playerSelection.eventNames).toEqual(selectionEvents);
      expect(app.bars.loading.calls).toEqual(overlay);
    },
  );

  it('connectionReady and demoSession remove the authentication bar', () => {
    const app = start('/authentication');
    // A new view has no such bar, so one is marked as showing for the outcome to remove.
    app.bars.authenticationError.showing = true;
    setState(app.authentication, auth(AuthenticationStatus.demoSession));
    expect(app.bars.authenticationError.isDissmissed).toBe(true);
  });

  it('a forced logout shows its message for 3 seconds over the sign-in screen', () => {
    const app = start('/player_control');
    // Stands for a bar left over from earlier, which must not stay in the way of the logout's
    // message.
    app.bars.authenticationError.showing = true;
    setState(
      app.authentication,
      auth(AuthenticationStatus.logout, { errorNotificationMessage: 'Сессия завершена' }),
    );
    // The order counts: the old bar goes first, then the message comes. The other way round the
    // dismissal would take the new message away.
    expect(app.bars.authenticationError.calls).toEqual(['dismiss', 'show']);
    expect(app.bars.authenticationError.messages).toEqual([
      { message: 'Сессия завершена', displayMs: 3000 },
    ]);
    expect(navigationLog).toEqual(['go /authentication']);
  });

  it('a lost link probes the internet 3 seconds later', () => {
    const app = start('/player_control');
    setState(app.authentication, auth(AuthenticationStatus.connectionLost));
    // The delay is 3000 ms, tested from both sides: nothing after 2999, the probe with the next
    // one.
    act(() => jest.advanceTimersByTime(2999));
    expect(app.connectivity.eventNames).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(app.connectivity.eventNames).toEqual(['ConnectivityCheck']);
  });

  // The probe and the silent sign-in were plain timers: they fired into the machines of a view
  // that had gone, after the app's composition closed them.
  it('a delayed probe or sign-in does not outlive the view', () => {
    const app = start('/player_control');
    // Starts the 3 s wait for a probe.
    setState(app.authentication, auth(AuthenticationStatus.connectionLost));
    // Starts the 5 s wait for a sign-in, as an error on a player screen is retried. The message
    // matters: without one the error would send a probe at once and the connectivity log would not
    // be empty.
    setState(app.authentication, auth(AuthenticationStatus.error, { authFormErrorMessage: 'x' }));
    app.view.unmount();
    // Long enough for both waits to run out, had either survived the unmount.
    act(() => jest.advanceTimersByTime(5000));
    expect(app.connectivity.eventNames).toEqual([]);
    expect(app.authentication.eventNames).toEqual([]);
  });

  it('a time-out probes the internet at once', () => {
    const app = start('/splash');
    setState(app.authentication, auth(AuthenticationStatus.timeout));
    // The clock has not moved, so the probe was sent with the state change itself, unlike after a
    // lost link.
    expect(app.connectivity.eventNames).toEqual(['ConnectivityCheck']);
  });

  // `go` means being sent to the sign-in screen and losing the selected player, which happen
  // together; `retry` means a silent sign-in after 5 s. No row has both: someone sent to the form
  // must not be overtaken by a retry behind it.
  it.each([
    // A failed silent sign-in at start with a form message: the sign-in screen, selection
    // forgotten, and no silent retry behind the form.
    { at: '/splash', message: 'Неверный e-mail или пароль', go: true, retry: false },
    { at: '/onboarding_process', message: 'Неверный e-mail или пароль', go: true, retry: false },
    // Without a message (closed link, cancelled) the splash stays and the check comes back.
    { at: '/splash', message: undefined, go: false, retry: true },
    // On the sign-in screen the form shows the message; nothing retries behind the user's back.
    { at: '/authentication', message: 'Неверный e-mail или пароль', go: false, retry: false },
    { at: '/authentication', message: undefined, go: false, retry: false },
    { at: '/player_control', message: 'Неверный e-mail или пароль', go: false, retry: true },
  ])('error on $at with message $message', ({ at, message, go, retry }) => {
    const app = start(at);
    // A row without a message leaves the field out altogether.
    setState(
      app.authentication,
      auth(AuthenticationStatus.error, message ? { authFormErrorMessage: message } : {}),
    );
    expect(navigationLog).toEqual(go ? ['go /authentication'] : []);
    expect(app.playerSelection.eventNames).toEqual(
      go ? ['PlayerSelectionClearSelectedPlayer'] : [],
    );
    // Without a message to show, a probe decides which bar explains the failure.
    expect(app.connectivity.eventNames).toEqual(message ? [] : ['ConnectivityCheck']);
    // At 4999 ms nothing has been sent in any row; at 5000 the rows with `retry` send their check
    // and the others stay silent through the same moment.
    act(() => jest.advanceTimersByTime(4999));
    expect(app.authentication.eventNames).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(app.authentication.eventNames).toEqual(retry ? ['AuthenticationCheck'] : []);
  });

  it('a refusal from the service takes away the outage bar of an earlier attempt', () => {
    const app = start('/splash');
    app.bars.authenticationError.showing = true;
    // No message means no refusal from the service, so the outage bar is still true and stays.
    setState(app.authentication, auth(AuthenticationStatus.error));
    expect(app.bars.authenticationError.isDissmissed).toBe(false);
    // A step through another status is needed: the view reacts to changes of status only, and
    // going from error to error would pass unnoticed.
    setState(app.authentication, auth(AuthenticationStatus.hiddenWaiting));
    setState(
      app.authentication,
      auth(AuthenticationStatus.error, { authFormErrorMessage: 'Неверный e-mail или пароль' }),
    );
    expect(app.bars.authenticationError.isDissmissed).toBe(true);
  });

  // Stored credentials refused at start: the user starts typing on the sign-in form, and 5 s
  // later a silent sign-in with the old credentials puts the refusal back.
  it('a retry planned on the splash does not run once the sign-in form is shown', () => {
    const app = start('/splash');
    // On the splash, without a message, this plans a sign-in for 5 s later.
    setState(app.authentication, auth(AuthenticationStatus.error));
    // Comes before that time is up. Reaching the form has to cancel the plan, not merely hide it.
    setState(app.authentication, auth(AuthenticationStatus.signinPage));
    expect(navigationLog).toEqual(['go /authentication']);
    act(() => jest.advanceTimersByTime(5000));
    expect(app.authentication.eventNames).toEqual([]);
  });

  // Fault: a refusal with a code of the service's own (maintenance) at start sent the user to an
  // empty sign-in form and forgot the player; it now keeps both, says why once, and retries.
  it('a passing refusal at start stays on the splash, says so once, and retries', () => {
    const app = start('/splash');
    // One object for both refusals, so they are equal in status and words. `serviceRefusal` is set
    // and `authFormErrorMessage` is not, which keeps the user on the splash.
    const refused = new AuthenticationState({
      status: AuthenticationStatus.error,
      serviceRefusal: 'Технические работы',
    });
    setState(app.authentication, refused);
    // Leaves the error status and comes back to it, as a second attempt would, so the second
    // refusal is really handled.
    setState(app.authentication, auth(AuthenticationStatus.hiddenWaiting));
    setState(app.authentication, refused);
    expect(navigationLog).toEqual([]);
    // No clearing event: the selected player is kept for when the service lets the user in again.
    expect(app.playerSelection.eventNames).toEqual([]);
    expect(app.connectivity.eventNames).toEqual([]);
    // Two refusals, one entry: the bar is not shown again for the second.
    expect(app.bars.authenticationError.messages).toEqual([
      {
        message:
          'Сервис пока отказывает во входе: «Технические работы». Приложение повторит попытку само.',
        displayMs: null,
      },
    ]);
    // The retry's 5 s. `toContain` asks for a check among the events and leaves their number open.
    act(() => jest.advanceTimersByTime(5000));
    expect(app.authentication.eventNames).toContain('AuthenticationCheck');
    // A successful sign-in takes the notice away; no time limit does it here.
    setState(app.authentication, auth(AuthenticationStatus.connectionReady));
    expect(app.bars.authenticationError.isDissmissed).toBe(true);
  });

  it('says once that a sign-in the storage refused will not be remembered', () => {
    const app = start('/authentication');
    // The sign-in itself succeeded, so this is the ordinary ready status with a flag beside it.
    setState(
      app.authentication,
      new AuthenticationState({
        status: AuthenticationStatus.connectionReady,
        signinNotRemembered: true,
      }),
    );
    // Only the words are compared; how long they stay is left open.
    expect(app.bars.authenticationError.messages.map((m) => m.message)).toEqual([
      'Вход выполнен, но не будет запомнен: на устройстве не удалось сохранить данные',
    ]);
  });

  it('reacts to a change of status only, not to a new message with the same status', () => {
    const app = start('/splash');
    setState(app.authentication, auth(AuthenticationStatus.signinPage));
    // The status is the same and only the message is new, so the log must still hold the one
    // navigation.
    setState(
      app.authentication,
      auth(AuthenticationStatus.signinPage, { authFormErrorMessage: 'Ошибка' }),
    );
    expect(navigationLog).toEqual(['go /authentication']);
  });
});

describe('player selection outcomes', () => {
  // An empty `nav` means the user stays. A failed selection leads to the list from the splash or
  // the sign-in screen, where there is nothing to do without a player, but leaves alone someone
  // already on the list or in the player.
  it.each([
    { status: PlayerSelectionStatus.waitSelectingPlayer, at: '/player_selection', nav: [] },
    { status: PlayerSelectionStatus.playerIsSelected, at: '/splash', nav: ['go /player_control'] },
    {
      status: PlayerSelectionStatus.playerIsSelected,
      at: '/player_selection',
      nav: ['go /player_control'],
    },
    // A player-control sub-page on screen stays.
    { status: PlayerSelectionStatus.playerIsSelected, at: '/player_control/settings', nav: [] },
    { status: PlayerSelectionStatus.playerIsSelected, at: '/player_control/help', nav: [] },
    {
      status: PlayerSelectionStatus.playerIsSelected,
      at: '/player_control/playlist_tracks/7',
      nav: [],
    },
    {
      status: PlayerSelectionStatus.playerIsNotSelected,
      at: '/splash',
      nav: ['go /player_selection'],
    },
    {
      status: PlayerSelectionStatus.playerIsCleared,
      at: '/player_control',
      nav: ['go /player_selection'],
    },
    { status: PlayerSelectionStatus.playerIsCleared, at: '/player_selection', nav: [] },
    { status: PlayerSelectionStatus.wrongApi, at: '/player_control', nav: ['go /splash'] },
    { status: PlayerSelectionStatus.error, at: '/splash', nav: ['go /player_selection'] },
    { status: PlayerSelectionStatus.error, at: '/authentication', nav: ['go /player_selection'] },
    { status: PlayerSelectionStatus.error, at: '/player_selection', nav: [] },
    { status: PlayerSelectionStatus.error, at: '/player_control', nav: [] },
    { status: PlayerSelectionStatus.hiddenWaitSelectingPlayer, at: '/splash', nav: [] },
  ])('$status on $at: $nav', ({ status, at, nav }) => {
    const app = start(at);
    // The session has no logout behind it here. After one, these outcomes are ignored.
    setState(app.playerSelection, selection(status));
    expect(navigationLog).toEqual(nav);
  });

  // Waiting shows the overlay, and an end of the wait hides it, a failure or time-out included.
  // `playerIsCleared` and `wrongApi` do not touch it.
  it.each([
    [PlayerSelectionStatus.waitSelectingPlayer, ['show']],
    [PlayerSelectionStatus.playerIsSelected, ['hide']],
    [PlayerSelectionStatus.playerIsNotSelected, ['hide']],
    [PlayerSelectionStatus.playerIsCleared, []],
    [PlayerSelectionStatus.wrongApi, []],
    [PlayerSelectionStatus.error, ['hide']],
    [PlayerSelectionStatus.timeout, ['hide']],
  ])('%s moves the wait overlay %j', (status, overlay) => {
    const app = start('/player_control');
    setState(app.playerSelection, selection(status));
    expect(app.bars.loading.calls).toEqual(overlay);
  });

  // Fault: a player taken off the account dropped the user on the list without a word.
  it.each(['/player_control', '/splash'])(
    'a player that went unavailable says so and leads from %s to the list',
    (at) => {
      const app = start(at);
      // The same status as an ordinary clearing; the name in `unavailablePlayer` is what brings
      // the message.
      setState(
        app.playerSelection,
        selection(PlayerSelectionStatus.playerIsCleared).copyWith({
          unavailablePlayer: 'Бар «Маяк»',
        }),
      );
      expect(navigationLog).toEqual(['go /player_selection']);
      // The message uses the authentication bar and stays for 5000 ms, against 3000 for a forced
      // logout. The name is put in quotes as it is, so quotes of its own end up nested.
      expect(app.bars.authenticationError.messages).toEqual([
        { message: 'Плеер «Бар «Маяк»» больше недоступен', displayMs: 5000 },
      ]);
    },
  );

  it('wrongApi shows the splash and the following selection returns to the player', () => {
    const app = start('/player_control');
    // The first state moves the user to the splash, and that is the screen from which the second
    // one leads on to the player.
    setState(app.playerSelection, selection(PlayerSelectionStatus.wrongApi));
    setState(app.playerSelection, selection(PlayerSelectionStatus.playerIsSelected));
    expect(navigationLog).toEqual(['go /splash', 'go /player_control']);
  });

  it('a time-out probes the internet', () => {
    const app = start('/player_selection');
    setState(app.playerSelection, selection(PlayerSelectionStatus.timeout));
    // Sent without moving the clock, just as after a time-out of the sign-in.
    expect(app.connectivity.eventNames).toEqual(['ConnectivityCheck']);
  });

  it('is ignored while the session is logged out', () => {
    const app = start('/player_control');
    setState(app.authentication, auth(AuthenticationStatus.logout));
    // The logout has already navigated to the sign-in screen. The array is emptied in place
    // because the fake keeps writing to the same one.
    navigationLog.length = 0;
    setState(app.playerSelection, selection(PlayerSelectionStatus.playerIsCleared));
    setState(app.playerSelection, selection(PlayerSelectionStatus.playerIsSelected));
    expect(navigationLog).toEqual([]);
  });
});

describe('bars driven by the link', () => {
  // The service bar hangs on this code: the next test sends an error with another code and nothing
  // is shown.
  const outage = new ApiError({ code: 26030, message: 'Сервис недоступен' });

  // The bar needs both conditions, internet ready and no such bar yet. With the internet gone or
  // the bar already up, the same error adds no call.
  it.each([
    { ready: true, showing: false, shows: true },
    // The no-internet bar covers it.
    { ready: false, showing: false, shows: false },
    { ready: true, showing: true, shows: false },
  ])('26030 with internet ready $ready, bar showing $showing', ({ ready, showing, shows }) => {
    const app = start('/player_control');
    // Set before the error arrives, since the view weighs the error against the readiness it knows
    // at that moment.
    setState(app.connectivity, probe(false, ready));
    app.bars.serviceUnavailable.showing = showing;
    act(() => app.link.exceptions.next(outage));
    expect(app.bars.serviceUnavailable.calls).toEqual(shows ? ['show'] : []);
  });

  it('another service error shows nothing', () => {
    const app = start('/player_control');
    act(() => app.link.exceptions.next(new ApiError({ code: 26043, message: 'x' })));
    expect(app.bars.serviceUnavailable.calls).toEqual([]);
  });

  // Either channel can show that things work again, but only a real answer counts. An error, or a
  // player message whose type is `undefined`, leaves both bars where they are.
  it.each([
    [
      'a service answer',
      true,
      (app: Harness) => app.link.serviceMessages.next(WebSocketMessage.of(MessageType.players)),
    ],
    [
      'a service error',
      false,
      (app: Harness) => app.link.serviceMessages.next(WebSocketMessage.of(MessageType.error)),
    ],
    [
      'a player answer',
      true,
      (app: Harness) =>
        app.link.playerMessages.next(
          new IxoApiResponse({ type: IxoApiResponseType.response, id: 1 }),
        ),
    ],
    [
      'a player error',
      false,
      (app: Harness) =>
        app.link.playerMessages.next(new IxoApiResponse({ type: IxoApiResponseType.error, id: 1 })),
    ],
    [
      'an empty player answer type',
      false,
      (app: Harness) =>
        app.link.playerMessages.next(
          new IxoApiResponse({ type: IxoApiResponseType.undefined, id: 1 }),
        ),
    ],
  ])('%s dismisses both bars: %s', (_name, dismisses, send) => {
    const app = start('/player_control');
    // Both are marked as showing, so one message can be seen to remove the two together or
    // neither.
    app.bars.serviceUnavailable.showing = true;
    app.bars.connectivity.showing = true;
    act(() => send(app));
    expect(app.bars.serviceUnavailable.isDissmissed).toBe(dismisses);
    expect(app.bars.connectivity.isDissmissed).toBe(dismisses);
  });
});

describe('display', () => {
  // The limit lies at 8 inches and is not part of the locked range: 7.9 locks, 8.0 does not. An
  // unknown size is left unlocked, like a large screen.
  it.each([
    [7.9, true],
    [8.0, false],
    [12.9, false],
    [undefined, false],
  ])('a %s-inch screen is locked to portrait: %s', (diagonalInches, locked) => {
    const app = start('/splash', { diagonalInches });
    expect(app.platform.lockPortrait).toHaveBeenCalledTimes(locked ? 1 : 0);
    // An unknown diagonal is logged as the word `null`, not `undefined`; 8.0 is logged as `8`,
    // since a number drops its empty fraction.
    expect(app.logger.info).toHaveBeenCalledWith(`Display diag: ${diagonalInches ?? 'null'}`);
  });

  it('colours the system bars with the scaffold background', () => {
    const app = start('/splash');
    // The colour is written out in full, so a change of the background has to be made here as
    // well.
    expect(app.platform.setSystemBars).toHaveBeenCalledWith('#141414');
  });
});
