/*
 * Tests the navigation helpers against a fake expo-router: calls held until the container is
 * ready, the location derived from the path, and the guard on going back. Tracker exists to run
 * the hook inside a component.
 */
import { act, render } from '@testing-library/react-native';

import { currentLocation, go, pop, push, useNavigationTracker } from './navigation';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn() };
/**
 * Reassigned by tests; the mock hook reads it at each render, so a change shows only after a
 * rerender.
 */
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
  // The router mocks are shared, so calls recorded by one test would break the not-called checks
  // of another.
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
    // Readiness changes without a rerender, so only the passing of time can release the held
    // calls.
    act(() => jest.advanceTimersByTime(50));
    expect(mockRouter.replace).toHaveBeenCalledWith('/authentication');
    expect(mockRouter.push).toHaveBeenCalledWith('/player_control/settings');
    // Jest numbers calls across all mocks, so the two orders are comparable; the fallback 0 makes
    // a missing push fail.
    expect(mockRouter.replace.mock.invocationCallOrder[0]).toBeLessThan(
      mockRouter.push.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('follows the router path, the entry path counting as the splash', () => {
    mockPathname = '/';
    const view = render(<Tracker container={{ isReady: () => true }} />);
    // The router reports '/', while the helper must answer '/splash'.
    expect(currentLocation()).toBe('/splash');
    mockPathname = '/player_control/help';
    view.rerender(<Tracker container={{ isReady: () => true }} />);
    expect(currentLocation()).toBe('/player_control/help');
  });

  it('pops only when there is a screen to go back to', () => {
    render(<Tracker container={{ isReady: () => true }} />);
    mockRouter.canGoBack.mockReturnValue(false);
    pop();
    expect(mockRouter.back).not.toHaveBeenCalled();
    mockRouter.canGoBack.mockReturnValue(true);
    pop();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
