/*
 * Runs `animateFrames` on fake timers, so frames pass only as a test advances the clock, and
 * checks its steps, its exact end and its stop.
 */
import { animateFrames, mix } from './frames';

describe('animating frame by frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('eases from the first frame, lands exactly on its end and says so once', () => {
    const seen: number[] = [];
    const done = jest.fn();
    animateFrames(100, (t) => t * t, (k) => seen.push(mix(0.1, 0.3, k)), done);
    jest.advanceTimersByTime(50);
    // The first frame sets the start time, so its progress is 0 and `mix` gives 0.1 + 0.2 * 0.
    expect(seen[0]).toBeCloseTo(0.1);
    expect(done).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    // Not 0.30000000000000004: the held position is compared with the target.
    expect(seen[seen.length - 1]).toBe(0.3);
    expect(seen.filter((v) => v === 0.3)).toHaveLength(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before its first frame', 0],
    ['half way', 60],
  ])('stopped %s, it moves no further and never ends', (_, after) => {
    const step = jest.fn();
    const done = jest.fn();
    const stop = animateFrames(100, (t) => t, step, done);
    // At 0 the stop cancels the first requested frame; at 60 it cancels the one the latest step
    // left queued.
    jest.advanceTimersByTime(after);
    const steps = step.mock.calls.length;
    stop();
    jest.advanceTimersByTime(500);
    expect(step).toHaveBeenCalledTimes(steps);
    expect(done).not.toHaveBeenCalled();
  });

  it('with no time to take, goes to its end on the next frame', () => {
    const step = jest.fn();
    animateFrames(0, (t) => t, step);
    // Even a zero duration waits for a frame: `step` is not called from inside `animateFrames`.
    expect(step).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(step.mock.calls).toEqual([[1]]);
  });
});
