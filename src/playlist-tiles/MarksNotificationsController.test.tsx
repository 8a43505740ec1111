/*
 * Checks the marks bar through the real toast store and host, with fake timers standing in for the
 * wait. Controllers write to the shared store, the rendered `ToastHost` draws from it, and the
 * assertions read both the drawn alerts and each controller's own flag.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { toastStore } from '@/notifications/toast/toastStore';
import { ToastHost } from '@/notifications/toast/ToastHost';

import { MarksNotificationsController } from './MarksNotificationsController';
import { markTexts } from '@/playlist-tiles/playlistTexts';

// The factories load their mocks with `requireActual` inside because Jest hoists these calls above
// the imports.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(() => jest.useFakeTimers());

// The store outlives a test, so leftover bars are removed here. Pending timers must run before
// real timers return, and `act` lets a host that is still mounted settle.
afterEach(() => {
  act(() => {
    for (const entry of toastStore.snapshot()) toastStore.remove(entry.id);
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

/** The nearest drawn ancestor that is laid out on its own (absolutely placed). */
function placeOf(node: ReactTestInstance): ReactTestInstance | undefined {
  for (let at = node.parent; at !== null; at = at.parent) {
    // Composite components are skipped: only host elements, whose type is a string, carry the
    // style actually drawn.
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style as object) as { position?: string };
    if (style?.position === 'absolute') return at;
  }
  return undefined;
}

describe('MarksNotificationsController', () => {
  it('an empty text shows nothing', () => {
    render(<ToastHost />);
    act(() => new MarksNotificationsController().showNotification(''));
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('a second bar covers the one still showing instead of pushing it up, and each lasts 2 s', () => {
    render(<ToastHost />);
    const like = new MarksNotificationsController();
    const dislike = new MarksNotificationsController();
    act(() => like.showNotification(markTexts.liked));
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    // The first bar started at 0 ms and this one starts at 1000, so they should end at 2000 and
    // 3000.
    act(() => dislike.showNotification(markTexts.disliked));

    const older = screen.getByRole('alert', { name: markTexts.liked });
    const newer = screen.getByRole('alert', { name: markTexts.disliked });
    expect(like.isDissmissed).toBe(false);
    // Two different containers, both pinned to the bottom, mean the bars overlap; a stacked layout
    // would fail here.
    const places = [placeOf(older), placeOf(newer)];
    expect(places[0]).not.toBe(places[1]);
    for (const place of places) expect(place).toHaveStyle({ position: 'absolute', bottom: 0 });

    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(like.isDissmissed).toBe(true);
    expect(dislike.isDissmissed).toBe(false);
    act(() => {
      jest.advanceTimersByTime(1000);
    });
    expect(dislike.isDissmissed).toBe(true);
  });
});
