/*
 * These tests drive a lazy screen through waiting, arrival, preloading and failure by settling its
 * fetches by hand. Each test builds its own screen, because the fetched component and the pending
 * promise live in that screen's closure and would carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_SPINNER_DELAY_MS, screenLoadFailedMessage } from '@/shell/lazyScreen';
import { sharedTexts } from '@/ui/texts';

function Page({ name }: { name: string }) {
  return <Text>{`page ${name}`}</Text>;
}

/** A screen whose code arrives when the test says. */
function deferredScreen() {
  const loads: { resolve(): void; reject(): void }[] = [];
  // Each call of the loader adds one entry, so the length of `loads` counts fetches. The promise
  // body runs at once, so the entry exists as soon as a fetch starts.
  const Screen = lazyScreen<{ name: string }>(
    () =>
      new Promise((resolve, reject) =>
        loads.push({ resolve: () => resolve(Page), reject: () => reject(new Error('offline')) }),
      ),
  );
  return { Screen, loads };
}

describe('lazyScreen', () => {
  it('draws the background until the code is in, a spinner once the wait shows, then the screen', async () => {
    // Must come before the render, whose mount effect starts the spinner's timer.
    jest.useFakeTimers();
    try {
      const { Screen, loads } = deferredScreen();
      render(<Screen name="a" />);
      expect(screen.queryByText('page a')).toBeNull();
      expect(screen.queryByLabelText(sharedTexts.loading)).toBeNull();
      await act(async () => jest.advanceTimersByTime(SCREEN_SPINNER_DELAY_MS));
      expect(screen.getByLabelText(sharedTexts.loading)).toBeOnTheScreen();
      await act(async () => loads[0]!.resolve());
      expect(screen.getByText('page a')).toBeTruthy();
      expect(screen.queryByLabelText(sharedTexts.loading)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws a preloaded screen in its first frame, fetching its code once', async () => {
    const { Screen, loads } = deferredScreen();
    const preload = Screen.preload();
    // Settled before the await below, which would otherwise never finish.
    loads[0]!.resolve();
    await preload;
    render(<Screen name="b" />);
    // The first state is read from the code already loaded, so the effect returns without
    // fetching.
    expect(screen.getByText('page b')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('says why when the code cannot be fetched, and fetches again on retry', async () => {
    const { Screen, loads } = deferredScreen();
    render(<Screen name="c" />);
    await act(async () => loads[0]!.reject());
    expect(screen.getByText(screenLoadFailedMessage)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    // The rejection cleared the pending promise, so the retry's new attempt calls the loader
    // again.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve());
    expect(screen.getByText('page c')).toBeTruthy();
    expect(screen.queryByText(screenLoadFailedMessage)).toBeNull();
  });
});
