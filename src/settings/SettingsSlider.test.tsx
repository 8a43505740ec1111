/*
 * Checks the slider without a real screen: a helper renders it at a fixed width with mock
 * callbacks, and simulated gestures, taps and key presses act on it. The cases then compare what
 * reached the callbacks, or what the slider shows and exposes, with positions on its scale.
 * Pointer cases depend on the layout event the helper fires, since the slider works out positions
 * from its measured width.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SettingsSlider } from './SettingsSlider';

const TITLE = 'Громкость музыки, %';
/**
 * Leaves 340 − 40 = 300 for the thumb's travel, so on a scale of 100 one unit is 3 wide and the
 * value 40 has its centre at x = 140.
 */
const WIDTH = 340;
/** The x of a position: the thumb's centre travels from 20 to the width less 20. */
const xOf = (position: number, maximum = 100) => 20 + (position / maximum) * (WIDTH - 40);

function renderSlider(
  locked: boolean,
  value = 40,
  extra: { raiseLimit?: number; maximum?: number } = {},
) {
  // Nothing feeds a reported position back as a new value, so the slider holds its starting value
  // through the whole gesture.
  const onTouched = jest.fn();
  const onChanged = jest.fn();
  render(
    <SettingsSlider
      title={TITLE}
      value={value}
      maximum={extra.maximum ?? 100}
      locked={locked}
      onTouched={onTouched}
      onChanged={onChanged}
      {...(extra.raiseLimit !== undefined && { raiseLimit: extra.raiseLimit })}
    />,
  );
  const slider = screen.getByRole('adjustable', { name: TITLE });
  // Until this event the width is 0, and with no travel every x would map to position 0.
  fireEvent(slider, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 40 } },
  });
  return { slider, onTouched, onChanged };
}

/**
 * BEGAN triggers the touch callback and decides whether the thumb was grabbed, so the first x
 * matters. The later states report moves, and END repeats the last x.
 */
const drag = (...xs: number[]) =>
  fireGestureHandler(getByGestureTestId(`${TITLE}: drag`), [
    { state: State.BEGAN, x: xs[0] },
    ...xs.map((x) => ({ state: State.ACTIVE, x })),
    { state: State.END, x: xs[xs.length - 1] },
  ]);

