import type { StateHolder } from './StateHolder';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Sees every event, state change and handler failure of every machine (the logging observer is one). */
export interface BlocObserver {
  onEvent?(bloc: StateHolder<unknown>, event: unknown): void;
  onChange?(bloc: StateHolder<unknown>, change: Change<unknown>): void;
  onError?(bloc: StateHolder<unknown>, error: unknown, stackTrace?: string): void;
}
