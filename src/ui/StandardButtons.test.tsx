/*
 * Runs the same cases against both form buttons, so the behaviour they share through
 * `StandardButton` is checked with each look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NextButton } from './NextButton';
import { SecondaryButton } from './SecondaryButton';

describe.each([
  ['NextButton', NextButton],
  ['SecondaryButton', SecondaryButton],
])('%s', (_name, Button) => {
  it('runs its action when pressed', () => {
    const action = jest.fn();
    render(<Button text="Далее" onPressed={action} />);
    fireEvent.press(screen.getByRole('button', { name: 'Далее' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Далее' })).toBeEnabled();
  });

  // Leaving out `onPressed` is what disables the button; it is still found by its name, which
  // comes from the text.
  it('without an action is disabled and says so', () => {
    render(<Button text="Далее" />);
    expect(screen.getByRole('button', { name: 'Далее' })).toBeDisabled();
  });
});
