/*
 * Checks what the app view does when an internet probe ends, depending on the route, the sign-in
 * status and whether the app is in the foreground. The tests play the monitor's part by setting
 * its states on a fake, then read the logs of the other fakes: events sent, bar calls, link
 * closes. Time is faked, so the delay before the next probe can be checked to the millisecond.
 */
import { act } from '@testing-library/react-native';

import { AuthenticationState, AuthenticationStatus } from '@/authentication/AuthenticationState';
import { ConnectivityState } from '@/connectivity/ConnectivityState';
import { renderAppView } from '@/shell/appView/testing/appViewHarness';
import { resetNavigation } from '@/ui/testing/fakeNavigation';
import { serviceUnavailableMessage } from '@/notifications/fixedToasts';

// Jest lifts this call above the imports, so the app view gets the fake navigation too.
jest.mock('@/ui/navigation', () => jest.requireActual('@/ui/testing/fakeNavigation'));

type Harness = ReturnType<typeof renderAppView>;

const outageMessage = serviceUnavailableMessage;

// The fake clock has to be in place before the view is rendered, or its delays would run on the
// real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The location is set before the render, so the view finds itself on that screen from the start.
 */
function start(location: string): Harness {
  resetNavigation(location);
  return renderAppView();
}

/** One probe as the monitor runs it: loading, then the answer. */
function probe(app: Harness, ready: boolean): void {
  // Two separate `act` calls make two transitions. Set together, the view would see only the
  // answer and miss that a probe had begun.
  act(() => app.connectivity.set(app.connectivity.state.copyWith({ loading: true })));
  act(() =>
    app.connectivity.set(
      app.connectivity.state.copyWith({ loading: false, internetConnectionIsReady: ready }),
    ),
  );
}

/**
 * Puts the sign-in into a status before a probe. A status without a message leaves
 * `authFormErrorMessage` undefined, which the view treats differently from a refusal with words.
 */
function setAuthentication(
  app: Harness,
  status: AuthenticationStatus,
  authFormErrorMessage?: string,
): void {
  act(() => app.authentication.set(new AuthenticationState({ status, authFormErrorMessage })));
  // Drops whatever the status change itself sent, so a case counts only the authentication events
  // of the probe after it.
  app.authentication.events.length = 0;
}

describe('no internet', () => {
  it('a failed probe shows the no-internet bar over the service bar and probes again 3 s later', () => {
    const app = start('/player_control');
    // Marked as showing by hand, so that its dismissal can be told from never having been shown.
    app.bars.serviceUnavailable.showing = true;
    probe(app, false);
    expect(app.bars.connectivity.calls).toEqual(['show']);
    expect(app.bars.serviceUnavailable.isDissmissed).toBe(true);
    // The wait is 3000 ms: nothing at 2999, the check one millisecond later.
    act(() => jest.advanceTimersByTime(2999));
    expect(app.connectivity.eventNames).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(app.connectivity.eventNames).toEqual(['ConnectivityCheck']);
  });

  it('keeps re-probing while unreachable and stops once a probe succeeds', () => {
    const app = start('/player_control');
    probe(app, false);
    act(() => jest.advanceTimersByTime(3000));
    probe(app, false);
    act(() => jest.advanceTimersByTime(3000));
    // The failure at 0 s leads to a check at 3 s, and the failure at 3 s to another at 6 s.
    expect(app.connectivity.eventNames).toEqual(['ConnectivityCheck', 'ConnectivityCheck']);
    // The bar is shown once: a second failure finds it showing.
    expect(app.bars.connectivity.calls).toEqual(['show']);
    probe(app, true);
    expect(app.bars.connectivity.calls).toEqual(['show', 'dismiss']);
    // Ten seconds is more than three waits, so a re-probe left pending by the successful probe
    // would show in the log.
    act(() => jest.advanceTimersByTime(10_000));
    expect(app.connectivity.eventNames).toEqual(['ConnectivityCheck', 'ConnectivityCheck']);
  });

  it('a probe started by someone else cancels the pending re-probe', () => {
    const app = start('/player_control');
    probe(app, false);
    // Only the first half of a probe, with no answer: its start alone is enough to drop the
    // pending one, which was due at 3 s.
    act(() => app.connectivity.set(app.connectivity.state.copyWith({ loading: true })));
    act(() => jest.advanceTimersByTime(5000));
    expect(app.connectivity.eventNames).toEqual([]);
  });

  it('shows no bar while the app is in the background, but keeps probing', () => {
    const app = start('/player_control');
    // In the background before the probe fails, so the view already knows it when the answer
    // comes.
    act(() => app.appState.set('background'));
    probe(app, false);
    expect(app.bars.connectivity.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(3000));
    expect(app.connectivity.eventNames).toEqual(['ConnectivityCheck']);
  });

  it('a failed probe removes the authentication bar', () => {
    const app = start('/player_control');
    app.bars.authenticationError.showing = true;
    probe(app, false);
    expect(app.bars.authenticationError.isDissmissed).toBe(true);
  });
});

