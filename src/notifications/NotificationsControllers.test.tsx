/*
 * Drives the notification controllers under fake timers and checks three things: the bars on
 * screen, what `isDissmissed` reports and which lines reach the log. Most tests mount the toast
 * host, ask a controller for a bar, move the clock with `settle` and then look; the tests of
 * display times and log lines need no host. The toast store and the global logger are shared by
 * the whole module, so the setup and teardown around each test put both back to a known state.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { globalLogger, Logger, type LogRecord } from '@/core/log';

import {
  AppNotificationsController,
  ConnectivityNotificationsController,
  DisabledPlayerNotificationsController,
  LockedByOptionNotificationsController,
  LockedByProfileNotificationsController,
  ServiceUnavaliableNotificationsController,
} from './fixedToasts';
import { AuthenticationErrorNotificationsController } from './AuthenticationErrorNotificationsController';
import { PlayerErrorNotificationsController } from './PlayerErrorNotificationsController';
import { toastStore } from './toast/toastStore';
import { ToastHost } from './toast/ToastHost';

// Jest hoists these two calls above the imports, so the controllers and the host already load
// against the libraries' mocks although the calls stand below.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * The same logger instance is handed to `globalLogger` and subscribed to below; that is how a
 * controller's `log` call ends up in `lines`.
 */
const logger = Logger.named('App');
let lines: string[] = [];
let subscription: { unsubscribe(): void } | undefined;

// The fake clock has to be in place before a test shows its first bar, otherwise that bar's
// time-out would run on real time and `settle` could not reach it.
beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  globalLogger.set(logger);
  subscription = logger.onRecord.subscribe((record: LogRecord) => lines.push(record.message));
});

// The log subscription goes first, so whatever the clean-up below closes is no longer recorded.
afterEach(() => {
  subscription?.unsubscribe();
  jest.restoreAllMocks();
  globalLogger.set(undefined);
  // Untimed bars a test left behind would show in the next one.
  act(() => {
    for (const entry of toastStore.snapshot()) toastStore.remove(entry.id);
    // Runs the timers already waiting but not those they schedule in turn, so a timer that renews
    // itself cannot keep the teardown going forever.
    jest.runOnlyPendingTimers();
  });
  // Has to come after the pending timers are run, because they exist only on the fake clock.
  jest.useRealTimers();
});

/**
 * The `queryAll` form returns an empty array when nothing matches, so the tests can assert a count
 * of 0 instead of catching an error.
 */
const bars = () => screen.queryAllByRole('alert');

/**
 * Advances the fake clock inside `act`, so the React updates set off by timers are applied before
 * the next assertion. With the default of 0 only the timers that are already due fire.
 */
function settle(ms = 0): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('show rules', () => {
  it.each([
    [
      'LockedByOption',
      () => new LockedByOptionNotificationsController(),
      'Управление заблокировано',
    ],
    [
      'LockedByProfile',
      () => new LockedByProfileNotificationsController(),
      'Настройки заблокированы',
    ],
    ['DisabledPlayer', () => new DisabledPlayerNotificationsController(), 'Плеер не активирован'],
  ])(
    '%s: a second refusal within 5 s adds no bar; after 5 s the bar is gone',
    (_name, make, title) => {
      render(<ToastHost />);
      const controller = make();
      act(() => controller.showNotification());
      settle(3000);
      act(() => controller.showNotification());
      expect(bars()).toHaveLength(1);
      expect(screen.getByText(title)).toBeOnTheScreen();
      // 3000 + 2000 reaches the end of the first bar's 5000 ms. Had the second request restarted
      // the time, the bar would last until 8000 and the controller would not be idle here.
      settle(2000);
      expect(controller.isDissmissed).toBe(true);
      // The controller turns idle as soon as the toast counts as closed; the extra second gives
      // the drawn bar time to leave the screen.
      settle(1000);
      expect(bars()).toHaveLength(0);
    },
  );

  it('AppNotificationsController replaces its bar when asked twice', () => {
    render(<ToastHost />);
    const controller = new AppNotificationsController();
    act(() => controller.showNotification());
    settle(4000);
    act(() => controller.showNotification());
    // The clock is now at 5000, when the first bar would have timed out. The one bar still counted
    // is the replacement, shown at 4000 and due to close at 9000.
    settle(1000);
    expect(bars()).toHaveLength(1);
    // The replacement has its own five seconds.
    settle(3500);
    // At 8500 the replacement has been up for 4500 ms and is still open; the next 600 ms pass its
    // limit at 9000.
    expect(controller.isDissmissed).toBe(false);
    settle(600);
    expect(controller.isDissmissed).toBe(true);
    // The single dismissal line comes from the replacement at 4000. The time-out at 9000 adds
    // none, because the line is written by `dismissNotification` and not by the closing itself.
    expect(lines).toEqual([
      'AppNotificationsController.showNotification: Невозможно запустить трек',
      'AppNotificationsController.dismissNotification',
      'AppNotificationsController.showNotification: Невозможно запустить трек',
    ]);
  });

  it.each([
    ['Connectivity', () => new ConnectivityNotificationsController()],
    ['ServiceUnavaliable', () => new ServiceUnavaliableNotificationsController()],
    ['PlayerError', () => new PlayerErrorNotificationsController()],
  ])('%s stays until dismissed and never stacks a second bar', (_name, make) => {
    render(<ToastHost />);
    const controller = make();
    act(() => controller.showNotification());
    act(() => controller.showNotification());
    // A full minute shows that these bars carry no time-out, so the dismissal below is what closes
    // them.
    settle(60_000);
    expect(bars()).toHaveLength(1);
    act(() => controller.dismissNotification());
    // Checked before the clock moves: dismissing makes the controller idle at once, while the
    // drawn bar is given another second.
    expect(controller.isDissmissed).toBe(true);
    settle(1000);
    expect(bars()).toHaveLength(0);
  });

  it('PlayerErrorNotificationsController shows the given message or its default', () => {
    render(<ToastHost />);
    const controller = new PlayerErrorNotificationsController();
    act(() => controller.showNotification());
    expect(screen.getByRole('alert', { name: 'Ошибка связи с плеером.' })).toBeOnTheScreen();
    // Needed before the second request: while a bar is showing, `showNotification` returns early
    // and the new message would be dropped.
    act(() => controller.dismissNotification());
    act(() => controller.showNotification('Плеер не отвечает'));
    expect(screen.getByRole('alert', { name: 'Плеер не отвечает' })).toBeOnTheScreen();
  });

  // Whitespace alone counts as empty. Neither controller may show a bar, hold one or write a log
  // line for such a message.
  it.each([[''], ['   ']])('an empty message (%j) shows no bar', (message) => {
    render(<ToastHost />);
    const playerError = new PlayerErrorNotificationsController();
    const authentication = new AuthenticationErrorNotificationsController();
    act(() => {
      playerError.showNotification(message);
      authentication.showNotification(message);
    });
    expect(bars()).toHaveLength(0);
    expect(playerError.isDissmissed && authentication.isDissmissed).toBe(true);
    expect(lines).toEqual([]);
  });
});

