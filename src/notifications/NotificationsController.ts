import type { ReactNode } from 'react';
import { Subject, type Observable } from 'rxjs';

import { globalLogger } from '@/core/log';

import { showToast, type ToastHandle } from './toast/showToast';

/**
 * One kind of bar: remembers the bar it showed last, so the code that notices a condition only
 * calls `showNotification` and `dismissNotification`, and bars of one kind never pile up.
 */
export abstract class NotificationsController {
  private handle: ToastHandle | undefined;
  private readonly popped = new Subject<void>();

  /** One signal for each closing of a bar this controller showed: swipe, time-out or dismissal. */
  readonly popped$: Observable<void> = this.popped.asObservable();

  /** The line logged when a showing bar is dismissed; none by default. */
  protected readonly dismissLogLine: string | undefined = undefined;

  get isDissmissed(): boolean {
    return this.handle === undefined || this.handle.closed;
  }

  dismissNotification(): void {
    const handle = this.handle;
    if (handle === undefined || handle.closed) {
      this.handle = undefined;
      return;
    }
    if (this.dismissLogLine !== undefined) this.log(this.dismissLogLine);
    this.handle = undefined;
    try {
      handle.close();
    } catch {
      // A bar that is already gone: nothing is left to close.
    }
  }

  /** Shows a bar in the standard top frame and remembers it. */
  protected present(
    render: () => ReactNode,
    durationMs: number | null,
    accessibilityLabel?: string,
    position: 'top' | 'bottom' = 'top',
    bottomOffset?: number,
  ): void {
    const handle = showToast({
      render,
      durationMs,
      position,
      ...(accessibilityLabel !== undefined ? { accessibilityLabel } : {}),
      ...(bottomOffset !== undefined ? { bottomOffset } : {}),
    });
    this.handle = handle;
    void handle.whenClosed.then(() => this.popped.next());
  }

  protected log(message: string): void {
    globalLogger.logger?.info(message);
  }
}
