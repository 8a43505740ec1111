/*
 * Checks that an owned object is made, started and disposed exactly once, with and without
 * StrictMode, by logging each callback with the object's number.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useOwned } from './useOwned';

function setUp() {
  const log: string[] = [];
  let made = 0;
  function Owner() {
    useOwned(
      () => ++made,
      (n) => log.push(`dispose ${n}`),
      (n) => log.push(`start ${n}`),
    );
    return <Text>owner</Text>;
  }
  return { log, Owner, made: () => made };
}

/**
 * Disposal is queued as a microtask, so the log is only final after an awaited turn.
 */
const microtasks = () => act(async () => {});

describe('useOwned', () => {
  it.each([
    ['plain', false],
    ['under the doubled effects of StrictMode', true],
  ])('%s: one object, started once, disposed once when the owner leaves', async (_, strict) => {
    const { log, Owner, made } = setUp();
    const view = render(
      strict ? (
        <StrictMode>
          <Owner />
        </StrictMode>
      ) : (
        <Owner />
      ),
    );
    await microtasks();
    expect(made()).toBe(1);
    // Under StrictMode a premature disposal from the simulated unmount would show up here.
    expect(log).toEqual(['start 1']);

    view.unmount();
    await microtasks();
    expect(log).toEqual(['start 1', 'dispose 1']);
  });
});