describe('AuthenticationErrorNotificationsController', () => {
  it('an empty message only removes the current bar', () => {
    render(<ToastHost />);
    const controller = new AuthenticationErrorNotificationsController();
    // Passing null leaves the bar untimed, so its disappearance can only come from the empty
    // message that follows.
    act(() => controller.showNotification('Ошибка доступа. Обратитесь к администратору', null));
    act(() => controller.showNotification(''));
    expect(controller.isDissmissed).toBe(true);
    settle(1000);
    expect(bars()).toHaveLength(0);
    // The second line shows that the empty message goes through the ordinary dismissal, and that
    // no further show line is written for it.
    expect(lines).toEqual([
      'AuthenticationErrorNotificationsController.showAuthenticationNotification: Ошибка доступа. Обратитесь к администратору',
      'AuthenticationErrorNotificationsController.dismissNotification',
    ]);
  });

  it.each([
    ['no display time', undefined as number | undefined, 3000],
    ['an explicit display time', 7000, 7000],
  ])('with %s the bar closes after the expected time', (_name, displayMs, expected) => {
    // No host is mounted, so the time-out must work without the bar being drawn. The checks sit on
    // the exact edge: with the default, the bar is open at 2999 ms and closed at 3000 ms.
    const controller = new AuthenticationErrorNotificationsController();
    act(() => controller.showNotification('Сообщение', displayMs));
    settle(expected - 1);
    expect(controller.isDissmissed).toBe(false);
    settle(1);
    expect(controller.isDissmissed).toBe(true);
  });

  it('an absent display time (null) keeps the bar until dismissed', () => {
    const controller = new AuthenticationErrorNotificationsController();
    act(() => controller.showNotification('Сообщение', null));
    // Ten minutes pass. Null and undefined differ here: undefined falls back to 3000 ms, null
    // means no time-out.
    settle(600_000);
    expect(controller.isDissmissed).toBe(false);
  });
});

