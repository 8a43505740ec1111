import type { ReactNode } from 'react';

import { toastStore, type ToastPosition } from './toastStore';

export interface ToastHandle {
  /** Closes the bar (with its exit slide); closing a closed bar does nothing. */
  close(): void;
  readonly closed: boolean;
  /** Settles once, whatever closed the bar: time-out, swipe or `close`. */
  readonly whenClosed: Promise<void>;
}

export interface ShowToastOptions {
  render: () => ReactNode;
  /** Time on screen; null keeps the bar until it is closed or swiped away. */
  durationMs: number | null;
  position?: ToastPosition;
  accessibilityLabel?: string;
  /** A bottom bar's least distance from the bottom of the screen. */
  bottomOffset?: number;
}

class ToastHandleImpl implements ToastHandle {
  private isClosed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private resolve!: () => void;
  readonly whenClosed = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });

  constructor(readonly id: number) {}

  get closed(): boolean {
    return this.isClosed;
  }

  startTimer(durationMs: number): void {
    this.timer = setTimeout(() => this.finish('slide'), durationMs);
  }

  close(): void {
    this.finish('slide');
  }

  finish(leaving: 'slide' | 'swiped'): void {
    if (this.isClosed) return;
    this.isClosed = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    toastStore.markLeaving(this.id, leaving);
    this.resolve();
  }
}

const handles = new Map<number, ToastHandleImpl>();

/** Shows a bar through the app's one toast host. */
export function showToast(options: ShowToastOptions): ToastHandle {
  const id = toastStore.add({
    render: options.render,
    position: options.position ?? 'top',
    ...(options.accessibilityLabel !== undefined
      ? { accessibilityLabel: options.accessibilityLabel }
      : {}),
    ...(options.bottomOffset !== undefined ? { bottomOffset: options.bottomOffset } : {}),
  });
  const handle = new ToastHandleImpl(id);
  handles.set(id, handle);
  void handle.whenClosed.then(() => handles.delete(id));
  if (options.durationMs !== null) handle.startTimer(options.durationMs);
  return handle;
}

/** The user swiped the bar away: it is closed at once, without an exit slide. */
export function toastSwipedAway(id: number): void {
  handles.get(id)?.finish('swiped');
}
