/*
 * Runs the navigation module against a mocked router, fake timers and a pathname set by hand. The
 * module keeps its location, target and queue between tests, so a test that navigates first mounts
 * `Tracker`, whose effects take over the current `mockPathname`. A changed pathname is seen only
 * at the next render.
 */
import { act, render } from '@testing-library/react-native';

import {
  ENTRY_PATH_SPLASH_MS,
  currentLocation,
  go,
  leaveEntryPath,
  parentLocationOf,
  pop,
  push,
  useNavigationTracker,
} from './navigation';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
let mockPathname = '/';

// Getters: the factory runs before this file's constants are set.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  usePathname: () => mockPathname,
}));

function Tracker(props: { container: { isReady(): boolean } }) {
  useNavigationTracker(props.container);
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but keeps return values, so a test that pops sets `canGoBack`
  // itself.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('navigation', () => {
  it('holds navigation until the navigator is ready, then runs it in order', () => {
    let ready = false;
    render(<Tracker container={{ isReady: () => ready }} />);
    go('/authentication');
    push('/player_control/settings');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The listeners' conditions see the target at once.
    expect(currentLocation()).toBe('/player_control/settings');

    ready = true;
    // The queue is retried every 16 ms, so 50 ms is enough for a flush that finds the navigator
    // ready.
    act(() => jest.advanceTimersByTime(50));
    expect(mockRouter.replace).toHaveBeenCalledWith('/authentication');
    expect(mockRouter.push).toHaveBeenCalledWith('/player_control/settings');
    // Jest numbers calls across all mocks, which makes the order of two different mocks
    // comparable.
    expect(mockRouter.replace.mock.invocationCallOrder[0]).toBeLessThan(
      mockRouter.push.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('follows the router path, the entry path counting as the splash', () => {
    mockPathname = '/';
    const view = render(<Tracker container={{ isReady: () => true }} />);
    expect(currentLocation()).toBe('/splash');
    mockPathname = '/player_control/help';
    view.rerender(<Tracker container={{ isReady: () => true }} />);
    expect(currentLocation()).toBe('/player_control/help');
  });

  // With a limit of 1000 ms, a decision at 999 ms cancels the timer and only "/authentication" is
  // replaced. At 1000 ms the timer has already moved the address to "/splash".
  it.each([
    [
      'a quick start goes from the entry path straight to its screen',
      ENTRY_PATH_SPLASH_MS - 1,
      ['/authentication'],
    ],
    [
      'a slow start shows the splash at "/splash" first',
      ENTRY_PATH_SPLASH_MS,
      ['/splash', '/authentication'],
    ],
  ])('%s', (_name, decidedAfterMs, replaced) => {
    mockPathname = '/';
    render(<Tracker container={{ isReady: () => true }} />);
    // Must follow the mount: it does nothing unless the tracker has reported "/" as the router's
    // path.
    leaveEntryPath();
    act(() => jest.advanceTimersByTime(decidedAfterMs));
    go('/authentication');
    // Runs well past the limit to show that no cancelled timer still fires.
    act(() => jest.advanceTimersByTime(5 * ENTRY_PATH_SPLASH_MS));
    expect(mockRouter.replace.mock.calls.map(([path]) => path)).toEqual(replaced);
  });

  it('pops back through the history, or to the page below when there is none', () => {
    mockPathname = '/player_control/settings';
    render(<Tracker container={{ isReady: () => true }} />);
    mockRouter.canGoBack.mockReturnValue(true);
    pop();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    mockRouter.canGoBack.mockReturnValue(false);
    // The mocked `back` changed no pathname, so the location is still the settings page and its
    // parent is "/player_control".
    pop();
    expect(mockRouter.replace).toHaveBeenCalledWith('/player_control');
    expect(currentLocation()).toBe('/player_control');
    // The player page itself has nothing below it.
    pop();
    // Still the one call from before: without history or a parent, `pop` does nothing.
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  // A sign-in that got no answer sent the user to the sign-in screen they were on: the screen was
  // replaced by a new one and both fields went empty.
  it('going to the screen on display, or already on its way, leaves it alone', () => {
    mockPathname = '/authentication';
    const view = render(<Tracker container={{ isReady: () => true }} />);
    go('/authentication');
    expect(mockRouter.replace).not.toHaveBeenCalled();

    go('/player_selection');
    // The first call has already made this the target, so the repeat is dropped although the
    // router still reports the old path.
    go('/player_selection');
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
    mockPathname = '/player_selection';
    // The new pathname becomes the target, so "/authentication" is a different screen again and
    // may be replaced.
    view.rerender(<Tracker container={{ isReady: () => true }} />);
    go('/authentication');
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/authentication');
  });

  it('the entry path still gives way to the splash, and a step back to where it was', () => {
    mockPathname = '/';
    const view = render(<Tracker container={{ isReady: () => true }} />);
    // The location already reads "/splash" here, but `go` compares with the target, which is still
    // "/", so the replacement goes through.
    go('/splash');
    expect(mockRouter.replace).toHaveBeenCalledWith('/splash');

    mockPathname = '/player_control/settings';
    view.rerender(<Tracker container={{ isReady: () => true }} />);
    mockRouter.canGoBack.mockReturnValue(true);
    pop();
    // Where the step back lands is the router's to say; going to the page left must still work.
    go('/player_control/settings');
    // `pop` left the target unknown, so this is not dropped even though the tracked location never
    // changed.
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/player_control/settings');
  });

  // A sheet leads to its own playlist page, one level up, while the other sub-pages lead to the
  // player page.
  it.each([
    ['/player_control/settings', '/player_control'],
    ['/player_control/help', '/player_control'],
    ['/player_control/playlist_tracks/42', '/player_control'],
    [
      '/player_control/playlist_tracks/42/track_controll_bottom_sheet/7',
      '/player_control/playlist_tracks/42',
    ],
    ['/player_control', undefined],
    ['/player_selection', undefined],
  ])('the page below %s is %s', (path, parent) => {
    expect(parentLocationOf(path)).toBe(parent);
  });
});