describe('log lines', () => {
  it.each([
    [
      () => new ConnectivityNotificationsController(),
      'ConnectivityNotificationsController.showConnectivityNotification',
      'ConnectivityNotificationsController.dismissNotification',
    ],
    [
      () => new ServiceUnavaliableNotificationsController(),
      'ServiceUnavaliableNotificationsController.showApiExceptionNotification: Сервис временно недоступен. Попробуйте зайти в приложение позже.',
      'ServiceUnavaliableNotificationsController.dismissNotification',
    ],
    [
      () => new PlayerErrorNotificationsController(),
      'PlayerErrorNotificationsController.showErrorNotification',
      'PlayerErrorNotificationsController.dismissNotification',
    ],
    [
      () => new LockedByOptionNotificationsController(),
      'LockedByOptionNotificationsController.showNotification',
      undefined,
    ],
    [
      () => new LockedByProfileNotificationsController(),
      'LockedByProfileNotificationsController.showNotification',
      undefined,
    ],
    [
      () => new DisabledPlayerNotificationsController(),
      'DisabledPlayerNotificationsController.showNotification',
      undefined,
    ],
    [
      () => new AppNotificationsController(),
      'AppNotificationsController.showNotification: Невозможно запустить трек',
      'AppNotificationsController.dismissNotification',
    ],
  ])(
    '%# show and dismiss log their lines; dismissing when idle logs nothing',
    (make, shown, dismissed) => {
      const controller = make();
      // Nothing has been shown yet, so this dismissal must stay silent.
      controller.dismissNotification();
      expect(lines).toEqual([]);
      act(() => controller.showNotification());
      act(() => controller.dismissNotification());
      // The bar is already closed by the call before; a repeated dismissal must not add a second
      // line.
      act(() => controller.dismissNotification());
      // An undefined third column marks the controllers that log nothing on dismissal, so just the
      // show line is expected for them.
      expect(lines).toEqual(dismissed === undefined ? [shown] : [shown, dismissed]);
    },
  );

  it('nothing is logged before start-up sets the App logger', () => {
    // The subscription made in the setup still listens to the App logger, so a line that reached
    // it by another way would show up in `lines`.
    globalLogger.set(undefined);
    const controller = new ConnectivityNotificationsController();
    act(() => controller.showNotification());
    act(() => controller.dismissNotification());
    expect(lines).toEqual([]);
  });
});

describe('closing', () => {
  it('a bar swiped away makes the controller idle, and the next request shows again', () => {
    render(<ToastHost />);
    const controller = new LockedByOptionNotificationsController();
    act(() => controller.showNotification());
    // The gesture's test id is built from the store entry's id, so it has to be read after the bar
    // is shown. The teardown empties the store, which makes index 0 this test's bar.
    const id = toastStore.snapshot()[0]!.id;
    act(() => {
      fireGestureHandler(getByGestureTestId(`toast-${id}`), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: -40 },
        { state: State.END, translationX: 0, translationY: -80, velocityY: -900 },
      ]);
    });
    // Far less than this bar's 5000 ms, so the swipe and not the time-out must have closed it.
    settle(300);
    expect(controller.isDissmissed).toBe(true);
    expect(bars()).toHaveLength(0);
    // The controller never heard of the swipe directly: `isDissmissed` reads the handle's
    // `closed`, which is enough to let the next request through.
    act(() => controller.showNotification());
    expect(bars()).toHaveLength(1);
  });

  it('a short drag springs back and keeps the bar', () => {
    render(<ToastHost />);
    // This bar is untimed, so if it were gone after the second below, the 12-point drag would be
    // the cause.
    const controller = new ConnectivityNotificationsController();
    act(() => controller.showNotification());
    const id = toastStore.snapshot()[0]!.id;
    act(() => {
      fireGestureHandler(getByGestureTestId(`toast-${id}`), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 10, translationY: 0 },
        { state: State.END, translationX: 12, translationY: 0, velocityX: 50 },
      ]);
    });
    settle(1000);
    expect(controller.isDissmissed).toBe(false);
    expect(bars()).toHaveLength(1);
  });

  it('every closing gives one toast-closed signal, after the bar has closed', async () => {
    const controller = new LockedByOptionNotificationsController();
    let signals = 0;
    controller.popped$.subscribe(() => (signals += 1));
    act(() => controller.showNotification());
    settle(5000);
    // The bar has closed, but the signal hangs on the `whenClosed` promise, and its callback
    // cannot run while the test is still in synchronous code.
    expect(signals).toBe(0);
    // An awaited empty `act` lets the waiting promise callbacks run, which delivers the signal.
    await act(async () => {});
    expect(signals).toBe(1);
    const connectivity = new ConnectivityNotificationsController();
    connectivity.popped$.subscribe(() => (signals += 1));
    act(() => connectivity.showNotification());
    act(() => connectivity.dismissNotification());
    await act(async () => {});
    // Both controllers add to one counter: 1 from the time-out, 1 from the dismissal. A closing
    // that signalled twice would give more.
    expect(signals).toBe(2);
  });
});

describe('frame', () => {
  // The wide window shows the upper limit of 400; on the narrow one the bar is 32 less than the
  // window, 400 - 32 = 368.
  it.each([
    [900, 400],
    [400, 368],
  ])('on a window %i wide the bar is %i wide and centred', (windowWidth, barWidth) => {
    const window = { width: windowWidth, height: 800, scale: 1, fontScale: 1 };
    // Set before rendering, so the first layout already sees the faked size; `restoreAllMocks` in
    // the teardown undoes it.
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    render(<ToastHost />);
    act(() => new ConnectivityNotificationsController().showNotification());
    expect(screen.getByRole('alert')).toHaveStyle({ width: barWidth, alignSelf: 'center' });
    expect(
      screen.getByRole('alert', {
        name: 'Отсутствует соединение с интернетом. Проверьте подключение',
      }),
    ).toBeOnTheScreen();
  });
});
