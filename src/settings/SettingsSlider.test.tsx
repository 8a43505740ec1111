/*
 * Tests SettingsSlider alone, with mock callbacks in place of the page. renderSlider mounts it and
 * gives it a width; drags then go through the gesture library's test helpers and keys through a
 * keyDown event. Because the slider is controlled and no test feeds a new value back, its value
 * stays the one it was rendered with.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SettingsSlider } from './SettingsSlider';

const TITLE = 'Громкость музыки, %';
/**
 * Leaves the thumb 300 of travel, so position 50 lies at x = 170 and 57.8 at 193.4.
 */
const WIDTH = 340;
/** The x of a position: the thumb's centre travels from 20 to the width less 20. */
const xOf = (position: number, maximum = 100) => 20 + (position / maximum) * (WIDTH - 40);

function renderSlider(locked: boolean, value = 40) {
  const onTouched = jest.fn();
  const onChanged = jest.fn();
  render(
    <SettingsSlider
      title={TITLE}
      value={value}
      maximum={100}
      locked={locked}
      onTouched={onTouched}
      onChanged={onChanged}
    />,
  );
  const slider = screen.getByRole('adjustable', { name: TITLE });
  // No real layout happens in the test. Without this event the width stays 0, the travel is
  // negative and every drag position comes out as 0.
  fireEvent(slider, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 40 } },
  });
  return { slider, onTouched, onChanged };
}

/**
 * BEGAN triggers the touch, the first ACTIVE starts the drag and later ones update it. END repeats
 * the last x, so the final position is reported again.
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
    // A rounded 58 would fail here; the slider leaves rounding to its owner.
    expect(positions.at(-1)).toBeCloseTo(57.8, 5);
    expect(positions.length).toBeGreaterThanOrEqual(2);
  });

  it('while locked checks the permission (showing why) and passes nothing on', () => {
    const { slider, onTouched, onChanged } = renderSlider(true);
    drag(xOf(10), xOf(90));
    fireEvent(slider, 'keyDown', { key: 'ArrowRight', preventDefault: () => {} });
    // One touch comes from the drag and one from the key press, so both ways in ask for
    // permission.
    expect(onTouched).toHaveBeenCalledTimes(2);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // All steps start from 40. PageUp moves by a tenth of the maximum, here 10, which gives 50; Home
  // and End jump to the limits.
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
    // Handled keys must be kept from the browser, where arrows, Home and End would also scroll the
    // page.
    expect(preventDefault).toHaveBeenCalled();
  });

  // Tab has to keep moving the focus, so an unlisted key returns before any touch is reported.
  it('leaves other keys alone', () => {
    const { slider, onTouched } = renderSlider(false);
    fireEvent(slider, 'keyDown', { key: 'Tab', preventDefault: () => {} });
    expect(onTouched).not.toHaveBeenCalled();
  });
});
