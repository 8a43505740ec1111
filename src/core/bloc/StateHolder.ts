import { Subject, type Observable } from 'rxjs';

import { valueEquals } from '@/core/records/values';

import type { BlocObserver } from './BlocObserver';

let globalObserver: BlocObserver = {};

/** Builds the next state: a whole state, or a change applied to the state current at that moment. */
export type StateUpdate<S> = S | ((current: S) => S);

/**
 * Holds a current state and publishes each new state that differs from the last by value.
 * Machines without events (repositories, holders) use it directly; `Bloc` adds events.
 */
export class StateHolder<S> {
  /** The process-wide observer of every machine. */
  static get observer(): BlocObserver {
    return globalObserver;
  }

  static set observer(observer: BlocObserver) {
    globalObserver = observer;
  }

  private current: S;
  private readonly states = new Subject<S>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  /** New states only; the current one is read from `state`. */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(update: StateUpdate<S>): void {
    if (this.closed) return;
    const next =
      typeof update === 'function' ? (update as (current: S) => S)(this.current) : update;
    if (valueEquals(this.current, next)) return;
    globalObserver.onChange?.(this as StateHolder<unknown>, {
      currentState: this.current,
      nextState: next,
    });
    this.current = next;
    this.states.next(next);
  }

  protected reportError(error: unknown): void {
    globalObserver.onError?.(
      this as StateHolder<unknown>,
      error,
      error instanceof Error ? error.stack : undefined,
    );
  }

  /** Stops publishing; later emits do nothing. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.states.complete();
  }
}
