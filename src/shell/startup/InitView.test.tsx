/*
 * Checks how InitView moves between splash, failure and app while its start promise is pending,
 * resolved or rejected. Two tests pass in a start built on `deferred`, so they hold the splash as
 * long as they need and settle the promise themselves. The other passes none and goes through the
 * mocked `./startApp` functions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppDependencies } from './AppDependencies';
import { InitView } from './InitView';
import { startApp, startedDependencies } from './startApp';
import { sharedTexts } from '@/ui/texts';

// The real start builds stores and ciphers; these tests hand InitView its start instead.
jest.mock('./startApp', () => ({
  startApp: jest.fn(),
  restartApp: jest.fn(),
  startedDependencies: jest.fn(),
}));

/**
 * The `!` holds because a Promise runs its executor synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const dependencies = { constants: { serviceEndpoint: 'ws://127.0.0.1/x' } } as AppDependencies;

describe('InitView', () => {
  it('shows the splash until start-up ends, then the app, starting once whatever re-renders', async () => {
    const started = deferred<AppDependencies>();
    const start = jest.fn(() => started.promise);
    const tree = (label: string) => <InitView start={start}>{() => <Text>{label}</Text>}</InitView>;
    const view = render(tree('app'));
    expect(screen.getByLabelText(sharedTexts.loading)).toBeOnTheScreen();
    view.rerender(tree('app again'));
    // The async act lets the promise's callback run and its state update render before the next
    // check.
    await act(async () => started.resolve(dependencies));
    expect(screen.getByText('app again')).toBeOnTheScreen();
    view.rerender(tree('app, third render'));
    // The effect depends on the attempt count alone, which stays 0 here, so new children do not
    // start again.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a start the entry began and that has ended shows the app in the first frame', () => {
    // Without a `start` prop the initial state is taken from this value: the phase is 'ready' at
    // once, and nothing needs awaiting.
    jest.mocked(startedDependencies).mockReturnValue(dependencies);
    jest.mocked(startApp).mockReturnValue(Promise.resolve(dependencies));
    render(
      <InitView>{(ring) => <Text>{`app at ${ring.constants.serviceEndpoint}`}</Text>}</InitView>,
    );
    expect(screen.getByText('app at ws://127.0.0.1/x')).toBeOnTheScreen();
    expect(screen.queryByLabelText(sharedTexts.loading)).toBeNull();
  });

  it('a failed start says so on the splash and the retry starts again', async () => {
    const first = deferred<AppDependencies>();
    const second = deferred<AppDependencies>();
    const start = jest.fn(() => first.promise);
    const restart = jest.fn(() => second.promise);
    render(
      <InitView start={start} restart={restart}>
        {() => <Text>app</Text>}
      </InitView>,
    );
    await act(async () => first.reject(new Error('store unreadable')));
    expect(screen.getByText('Не удалось запустить приложение.')).toBeOnTheScreen();
    expect(screen.queryByLabelText(sharedTexts.loading)).toBeNull();

    // The press returns the phase to 'starting' and raises the attempt from 0 to 1, which reruns
    // the effect with `restart` instead of `start`.
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByLabelText(sharedTexts.loading)).toBeOnTheScreen();
    expect(restart).toHaveBeenCalledTimes(1);
    await act(async () => second.resolve(dependencies));
    expect(screen.getByText('app')).toBeOnTheScreen();
    expect(start).toHaveBeenCalledTimes(1);
  });
});
