/*
 * Drives `PullSession` without a rendered list: a `Finger` feeds touch histories to its pan
 * handlers, `scrolledTo` feeds it sizes and scroll offsets, and the tests then read the callbacks,
 * the controller's statuses and the reported visuals. The controller is real, so a verdict such as
 * `loadComplete` travels through the session's own subscriptions. Fake timers control the slides,
 * the time a result stays up and the delayed check for the end.
 */
import type { GestureResponderEvent } from 'react-native';

import { PullSession, type PullVisual } from './PullSession';
import { RefreshController } from './RefreshController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** One finger's history, kept the way React Native's responder system keeps it. */
class Finger {
  private time = 1;
  private readonly touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 100,
    startTimeStamp: 1,
    currentPageX: 100,
    currentPageY: 100,
    currentTimeStamp: 1,
    previousPageX: 100,
    previousPageY: 100,
    previousTimeStamp: 1,
  };
  /**
   * PanResponder works out `dx` and `dy` from this record rather than from `nativeEvent`. The bank
   * holds the same `touch` object that `step` mutates, so each event sees the latest position.
   */
  private readonly history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [this.touch],
  };

  constructor(private readonly session: PullSession) {}

  private event(): GestureResponderEvent {
    return { touchHistory: this.history, nativeEvent: {} } as unknown as GestureResponderEvent;
  }

  private step(y: number): void {
    // The time has to advance with each move: PanResponder ignores a move whose
    // `mostRecentTimeStamp` it has already accounted for. The previous position matters as well,
    // since the distance is added up from previous to current.
    this.time += 16;
    Object.assign(this.touch, {
      previousPageY: this.touch.currentPageY,
      previousTimeStamp: this.touch.currentTimeStamp,
      currentPageY: 100 + y,
      currentTimeStamp: this.time,
    });
    this.history.mostRecentTimeStamp = this.time;
  }

  /** Drags to `y` points from the start in small moves; true when the pull took the gesture. */
  drag(to: number): boolean {
    const handlers = this.session.panHandlers;
    handlers.onStartShouldSetResponder?.(this.event());
    let claimed = false;
    // The sign picks the direction, and the finger moves 10 points at a time. `to` must not be 0,
    // because the step would then be 0 and the loop would not end.
    const direction = Math.sign(to);
    for (let y = direction * 10; Math.abs(y) <= Math.abs(to); y += direction * 10) {
      this.step(y);
      if (!claimed) {
        claimed = handlers.onMoveShouldSetResponderCapture?.(this.event()) === true;
        // The grant resets PanResponder's `dy` to 0, so the points moved before the claim do not
        // count towards the pull. A drag of 130 claimed at its first 10 pulls 120 × 0.6 = 72, just
        // past the trigger of 70; a drag of 100 reaches only 54.
        if (claimed) handlers.onResponderGrant?.(this.event());
      } else {
        handlers.onResponderMove?.(this.event());
      }
    }
    return claimed;
  }

  release(): void {
    this.touch.touchActive = false;
    this.history.numberActiveTouches = 0;
    this.session.panHandlers.onResponderRelease?.(this.event());
  }
}

function scrolledTo(session: PullSession, offset: number, content = 2000, viewport = 600): void {
  // The size change runs the end check too, still with the offset and viewport of the previous
  // call. In a new session that viewport is 0, so nothing can load before the scroll event below.
  session.onContentSizeChange(400, content);
  session.onScroll({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: viewport },
    },
  } as never);
}

function setUp(options: { pullUp?: boolean; threshold?: number } = {}) {
  const controller = new RefreshController();
  const visuals: PullVisual[] = [];
  const session = new PullSession(controller, (visual) => visuals.push(visual));
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  // Options go in before `attach`, so a refresh request or a verdict finds the callbacks in place.
  // An undefined `threshold` falls back to the session's default of half a viewport.
  session.setOptions({
    onRefresh,
    onLoading,
    enablePullUp: options.pullUp ?? true,
    endThreshold: options.threshold,
  });
  const stop = session.attach();
  return { controller, session, onRefresh, onLoading, visuals, stop };
}

