/*
 * Checks the selector in two steps: first the pure mapping from tab position to a button's look,
 * then the rendered tab list. `lookAt` evaluates a range in plain numbers, so the first part needs
 * no rendering or animation. The second runs one test body over both kinds of position the
 * component accepts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated } from 'react-native';

import {
  selectorRange,
  SmallTabPageSelector,
  type SelectorJump,
  type SelectorRange,
} from './SmallTabPageSelector';
import { TabPosition } from './TabPosition';

/** The look of a button at a tab position: 1 selected, 0 not, as the interpolation gives it. */
function lookAt({ inputRange, selected }: SelectorRange, position: number): number {
  // Positions outside the range take the value at the nearer end, like the clamped interpolation
  // in the component.
  if (position <= inputRange[0]!) return selected[0]!;
  for (let k = 1; k < inputRange.length; k++) {
    const [a, b] = [inputRange[k - 1]!, inputRange[k]!];
    // For button 1 at 1.5, the range [0, 1, 2] with looks [0, 1, 0] uses the segment from 1 to 2:
    // 1 + 0.5 × (0 − 1) = 0.5.
    if (position <= b)
      return selected[k - 1]! + ((position - a) / (b - a)) * (selected[k]! - selected[k - 1]!);
  }
  return selected[selected.length - 1]!;
}

describe('selectorRange', () => {
  // Columns after the name: jump, button, position, expected look. The last row jumps only one
  // tab, so it must behave as if there were no jump.
  it.each<[string, SelectorJump | undefined, number, number, number]>([
    ['resting on its tab', undefined, 1, 1, 1],
    ['half way to the next tab', undefined, 1, 1.5, 0.5],
    ['its neighbour half way in', undefined, 2, 1.5, 0.5],
    ['two tabs away', undefined, 2, 0, 0],
    ['a jump from 0 to 2 passing over tab 1', { from: 0, to: 2 }, 1, 1, 0],
    ['the tab left by that jump, half way', { from: 0, to: 2 }, 0, 1, 0.5],
    ['the tab reached by that jump, half way', { from: 0, to: 2 }, 2, 1, 0.5],
    ['the tab reached by that jump, at the end', { from: 0, to: 2 }, 2, 2, 1],
    ['a jump back from 2 to 0, tab 1 passed over', { from: 2, to: 0 }, 1, 1.2, 0],
    ['a jump back from 2 to 0, the tab left at the start', { from: 2, to: 0 }, 2, 2, 1],
    ['a step to a neighbour follows the position', { from: 1, to: 2 }, 1, 1.25, 0.75],
  ])('%s', (_, jump, button, position, look) => {
    expect(lookAt(selectorRange(button, jump), position)).toBeCloseTo(look);
  });
});

describe('SmallTabPageSelector', () => {
  const tabs = [
    { key: 'playlists', title: 'Плейлисты' },
    { key: 'player', title: 'Плеер' },
    { key: 'settings', title: 'Настройки' },
  ];

  /** The selector on the browser pager's position. */
  function OnTabPosition(props: { index: number; onSelect: (key: string) => void }) {
    // Kept in state so that rerenders reuse one position; a new object would make the buttons
    // subscribe again.
    const [position] = useState(() => new TabPosition(props.index));
    return <SmallTabPageSelector tabs={tabs} position={position} {...props} />;
  }

  // `Animated.Value` has `interpolate`, which is what sends the selector down its animated path.
  it.each([
    [
      'the native pager',
      (onSelect: (key: string) => void) => (
        <SmallTabPageSelector
          tabs={tabs}
          index={1}
          position={new Animated.Value(1)}
          onSelect={onSelect}
        />
      ),
    ],
    [
      'the browser pager',
      (onSelect: (key: string) => void) => <OnTabPosition index={1} onSelect={onSelect} />,
    ],
  ])(
    'following %s, names its tabs in Russian, exposes the selected one, and a tap selects',
    (_, selector) => {
      const onSelect = jest.fn();
      render(selector(onSelect));
      expect(screen.getByRole('tab', { name: 'Плеер', selected: true })).toBeOnTheScreen();
      for (const name of ['Плейлисты', 'Настройки'])
        expect(screen.getByRole('tab', { name, selected: false })).toBeOnTheScreen();
      // The callback must receive the tab's key, not its title or index.
      fireEvent.press(screen.getByRole('tab', { name: 'Настройки' }));
      expect(onSelect).toHaveBeenCalledWith('settings');
    },
  );
});
