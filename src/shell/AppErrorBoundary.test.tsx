/*
 * Drives the error boundary through one full cycle: a child throws, the message appears and the
 * error is reported, then the retry draws the child again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reportFrameworkError } from '@/shell/startup/errorHooks';

import { AppErrorBoundary } from './AppErrorBoundary';

jest.mock('@/shell/startup/errorHooks', () => ({ reportFrameworkError: jest.fn() }));

/**
 * Read on each draw of Screen, so the test can repair the child between two draws.
 */
let broken = true;
function Screen() {
  if (broken) throw new Error('cannot draw');
  return <Text>Экран</Text>;
}

it('a screen that fails to draw is reported and can be drawn again', () => {
  // React also logs caught errors through console.error; the stub keeps that out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByText('Что-то пошло не так.')).toBeOnTheScreen();
  expect(reportFrameworkError).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'cannot draw' }),
    expect.any(String),
  );

  // Has to precede the press, because the retry draws the child at once and it would throw again.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(screen.getByText('Экран')).toBeOnTheScreen();
});