// The content follows at 0.6 of the finger, so the 70-point trigger is a drag of about 117.
describe('pull down at the top', () => {
  it.each([
    [100, 'idle', false],
    [130, 'armed', true],
  ] as const)('a drag of %d points arms the header: %s, refreshes: %s', (dy, status, refreshes) => {
    const { controller, session, onRefresh } = setUp();
    const finger = new Finger(session);
    expect(finger.drag(dy)).toBe(true);
    expect(controller.headerState.status).toBe(status);
    finger.release();
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(controller.headerState.status).toBe(refreshes ? 'refreshing' : 'idle');
  });

  it('a list scrolled away from its top scrolls instead of pulling', () => {
    const { session } = setUp();
    scrolledTo(session, 300);
    expect(new Finger(session).drag(200)).toBe(false);
  });

  it('no second refresh while one runs', () => {
    const { session, onRefresh } = setUp();
    const finger = new Finger(session);
    finger.drag(200);
    finger.release();
    expect(new Finger(session).drag(200)).toBe(false);
    // Both ways in are closed while a refresh runs: the gesture is not claimed, and a direct
    // `refresh` returns before it calls `onRefresh`.
    session.refresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

// Content that fits its viewport has its end in view without a scroll: only a pull loads more.
describe('pull up at the end', () => {
  it('loads more when pulled past the trigger, and the footer goes as soon as the load ends', () => {
    const { controller, session, onLoading, visuals } = setUp();
    scrolledTo(session, 0, 500);
    const finger = new Finger(session);
    expect(finger.drag(-150)).toBe(true);
    expect(controller.footerState.status).toBe('armed');
    finger.release();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerState.status).toBe('loading');
    controller.loadComplete();
    // The session answers a completed load by setting the footer to idle at once, so only
    // `lastCompletedAt` still shows that it completed. The indicator itself leaves with a 200 ms
    // slide, which the 300 ms below cover.
    expect(controller.footerState.status).toBe('idle');
    expect(controller.footerState.lastCompletedAt).toBeInstanceOf(Date);
    jest.advanceTimersByTime(300);
    expect(visuals.at(-1)).toEqual({ dragging: false, revealed: 'none' });
  });

  it('after "no data" a pull shows it and loads nothing, until a refresh succeeds', () => {
    const { controller, session, onLoading } = setUp();
    scrolledTo(session, 0, 500);
    controller.loadNoData();
    let finger = new Finger(session);
    finger.drag(-150);
    expect(controller.footerState.status).toBe('noData');
    finger.release();
    expect(onLoading).not.toHaveBeenCalled();

    session.refresh();
    // A completed refresh puts a footer at "no data" back to idle at once, without waiting for the
    // header's result to leave.
    controller.refreshCompleted();
    expect(controller.footerState.status).toBe('idle');
    finger = new Finger(session);
    finger.drag(-150);
    finger.release();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('is off unless the list enables it', () => {
    const { session } = setUp({ pullUp: false });
    scrolledTo(session, 0, 500);
    expect(new Finger(session).drag(-150)).toBe(false);
  });
});

// 2000 points of content in a 600-point viewport: the end is in view at offset 1400.
describe('reaching the end by scrolling', () => {
  it.each([
    ['one jump from the top straight to the end', 1, [1400]],
    ['a scroll to within half a viewport of the end', 1, [200, 1100]],
    ['a scroll that stops short of it', 0, [200, 1000]],
    ['the top of content that fits', 0, [0]],
  ] as const)('%s loads %d time(s)', (_, loads, offsets) => {
    const { session, onLoading } = setUp();
    for (const offset of offsets) scrolledTo(session, offset);
    expect(onLoading).toHaveBeenCalledTimes(loads);
  });

  it("follows the list's own threshold", () => {
    // At 0.1 the limit is 2000 - 60 = 1940: offset 1100 reaches 1700 and stays short, 1350 reaches
    // 1950 and loads.
    const { session, onLoading } = setUp({ threshold: 0.1 });
    scrolledTo(session, 1100);
    expect(onLoading).not.toHaveBeenCalled();
    scrolledTo(session, 1350);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while a load runs', (c: RefreshController) => c.setFooterStatus('loading')],
    ['while a refresh runs', (c: RefreshController) => c.setHeaderStatus('refreshing')],
    ['after "no data"', (c: RefreshController) => c.loadNoData()],
  ])('starts nothing %s', (_, before) => {
    const { controller, session, onLoading } = setUp();
    before(controller);
    scrolledTo(session, 1400);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('keeps loading while the end stays in view: content grown after or during the load', () => {
    const { controller, session, onLoading } = setUp();
    scrolledTo(session, 1400);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The rows come after the verdict: the new size is checked at once.
    controller.loadComplete();
    jest.runOnlyPendingTimers();
    expect(onLoading).toHaveBeenCalledTimes(1);
    session.onContentSizeChange(400, 2000);
    expect(onLoading).toHaveBeenCalledTimes(2);
    // The rows come before the verdict (and the list is still at its end).
    session.onContentSizeChange(400, 2020);
    expect(onLoading).toHaveBeenCalledTimes(2);
    controller.loadComplete();
    expect(onLoading).toHaveBeenCalledTimes(2);
    // The check after a load waits for a zero-delay timer and goes on only if the content grew
    // since the load began. Here 2020 exceeds 2000, so the third load starts now and not inside
    // `loadComplete`.
    jest.runOnlyPendingTimers();
    expect(onLoading).toHaveBeenCalledTimes(3);
  });

  it('a load that brought nothing new is not repeated by itself', () => {
    const { controller, session, onLoading } = setUp();
    scrolledTo(session, 1400);
    controller.loadComplete();
    jest.runOnlyPendingTimers();
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a taller viewport that brings the end into reach loads', () => {
    const { session, onLoading } = setUp();
    scrolledTo(session, 900);
    expect(onLoading).not.toHaveBeenCalled();
    // The threshold grows with the viewport: 900 + 900 = 1800 now passes 2000 - 450 = 1550, where
    // 900 + 600 = 1500 fell short of 1700.
    session.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } } } as never);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('after a failed load waits for the user to scroll or turn the wheel again', () => {
    const { controller, session, onLoading } = setUp();
    scrolledTo(session, 1400);
    controller.loadFailed();
    jest.runOnlyPendingTimers();
    // The failure is held at offset 1400, so a size change there starts nothing. Scrolling to 1300
    // lifts the hold, and 1900 is still past the limit of 1700, so that scroll loads.
    session.onContentSizeChange(400, 2000);
    expect(onLoading).toHaveBeenCalledTimes(1);
    scrolledTo(session, 1300);
    expect(onLoading).toHaveBeenCalledTimes(2);

    controller.loadFailed();
    session.onWheel(-120);
    expect(onLoading).toHaveBeenCalledTimes(2);
    session.onWheel(120);
    // Short of the very end a turn scrolls the list, and that scroll is what counts.
    expect(onLoading).toHaveBeenCalledTimes(2);
    scrolledTo(session, 1400);
    expect(onLoading).toHaveBeenCalledTimes(3);
    controller.loadFailed();
    session.onWheel(120);
    expect(onLoading).toHaveBeenCalledTimes(4);
  });
});

it('a load verdict while the header shows its result leaves the header in place', () => {
  const { controller, session, visuals } = setUp();
  session.refresh();
  controller.refreshFailed();
  controller.loadFailed();
  jest.advanceTimersByTime(500);
  expect(visuals.at(-1)?.revealed).toBe('top');
  expect(controller.headerState.status).toBe('failed');
  // The result stays for a second and then slides away in 200 ms. The header turns idle only when
  // that slide ends, hence the extra 300.
  jest.advanceTimersByTime(500 + 300);
  expect(visuals.at(-1)?.revealed).toBe('none');
  expect(controller.headerState.status).toBe('idle');
});

describe('every pull after a result refreshes', () => {
  const starts = {
    pulled: (session: PullSession) => {
      const finger = new Finger(session);
      finger.drag(200);
      finger.release();
    },
    requested: (_: PullSession, controller: RefreshController) => controller.requestRefresh(),
    // A first load the screen ends without any refresh on screen.
    none: () => undefined,
  };
  it.each(
    (['pulled', 'requested', 'none'] as const).flatMap((start) =>
      (['refreshCompleted', 'refreshFailed'] as const).flatMap((verdict) =>
        ([300, 1100, 5000] as const).map((after) => [start, verdict, after] as const),
      ),
    ),
  )('started %s, ended by %s, pulled %d ms later', (start, verdict, after) => {
    const { controller, session, onRefresh } = setUp();
    starts[start](session, controller);
    controller[verdict]();
    jest.advanceTimersByTime(after);
    // Two of the starts have already called `onRefresh` once; clearing the count leaves only the
    // pull under test.
    onRefresh.mockClear();
    const finger = new Finger(session);
    expect(finger.drag(200)).toBe(true);
    // A pull that interrupts the slide back lets the slide's end set the header to idle. `move`
    // sets the offset before the status, so `armed` is written last and stays.
    expect(controller.headerState.status).toBe('armed');
    finger.release();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.headerState.status).toBe('refreshing');
  });
});
