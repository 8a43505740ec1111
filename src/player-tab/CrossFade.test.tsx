/*
 * Counts React commits around the end of a fade under fake timers, with and without keeping the
 * faded content, then checks that the next key change removes it.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrossFade } from './CrossFade.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the browser's cross-fade", () => {
  it.each([
    ['drops the faded content when the fade ends', false, 1],
    ['keeping the faded content, ends without drawing', true, 0],
  ])('%s', (_, keepFadedUntilChange, commitsAtEnd) => {
    let commits = 0;
    const tree = (key: string) => (
      <Profiler id="fade" onRender={() => commits++}>
        <CrossFade contentKey={key} durationMs={500} keepFadedUntilChange={keepFadedUntilChange}>
          <Text>{key}</Text>
        </CrossFade>
      </Profiler>
    );
    const { rerender } = render(tree('a'));
    rerender(tree('b'));
    act(() => jest.advanceTimersByTime(100));
    // Taken 100 ms into the 500 ms fade, so the commits that started it are left out and only
    // those at its end are counted.
    const before = commits;
    act(() => jest.advanceTimersByTime(1000));
    expect(commits - before).toBe(commitsAtEnd);
    // Kept or not, what faded out is gone once the next change comes.
    rerender(tree('c'));
    // Hidden elements are included because kept content is hidden anyway; a default query could
    // miss it and pass wrongly.
    expect(screen.queryByText('a', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('c')).toBeOnTheScreen();
  });
});
