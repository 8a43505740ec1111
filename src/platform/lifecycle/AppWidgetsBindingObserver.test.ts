/*
 * Feeds React Native app states into the observer by hand and checks the lifecycle states it
 * reports. `Source` keeps the listener the observer registers, so a test plays the platform by
 * calling it, and records whether the subscription was removed.
 */
import type { AppStateStatus } from 'react-native';

import { AppWidgetsBindingObserver, type AppLifecycleChange } from './AppWidgetsBindingObserver';

// The observer's module imports `AppState` as its default source; this stub lets it load without
// the real package, while the tests pass their own source.
jest.mock('react-native', () => ({ AppState: { addEventListener: () => undefined } }));

class Source {
  currentState: AppStateStatus = 'active';
  listener: ((state: AppStateStatus) => void) | undefined;
  removed = false;
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.removed = true) };
  }
}

describe('AppWidgetsBindingObserver', () => {
  it('starts resumed and publishes each change with the state before it', () => {
    const source = new Source();
    const observer = new AppWidgetsBindingObserver(source);
    const changes: AppLifecycleChange[] = [];
    observer.changes$.subscribe((change) => changes.push(change));
    expect(observer.state).toBe('resumed');
    expect(observer.isAppResumedOrInactive).toBe(true);

    source.listener?.('background');
    // Repeats the current state, so it is dropped and adds no entry to the list below.
    source.listener?.('background');
    source.listener?.('inactive');
    source.listener?.('active');

    expect(changes).toEqual([
      { previous: 'resumed', current: 'paused' },
      { previous: 'paused', current: 'inactive' },
      { previous: 'inactive', current: 'resumed' },
    ]);
  });

  it.each([
    ['background', 'paused', false],
    ['inactive', 'inactive', false],
    ['active', 'resumed', true],
  ] as const)('%s is %s, in the foreground: %s', (status, state, foreground) => {
    const source = new Source();
    const observer = new AppWidgetsBindingObserver(source);
    // The observer already starts as resumed, so the `active` row checks that initial value
    // without an event.
    if (status !== 'active') source.listener?.(status);
    expect(observer.state).toBe(state);
    expect(observer.isAppResumedOrInactive).toBe(foreground);
  });

  it('stops listening when disposed', () => {
    const source = new Source();
    new AppWidgetsBindingObserver(source).dispose();
    expect(source.removed).toBe(true);
  });
});