describe('SettingsSlider', () => {
  it('exposes its title and the value it is given', () => {
    const { slider } = renderSlider(false, 57);
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 100, now: 57 });
    expect(screen.getByText('57')).toBeOnTheScreen();
  });

  it('checks the permission on touch and passes each position of a drag on, unrounded', () => {
    const { onTouched, onChanged } = renderSlider(false);
    drag(xOf(50), xOf(57.8));
    expect(onTouched).toHaveBeenCalledTimes(1);
    const positions = onChanged.mock.calls.map(([p]: [number]) => p);
    // The position goes to an x and back through floating-point arithmetic, so the match is close,
    // not exact. Rounding to 58 would fail it.
    expect(positions.at(-1)).toBeCloseTo(57.8, 5);
    expect(positions.length).toBeGreaterThanOrEqual(2);
  });

  it('while locked checks the permission (showing why) and passes nothing on', () => {
    const { slider, onTouched, onChanged } = renderSlider(true);
    drag(xOf(10), xOf(90));
    fireEvent(slider, 'keyDown', { key: 'ArrowRight', preventDefault: () => {} });
    // One touch comes from the drag and one from the key press.
    expect(onTouched).toHaveBeenCalledTimes(2);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // From 40 on a scale of 100, a page step is a tenth of the maximum, so Page Up gives 50.
  it.each([
    ['ArrowRight', 41],
    ['ArrowUp', 41],
    ['ArrowLeft', 39],
    ['ArrowDown', 39],
    ['PageUp', 50],
    ['Home', 0],
    ['End', 100],
  ])('the %s key steps the value to %s', (key, expected) => {
    const { slider, onTouched, onChanged } = renderSlider(false, 40);
    const preventDefault = jest.fn();
    fireEvent(slider, 'keyDown', { key, preventDefault });
    expect(onTouched).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(expected);
    expect(preventDefault).toHaveBeenCalled();
  });

  // A player may hold a value past either end; the thumb was drawn off the track, and an up key
  // on 250 sent 100.
  it.each<[string, number, number, number, string]>([
    ['a volume of 250', 250, 100, 100, '100; у плеера 250, вне шкалы от 0 до 100'],
    ['a volume of −40', -40, 100, 0, '0; у плеера -40, вне шкалы от 0 до 100'],
    ['a fade of a billion', 1_000_000_000, 10, 10, '10; у плеера 1000000000, вне шкалы от 0 до 10'],
  ])('draws %s within the range and tells the value held', (_case, value, maximum, shown, text) => {
    const { slider, onChanged } = renderSlider(false, value, { maximum });
    expect(slider).toHaveAccessibilityValue({ min: 0, max: maximum, now: shown, text });
    expect(screen.getByText(String(shown))).toBeOnTheScreen();
    // The step starts from the drawn value, not the held one: 250 is drawn as 100, up is cut back
    // to 100, and an unchanged value is not reported.
    const towardsOutside = value > maximum ? 'ArrowUp' : 'ArrowDown';
    fireEvent(slider, 'keyDown', { key: towardsOutside, preventDefault: () => {} });
    expect(onChanged).not.toHaveBeenCalled();
  });

  // One tap at the track's end put the shop at full volume. A drag of the thumb stays free.
  const tap = (x: number) =>
    fireGestureHandler(getByGestureTestId(`${TITLE}: tap`), [
      { state: State.BEGAN, x },
      { state: State.ACTIVE, x },
      { state: State.END, x },
    ]);
  // Returns a function because the table is built before any slider is rendered.
  const key = (slider: ReturnType<typeof screen.getByRole>, name: string) => () =>
    fireEvent(slider, 'keyDown', { key: name, preventDefault: () => {} });
  // The ceiling is 40 + 10 = 50. The drag from 50% of nothing but the thumb's own centre, x = 140,
  // is free; the one begun at x = 50 is 90 away, beyond the thumb's radius of 20, and is capped.
  it.each<[string, (slider: ReturnType<typeof screen.getByRole>) => () => void, number]>([
    ['End', (s) => key(s, 'End'), 50],
    ['Page Up', (s) => key(s, 'PageUp'), 50],
    ['Home (lowering is free)', (s) => key(s, 'Home'), 0],
    ['a tap near the end', () => () => tap(xOf(95)), 50],
    ['a tap lower down (free)', () => () => tap(xOf(5)), 5],
    ['a drag of the thumb', () => () => drag(xOf(40), xOf(70), xOf(95)), 95],
    ['a drag begun off the thumb', () => () => drag(xOf(10), xOf(60), xOf(95)), 50],
  ])('with a raise limit of 10 from 40, %s', (_case, action, expected) => {
    const { slider, onChanged } = renderSlider(false, 40, { raiseLimit: 10 });
    action(slider)();
    const last = onChanged.mock.calls.at(-1)?.[0] as number;
    expect(last).toBeCloseTo(expected, 5);
    // Checks the moves along the way too, so a drag cannot overshoot briefly and settle back. The
    // bound is 95 for the free drag and 50 otherwise, with a sliver for floating-point error.
    for (const [position] of onChanged.mock.calls as [number][])
      expect(position).toBeLessThanOrEqual(Math.max(50, expected) + 1e-9);
  });

  // Tab has no step assigned, so the handler returns before it counts as a touch.
  it('leaves other keys alone', () => {
    const { slider, onTouched } = renderSlider(false);
    fireEvent(slider, 'keyDown', { key: 'Tab', preventDefault: () => {} });
    expect(onTouched).not.toHaveBeenCalled();
  });
});
