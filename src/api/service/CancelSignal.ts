import type { OperationCancelled } from '@/api/ws/OperationCancelled';

/**
 * Tells the work of one request that the request was cancelled, and why. (The platform's
 * AbortSignal is not used: the React Native polyfill drops the abort reason.)
 */
export class CancelSignal {
  private cancellation: OperationCancelled | undefined;
  private readonly listeners = new Set<(cancellation: OperationCancelled) => void>();

  get canceled(): boolean {
    return this.cancellation !== undefined;
  }

  cancel(cancellation: OperationCancelled): void {
    if (this.cancellation) return;
    this.cancellation = cancellation;
    for (const listener of this.listeners) listener(cancellation);
    this.listeners.clear();
  }

  /** Runs `listener` on cancellation (at once if it already happened); returns the way to stop listening. */
  onCancel(listener: (cancellation: OperationCancelled) => void): () => void {
    if (this.cancellation) {
      listener(this.cancellation);
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  throwIfCanceled(): void {
    if (this.cancellation) throw this.cancellation;
  }
}
