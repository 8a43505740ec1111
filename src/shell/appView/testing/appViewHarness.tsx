/*
 * Lets a test drive `AppView` from outside: states, link messages and lifecycle changes go in, and
 * events, bar calls and link closes are read back. `renderAppView` builds the scripted objects,
 * passes them through the providers and returns the same objects to the test. The view's own
 * listeners run in between, so a state set on one machine can show up as an event on another or as
 * a call on a bar.
 */
import { render } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import type { IxoApiResponse } from '@/api/player/IxoApiResponse';
import type { WebSocketMessage } from '@/api/ws/WebSocketMessage';
import { AuthenticationState } from '@/authentication/AuthenticationState';
import { ConnectivityState } from '@/connectivity/ConnectivityState';
import { StateHolder } from '@/core/bloc';
import { OnboardingState } from '@/onboarding/OnboardingState';
import { PlayerSelectionState } from '@/player-selection/PlayerSelectionState';
import { AppView } from '@/shell/appView/AppView';
import type { AppViewNotifications } from '@/notifications/appViewNotifications';
import { AppDependenciesProvider, SecondRingContexts } from '@/shell/composition/providers';
import type { SecondRing } from '@/shell/composition/SecondRing';
import {
  AppWidgetsBindingObserver,
  type AppStateSource,
} from '@/platform/lifecycle/AppWidgetsBindingObserver';
import type { AppDependencies } from '@/shell/startup/AppDependencies';

/** A machine whose states the test sets and whose events it reads. */
export class ScriptedBloc<S> extends StateHolder<S> {
  readonly events: unknown[] = [];
  /**
   * Only records. No state follows from an event, so the test has to call `set` for the next one.
   */
  add(event: unknown): void {
    this.events.push(event);
  }
  set(state: S): void {
    this.emit(state);
  }
  /** The names of the events received, in order. */
  get eventNames(): string[] {
    // Takes the class name, so `new AuthenticationCheck()` gives 'AuthenticationCheck'. An event
    // that is null or undefined would throw here.
    return this.events.map((event) => (event as object).constructor.name);
  }
}

/** A bar controller that remembers what it was asked to do. */
export class RecordingBar {
  showing = false;
  readonly calls: string[] = [];
  readonly messages: { message: string; displayMs: number | null | undefined }[] = [];
  /**
   * `useLinkNotifications` reads this before it shows the outage bar, so a second outage report
   * while the bar is up adds no second 'show'.
   */
  get isDissmissed(): boolean {
    return !this.showing;
  }
  /**
   * A call without a message counts in `calls` but not in `messages`, so the two lists can differ
   * in length: the outage bar is shown without arguments, the logout bar with a text and 3000 ms.
   */
  showNotification(message?: string, displayMs?: number | null): void {
    this.calls.push('show');
    if (message !== undefined) this.messages.push({ message, displayMs });
    this.showing = true;
  }
  dismissNotification(): void {
    // The listeners also dismiss bars that are not up, and those calls leave no trace: show,
    // dismiss, dismiss is recorded as 'show', 'dismiss'.
    if (this.showing) this.calls.push('dismiss');
    this.showing = false;
  }
}

/**
 * Keeps no showing flag, unlike `RecordingBar`: a hide is recorded even when no show came before
 * it.
 */
export class RecordingOverlay {
  readonly calls: string[] = [];
  showLoading(): void {
    this.calls.push('show');
  }
  hideLoading(): void {
    this.calls.push('hide');
  }
}

/** A lifecycle source the test flips between foreground and background. */
export class ScriptedAppState implements AppStateSource {
  currentState: 'active' | 'background' | 'inactive' = 'active';
  /**
   * Holds one listener at a time: a later registration replaces the earlier one, and `remove`
   * clears whichever is current.
   */
  private listener: ((state: 'active' | 'background' | 'inactive') => void) | undefined;
  addEventListener(_type: 'change', listener: (state: never) => void) {
    this.listener = listener as typeof this.listener;
    return { remove: () => (this.listener = undefined) };
  }
  set(state: 'active' | 'background' | 'inactive'): void {
    // Updated before the listener is called, so a listener that reads `currentState` already sees
    // the new value.
    this.currentState = state;
    this.listener?.(state);
  }
}

export interface AppViewHarnessOptions {
  /**
   * Left out, the diagonal is undefined and portrait is not locked. 7.9 locks it and 8 does not,
   * since the limit is compared with a strict less-than.
   */
  diagonalInches?: number;
}

/** The app view over scripted machines, a scripted link and recording bars. */
export function renderAppView(options: AppViewHarnessOptions = {}) {
  const onboarding = new ScriptedBloc(OnboardingState.initial);
  const authentication = new ScriptedBloc(AuthenticationState.initial);
  const playerSelection = new ScriptedBloc(PlayerSelectionState.initial);
  const connectivity = new ScriptedBloc(ConnectivityState.initial);
  // A `Subject` replays nothing, so messages have to be sent after the view has subscribed, that
  // is, after `renderAppView` returns.
  const link = {
    exceptions: new Subject<unknown>(),
    serviceMessages: new Subject<WebSocketMessage>(),
    playerMessages: new Subject<IxoApiResponse>(),
    closes: [] as { code?: number; reason?: string }[],
  };
  // An object, so the caller sees later increments; a plain number would be returned as 0 and stay
  // there.
  const serviceApi = { cancelCount: 0 };
  const appState = new ScriptedAppState();
  const lifecycle = new AppWidgetsBindingObserver(appState);
  // The two mocks must return promises, because the display setup chains `.catch` on their
  // results.
  const platform = {
    screenDiagonalInches: () => options.diagonalInches,
    lockPortrait: jest.fn(async () => {}),
    setSystemBars: jest.fn(async (_color: string) => {}),
  };
  const logger = { info: jest.fn(), warning: jest.fn(), severe: jest.fn() };

  // The cast turns off the type check: a member not listed here reads as undefined at run time, so
  // whatever else the view comes to need from the ring has to be added.
  const ring = {
    onboardingBloc: onboarding,
    authenticationBloc: authentication,
    playerSelectionBloc: playerSelection,
    connectivityBloc: connectivity,
    appLifecycle: lifecycle,
    batteryOptimizations: undefined,
    webSocketConnection: {
      exceptionsStream: link.exceptions,
      serviceMessagesStream: link.serviceMessages,
      ixoMessagesStream: link.playerMessages,
      // A close without options is still recorded, as an empty object.
      closeConnection: async (options: { code?: number; reason?: string } = {}) => {
        link.closes.push(options);
      },
    },
    telvoServiceApi: {
      cancelAllRequests: () => {
        serviceApi.cancelCount += 1;
      },
    },
  } as unknown as SecondRing;

  const dependencies = { platform, appLogger: { logger } } as unknown as AppDependencies;

  const bars = {
    connectivity: new RecordingBar(),
    serviceUnavailable: new RecordingBar(),
    authenticationError: new RecordingBar(),
    loading: new RecordingOverlay(),
  };

  const view = render(
    <AppDependenciesProvider dependencies={dependencies}>
      <SecondRingContexts ring={ring}>
        <AppView notifications={bars as unknown as AppViewNotifications} />
      </SecondRingContexts>
    </AppDependenciesProvider>,
  );

  return {
    view,
    onboarding,
    authentication,
    playerSelection,
    connectivity,
    link,
    serviceApi,
    appState,
    platform,
    logger,
    bars,
  };
}
