import type { Observable, Subscription } from 'rxjs';

import { TimeoutException } from '@/core/errors';
import type { TimerHandle, Timers } from '@/core/timers';
import { MessageType } from '@/api/ws/MessageType';
import type { WebSocketMessage } from '@/api/ws/WebSocketMessage';

import type { CancelSignal } from './CancelSignal';

interface Waiter {
  readonly resolve: (message: WebSocketMessage) => void;
  readonly reject: (error: unknown) => void;
  readonly timer: TimerHandle | undefined;
}

/**
 * The service's answers of one kind, and every error, collected from the moment the queue is made.
 * It is made in the same step as the request is sent, and it keeps collecting between waits, so
 * neither an answer that comes at once nor two answers that come together are missed.
 */
export class AnswerQueue {
  private readonly buffered: WebSocketMessage[] = [];
  private readonly subscription: Subscription;
  private waiter: Waiter | undefined;
  private failure: { readonly error: unknown } | undefined;
  private readonly stopListening: (() => void) | undefined;

  constructor(
    stream: Observable<WebSocketMessage>,
    readonly type: MessageType,
    private readonly timers: Timers,
    signal?: CancelSignal,
  ) {
    this.subscription = stream.subscribe((message) => {
      if (message.type !== type && message.type !== MessageType.error) return;
      const waiter = this.takeWaiter();
      if (waiter) waiter.resolve(message);
      else this.buffered.push(message);
    });
    // A cancelled request takes nothing more, not even the answers already in.
    this.stopListening = signal?.onCancel((cancellation) => {
      this.buffered.length = 0;
      this.fail(cancellation);
    });
  }

  /**
   * The next answer; answers that already came are handed out first. Without an answer within
   * `timeoutMs` it fails with "TelvoServiceApi: waitResponse: <kind>: timeout".
   */
  next(timeoutMs: number): Promise<WebSocketMessage> {
    const message = this.buffered.shift();
    if (message) return Promise.resolve(message);
    if (this.failure) return Promise.reject(this.failure.error);
    if (this.waiter) return Promise.reject(new Error('AnswerQueue: one wait at a time'));
    return new Promise((resolve, reject) => {
      const timer = this.timers.setTimeout(
        () => {
          this.waiter = undefined;
          reject(
            new TimeoutException(`TelvoServiceApi: waitResponse: ${this.type.toString()}: timeout`),
          );
        },
        Math.max(0, timeoutMs),
      );
      this.waiter = { resolve, reject, timer };
    });
  }

  /** Ends the current wait and every later one with `error`, once the answers already in are taken. */
  fail(error: unknown): void {
    if (this.failure) return;
    this.failure = { error };
    this.subscription.unsubscribe();
    this.stopListening?.();
    this.takeWaiter()?.reject(error);
  }

  /** Stops collecting. */
  close(): void {
    this.fail(new Error('AnswerQueue: closed'));
  }

  private takeWaiter(): Waiter | undefined {
    const waiter = this.waiter;
    this.waiter = undefined;
    if (waiter) this.timers.clearTimeout(waiter.timer);
    return waiter;
  }
}
