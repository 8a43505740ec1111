/*
 * Checks how a wait on `CancelableOperation` ends: with the boxed value, with a rejection, or with
 * `undefined` once cancelled. The table settles its work by hand through `deferred`, so it
 * controls whether `cancel` or the work comes first. The other cases use promises that are already
 * settled or never settle.
 */
import { CancelableOperation } from './CancelableOperation';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns
  // them.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('CancelableOperation', () => {
  it.each([
    { name: 'a value', settle: 'resolve', cancelFirst: false, result: { value: 7 } },
    { name: 'a value after cancel', settle: 'resolve', cancelFirst: true, result: undefined },
    { name: 'a failure after cancel', settle: 'reject', cancelFirst: true, result: undefined },
  ] as const)('$name', async ({ settle, cancelFirst, result }) => {
    const work = deferred<number>();
    const operation = new CancelableOperation(work.promise);
    const outcome = operation.valueOrCancellation();
    // The wait has already begun here and the work is still pending, so the cancellation wins the
    // race and the later 7 or error is ignored.
    if (cancelFirst) operation.cancel();
    if (settle === 'resolve') work.resolve(7);
    else work.reject(new Error('late'));
    await expect(outcome).resolves.toEqual(result);
  });

  it('a failure before cancel rejects the wait', async () => {
    const operation = new CancelableOperation(Promise.reject(new Error('refused')));
    await expect(operation.valueOrCancellation()).rejects.toThrow('refused');
  });

  it('a work that yields undefined is told apart from a cancellation', async () => {
    const operation = new CancelableOperation(Promise.resolve(undefined));
    await expect(operation.valueOrCancellation()).resolves.toEqual({ value: undefined });
  });

  it('cancelling ends the wait while the work still runs', async () => {
    // This promise never settles, so only the cancellation can end the wait.
    const operation = new CancelableOperation(new Promise<number>(() => undefined));
    const outcome = operation.valueOrCancellation();
    operation.cancel();
    await expect(outcome).resolves.toBeUndefined();
    expect(operation.isCanceled).toBe(true);
  });
});
