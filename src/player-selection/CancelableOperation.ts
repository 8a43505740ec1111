const canceled = Symbol('canceled');

/**
 * A running piece of work whose outcome can be given up. Cancelling does not stop the work; it
 * ends the wait for it at once, and whatever the work later yields (or throws) is ignored.
 */
export class CancelableOperation<T> {
  private canceledFlag = false;
  private resolveCancellation!: () => void;
  private readonly cancellation = new Promise<typeof canceled>((resolve) => {
    this.resolveCancellation = () => resolve(canceled);
  });

  constructor(private readonly work: Promise<T>) {
    // A failure after cancellation has no one waiting for it.
    work.catch(() => undefined);
  }

  get isCanceled(): boolean {
    return this.canceledFlag;
  }

  cancel(): void {
    this.canceledFlag = true;
    this.resolveCancellation();
  }

  /** The work's value, or `undefined` when cancelled first; rejects when the work fails first. */
  async valueOrCancellation(): Promise<{ readonly value: T } | undefined> {
    const outcome = await Promise.race([this.work.then((value) => ({ value })), this.cancellation]);
    return outcome === canceled || this.canceledFlag ? undefined : outcome;
  }
}
