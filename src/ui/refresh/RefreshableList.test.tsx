/*
 * Guards the promise that a refresh redraws the indicators and leaves the list alone. The real
 * list is wrapped in a counter, and one whole refresh cycle is run on fake timers between two
 * readings of it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshController } from './RefreshController';
import { RefreshableList } from './RefreshableList';

// The list itself, counted each time it is drawn.
jest.mock('@shopify/flash-list', () => {
  // The modules are required inside the factory because Jest hoists `jest.mock` above the imports,
  // where outer variables are not ready.
  const actual = jest.requireActual('@shopify/flash-list');
  const { createElement, forwardRef } = jest.requireActual('react');
  const drawn = { count: 0 };
  // Counts draws asked for by the parent; the real list's own inner updates do not pass through
  // here.
  const FlashList = forwardRef((props: object, ref: unknown) => {
    drawn.count++;
    return createElement(actual.FlashList, { ...props, ref });
  });
  return { ...actual, FlashList, drawn };
});
const { drawn } = jest.requireMock('@shopify/flash-list') as { drawn: { count: number } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A list of many rows must not be drawn again for the header's changes.
it('a refresh, its result and the header sliding away draw the header only, not the list', () => {
  const controller = new RefreshController();
  render(
    <RefreshableList
      controller={controller}
      onRefresh={jest.fn()}
      data={['Кофейня', 'Пекарня']}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  // Lets start-up work finish first, so that its draws fall before the baseline.
  act(() => jest.advanceTimersByTime(100));
  const before = drawn.count;

  act(() => controller.requestRefresh());
  expect(screen.getByText('Обновление...')).toBeOnTheScreen();
  act(() => controller.refreshCompleted());
  expect(screen.getByText('Успешно')).toBeOnTheScreen();
  // Outlasts the 1000 ms the result stays up and the slide that follows.
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('Успешно')).toBeNull();
  expect(drawn.count).toBe(before);
});
