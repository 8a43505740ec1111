/*
 * Drives the browser's `PullOffset` against a bare object holding only `style.transform`, so the
 * string it writes can be read back without rendering. Fake timers run the animation frames, which
 * lets each test stop a slide partway, interrupt it, or let it finish.
 */
import { PullOffset } from './PullOffset.web';

// The browser's driver of the pull layer: it writes the element's transform itself, frame by
// frame, so React renders nothing while a pull moves or slides back.
describe('the pull offset in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function attached() {
    const element = { style: { transform: '' } };
    const offset = new PullOffset();
    offset.attach(element);
    return { element, offset };
  }

  it('follows the finger at once and slides back over the given time, ending once', () => {
    const { element, offset } = attached();
    offset.setValue(80);
    expect(element.style.transform).toBe('translateY(80px)');

    const done = jest.fn();
    offset.animateTo(0, 200, done);
    jest.advanceTimersByTime(100);
    // The slide's clock starts at its first frame, not at the `animateTo` call, so the test asks
    // only for a value between the ends. An empty transform would give NaN and fail both checks.
    const halfway = Number(/translateY\(([\d.]+)px\)/.exec(element.style.transform)?.[1]);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(80);
    expect(done).not.toHaveBeenCalled();

    jest.advanceTimersByTime(300);
    expect(element.style.transform).toBe('');
    expect(offset.offset).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new pull', (offset: PullOffset) => offset.setValue(30), 'translateY(30px)'],
    ['another slide', (offset: PullOffset) => offset.animateTo(70, 0), 'translateY(70px)'],
  ])('%s takes over a running slide, whose end still runs once', (_, takeOver, transform) => {
    const { element, offset } = attached();
    offset.setValue(70);
    const done = jest.fn();
    offset.animateTo(0, 200, done);
    jest.advanceTimersByTime(50);
    takeOver(offset);
    // Long enough for the first 200 ms slide to have ended, so a frame left uncancelled would
    // overwrite the new position here, and a `done` kept after the takeover would run twice.
    jest.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledTimes(1);
    expect(element.style.transform).toBe(transform);
  });

  it('an element attached later shows where the pull already is', () => {
    const offset = new PullOffset();
    offset.setValue(45);
    const element = { style: { transform: '' } };
    offset.attach(element);
    expect(element.style.transform).toBe('translateY(45px)');
  });
});
