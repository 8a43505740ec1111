/**
 * A running piece of work whose outcome can be given up. Cancelling does not stop the work; it
 * ends the wait for it at once, and whatever the work later yields (or throws) is ignored.
 */
export class CancelableOperation<T> {
  private canceled = false;
  private resolveCancellation: () => void = () => undefined;
  private readonly cancellation = new Promise<undefined>((resolve) => {
    this.resolveCancellation = () => resolve(undefined);
  });

  constructor(private readonly work: Promise<T>) {
    // A failure after cancellation has no one waiting for it.
    work.catch(() => undefined);
  }

  get isCanceled(): boolean {
    return this.canceled;
  }

  cancel(): void {
    if (this.canceled) return;
    this.canceled = true;
    this.resolveCancellation();
  }

  /**
   * The work's value (boxed, so a work that yields `undefined` still tells apart), or `undefined`
   * once cancelled; a failure rejects unless the operation was cancelled by then.
   */
  async valueOrCancellation(): Promise<{ readonly value: T } | undefined> {
    try {
      const outcome = await Promise.race([
        this.work.then((value) => ({ value })),
        this.cancellation,
      ]);
      return this.canceled ? undefined : outcome;
    } catch (error) {
      if (this.canceled) return undefined;
      throw error;
    }
  }
}
