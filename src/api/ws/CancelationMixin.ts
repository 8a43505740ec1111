import { firstValueFrom, Subject } from 'rxjs';

import { Logger } from '@/core/log/Logger';

import { OperationCancelled } from './OperationCancelled';

/**
 * Cancellation shared by the service API and the player request channel. Each waiting request asks
 * `canceled()` for a fresh promise, so one `cancelAllRequests` ends every request waiting at that
 * moment and none that starts later.
 */
export class CancelationMixin {
  private readonly cancellations = new Subject<OperationCancelled>();
  protected readonly cancelationLogger = Logger.named('CancelationMixin');

  cancelAllRequests(): void {
    this.cancelationLogger.info('cancelAllRequests');
    this.cancellations.next(new OperationCancelled());
  }

  /** Completes with the next cancellation after this moment. */
  canceled(): Promise<OperationCancelled> {
    return firstValueFrom(this.cancellations);
  }

  /**
   * Like `canceled`, with a way to stop listening once the request ends, so finished requests
   * leave no subscriber behind.
   */
  onCanceled(listener: (cancellation: OperationCancelled) => void): () => void {
    const subscription = this.cancellations.subscribe(listener);
    return () => subscription.unsubscribe();
  }
}
