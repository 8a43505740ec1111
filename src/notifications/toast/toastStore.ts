import type { ReactNode } from 'react';

export type ToastPosition = 'top' | 'bottom';

/** How a bar went away; a swiped bar leaves in the direction of the swipe, without the exit slide. */
export type ToastLeaving = 'none' | 'slide' | 'swiped';

export interface ToastEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly position: ToastPosition;
  readonly accessibilityLabel?: string;
  /**
   * A bottom bar's least distance from the bottom of the screen, for a screen whose controls sit
   * where the bar would; the usual margin when absent or smaller.
   */
  readonly bottomOffset?: number;
  readonly leaving: ToastLeaving;
}

type Listener = () => void;

// A bar still leaving is dropped after this even when no host runs its exit animation.
const LEAVE_FALLBACK_MS = 1000;

/**
 * The bars on screen, newest last. The host draws them; handles close them. Closing is immediate
 * for the handle (its `closed` and `whenClosed`), while the entry stays for its exit animation.
 */
class ToastStore {
  private entries: readonly ToastEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  snapshot = (): readonly ToastEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(entry: Omit<ToastEntry, 'id' | 'leaving'>): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { ...entry, id, leaving: 'none' }];
    this.emit();
    return id;
  }

  markLeaving(id: number, leaving: Exclude<ToastLeaving, 'none'>): void {
    if (!this.entries.some((e) => e.id === id && e.leaving === 'none')) return;
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, leaving } : e));
    this.emit();
    setTimeout(() => this.remove(id), LEAVE_FALLBACK_MS);
  }

  remove(id: number): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastStore = new ToastStore();
