/*
 * Drives the status error widget with a fake player bloc and reads the outcome from the shared
 * toast store, not from rendered views. A test mounts the widget, reports error codes through the
 * bloc, moves the fake clock and compares the labels of the bars that are not leaving. Reports and
 * clock moves go through act, so that effects and listeners have run before the next expectation.
 */
import { act, render } from '@testing-library/react-native';

import { PlayerStatus } from '@/api/player/models/status/PlayerStatus';
import { StatusError } from '@/api/player/models/status/StatusError';
import { StateHolder } from '@/core/bloc';
import { toastSwipedAway } from '@/notifications/toast/showToast';
import { toastStore } from '@/notifications/toast/toastStore';
import { PlayerState } from '@/player-ring/player/PlayerState';

import type { PlayerShell } from '@/player-ring/PlayerShell';
import { PlayerShellProvider } from '@/player-ring/PlayerShellContext';
import {
  statusErrorReturnMs,
  StatusErrorNotificationWidget,
} from './StatusErrorNotificationWidget';

// The widget chains catch onto the result of open, so the mock has to return a promise.
jest.mock('@/platform/appDependenciesContext', () => ({
  usePlatform: () => ({ links: { open: async () => undefined } }),
}));

class FakePlayerBloc extends StateHolder<PlayerState> {
  /**
   * With undefined the status carries no error list, with [] an empty one; the widget takes its
   * bar away for both.
   */
  report(codes: number[] | undefined): void {
    const errors = codes?.map((code) => new StatusError({ code }));
    this.emit((s) => s.copyWith({ playerStatus: new PlayerStatus({ errors }) }));
  }
}

/** The bars on screen, by their accessible text. */
const bars = () =>
  toastStore
    .snapshot()
    .filter((entry) => entry.leaving === 'none')
    .map((entry) => entry.accessibilityLabel ?? '');

const stopped = 'Воспроизведение остановлено. Нажмите play для возобновления';
const empty = 'Плейлист пуст. Назначьте другой плейлист, чтобы начать воспроизведение';

function mount(initial: number[] | undefined) {
  const bloc = new FakePlayerBloc(PlayerState.initial());
  // Reported before the render, so the first bar comes from the widget's own look at the state,
  // not from its listener.
  if (initial !== undefined) bloc.report(initial);
  const shell = { playerBloc: bloc } as unknown as PlayerShell;
  const view = render(
    <PlayerShellProvider shell={shell}>
      <StatusErrorNotificationWidget />
    </PlayerShellProvider>,
  );
  // The widget waits for an animation frame before that look; 20 ms of fake time lets the frame
  // run.
  act(() => jest.advanceTimersByTime(20));
  return { bloc, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover timers have to run while the clock is still fake, hence before the real timers
  // return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('StatusErrorNotificationWidget', () => {
  it('shows the errors of the status it finds, once each, and follows their changes', () => {
    const { bloc } = mount([21, 21]);
    expect(bars()).toEqual([stopped]);
    // 99 has no entry, so the label is the text of 22 alone.
    act(() => bloc.report([22, 99]));
    expect(bars()).toEqual([empty]);
    act(() => bloc.report([22, 99]));
    expect(bars()).toEqual([empty]);
    act(() => bloc.report([]));
    expect(bars()).toEqual([]);
    act(() => bloc.report([21]));
    act(() => bloc.report(undefined));
    expect(bars()).toEqual([]);
  });

  it.each([
    ['comes back while the problem lasts', [21], [stopped]],
    ['stays away once the problem has gone', [], []],
  ])('a bar swiped away %s', async (_, later, shown) => {
    const { bloc } = mount([21]);
    const [entry] = toastStore.snapshot().filter((e) => e.leaving === 'none');
    // The closing signal comes a moment after the bar has gone.
    await act(async () => toastSwipedAway(entry!.id));
    expect(bars()).toEqual([]);
    act(() => jest.advanceTimersByTime(statusErrorReturnMs / 2));
    // An equal list is no change: the bar stays away until the minute is up.
    act(() => bloc.report(later.length === 0 ? [] : [21]));
    expect(bars()).toEqual([]);
    act(() => jest.advanceTimersByTime(statusErrorReturnMs / 2));
    // The full 60,000 ms have passed, and the timer reads the errors of this moment: [21] gives
    // the bar again, [] yields no entries and so no bar.
    expect(bars()).toEqual(shown);
  });

  it('takes its bar away with the page', () => {
    const { view } = mount([21]);
    expect(bars()).toEqual([stopped]);
    view.unmount();
    expect(bars()).toEqual([]);
    // Goes past the return delay, to show that nothing left over from the unmounted widget brings
    // the bar back.
    act(() => jest.advanceTimersByTime(statusErrorReturnMs));
    expect(bars()).toEqual([]);
  });
});