describe('readiness flips', () => {
  it.each(['lost', 'back'] as const)(
    'internet %s: pending requests cancelled, link closed, authentication errors reset',
    (direction) => {
      const app = start('/player_control');
      // Readiness starts out true, so the internet can only come back after a failed probe; losing
      // it needs no preparation.
      if (direction === 'back') probe(app, false);
      app.authentication.events.length = 0;
      // The preparing failure was a flip as well and left its own traces. Without clearing them
      // the counts would cover two flips.
      app.serviceApi.cancelCount = 0;
      app.link.closes.length = 0;
      probe(app, direction === 'back');
      expect(app.serviceApi.cancelCount).toBe(1);
      expect(app.link.closes).toEqual([{ reason: 'Internet connection changed' }]);
      // Only the first event is compared, because on this route the internet coming back sends an
      // `AuthenticationCheck` after the reset.
      expect(app.authentication.eventNames[0]).toBe('AuthenticationErrorReset');
    },
  );

  it.each([
    ['/player_control', ['AuthenticationErrorReset', 'AuthenticationCheck']],
    ['/splash', ['AuthenticationErrorReset', 'AuthenticationCheck']],
    // On the sign-in screen the user signs in.
    ['/authentication', ['AuthenticationErrorReset']],
    // The first-start introduction was cut short by the internet coming back, and its flag was
    // never written: the introduction leads on to the sign-in by itself.
    ['/onboarding_start', ['AuthenticationErrorReset']],
    ['/onboarding_process', ['AuthenticationErrorReset']],
  ])('internet back on %s sends %j', (location, events) => {
    const app = start(location);
    probe(app, false);
    // Losing the internet resets the errors too; that event is not part of what is compared.
    app.authentication.events.length = 0;
    probe(app, true);
    expect(app.authentication.eventNames).toEqual(events);
  });
});

describe('a probe that finds the internet still there', () => {
  // `events` and `bar` vary with the route: after a time-out the sign-in form gets the message for
  // 3000 ms and no new check, while the player screen gets it with a `displayMs` of null and a
  // check.
  it.each([
    {
      status: AuthenticationStatus.connectionLost,
      at: '/player_control',
      events: ['AuthenticationCheck'],
      bar: [],
    },
    { status: AuthenticationStatus.connectionLost, at: '/authentication', events: [], bar: [] },
    { status: AuthenticationStatus.connectionLost, at: '/onboarding_process', events: [], bar: [] },
    {
      status: AuthenticationStatus.timeout,
      at: '/player_control',
      events: ['AuthenticationErrorReset', 'AuthenticationCheck'],
      bar: [{ message: outageMessage, displayMs: null }],
    },
    {
      // The user signs in from the form again; no silent sign-in with what is stored runs.
      status: AuthenticationStatus.timeout,
      at: '/authentication',
      events: ['AuthenticationErrorReset'],
      bar: [{ message: outageMessage, displayMs: 3000 }],
    },
    { status: AuthenticationStatus.connectionReady, at: '/player_control', events: [], bar: [] },
  ])('$status on $at: $events', ({ status, at, events, bar }) => {
    const app = start(at);
    setAuthentication(app, status);
    probe(app, true);
    expect(app.authentication.eventNames).toEqual(events);
    expect(app.bars.authenticationError.messages).toEqual(bar);
    // Readiness went from true to true, which is no flip, so the link stays open.
    expect(app.link.closes).toEqual([]);
  });

  // A sign-in while the service was down ended without a word: on the form nothing at all, at
  // start a splash spinner retrying silently for as long as the outage lasted.
  it.each([
    {
      at: '/authentication',
      message: undefined,
      bar: [{ message: outageMessage, displayMs: 3000 }],
    },
    { at: '/splash', message: undefined, bar: [{ message: outageMessage, displayMs: null }] },
    // The form shows the refusal itself.
    { at: '/authentication', message: 'Неверный e-mail или пароль', bar: [] },
  ])('a failed sign-in on $at with message $message shows $bar', ({ at, message, bar }) => {
    const app = start(at);
    // The status comes first, since the answer of the probe is what the view reacts to here.
    setAuthentication(app, AuthenticationStatus.error, message);
    probe(app, true);
    expect(app.bars.authenticationError.messages).toEqual(bar);
    // The app view's own retry runs; nothing more is sent from here.
    expect(app.authentication.eventNames).toEqual([]);
  });

  it('a failed sign-in with the outage bar showing leaves the one bar', () => {
    const app = start('/splash');
    setAuthentication(app, AuthenticationStatus.error);
    // Set after the status change. An empty `calls` at the end then means the bar was neither
    // shown again nor dismissed by the probe.
    app.bars.authenticationError.showing = true;
    probe(app, true);
    expect(app.bars.authenticationError.calls).toEqual([]);
  });

  it('a time-out in the background retries nothing and shows nothing', () => {
    const app = start('/player_control');
    setAuthentication(app, AuthenticationStatus.timeout);
    // Goes to the background between the time-out and the probe. In the foreground the same pair
    // sends a reset and a check.
    act(() => app.appState.set('background'));
    probe(app, true);
    expect(app.authentication.eventNames).toEqual([]);
    expect(app.bars.authenticationError.calls).toEqual([]);
  });

  it('a time-out with the outage bar already showing does not show it again', () => {
    const app = start('/player_control');
    setAuthentication(app, AuthenticationStatus.timeout);
    app.bars.authenticationError.showing = true;
    probe(app, true);
    expect(app.bars.authenticationError.calls).toEqual([]);
    // Only the repeated bar is left out; the reset and the new check go out as usual.
    expect(app.authentication.eventNames).toEqual([
      'AuthenticationErrorReset',
      'AuthenticationCheck',
    ]);
  });
});

// No probe runs here: the initial state says the internet is ready before anything has asked.
it('the first state is the optimistic one: no bar before any probe ends', () => {
  const app = start('/splash');
  expect(ConnectivityState.initial.internetConnectionIsReady).toBe(true);
  expect(app.bars.connectivity.calls).toEqual([]);
});
