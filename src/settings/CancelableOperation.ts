/**
 * A pending operation whose outcome can be given up. Cancelling does not stop the work itself; it
 * makes the waiting party see a cancellation instead of the outcome, whenever that arrives.
 */
export class CancelableOperation<T> {
  private canceled = false;
  private resolveCancellation: () => void = () => undefined;
  private readonly cancellation = new Promise<undefined>((resolve) => {
    this.resolveCancellation = () => resolve(undefined);
  });

  constructor(private readonly operation: Promise<T>) {}

  get isCanceled(): boolean {
    return this.canceled;
  }

  /** The outcome, or `undefined` once cancelled; a failure before the cancellation rejects. */
  async valueOrCancellation(): Promise<T | undefined> {
    try {
      const value = await Promise.race([this.operation, this.cancellation]);
      return this.canceled ? undefined : value;
    } catch (error) {
      if (this.canceled) return undefined;
      throw error;
    }
  }

  cancel(): void {
    if (this.canceled) return;
    this.canceled = true;
    this.resolveCancellation();
  }
}
