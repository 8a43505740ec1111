import { defer, Observable, Subject, type Subscription } from 'rxjs';

import { StateHolder, type StateUpdate } from './StateHolder';
import { concurrent, type EventTransformer } from './transformers';

/** Passed to a handler: builds the next state from the state current at the moment of the call. */
export interface Emitter<S> {
  (update: StateUpdate<S>): void;
  /** True once the machine is closed; later calls do nothing. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * An event-driven state machine. Each event kind gets one handler and a transformer that decides
 * how its events are scheduled (see `transformers.ts`). Handler failures go to the global
 * observer and never escape. `close` stops every handler; emits after it do nothing.
 */
export abstract class Bloc<E extends object, S> extends StateHolder<S> {
  private readonly events = new Subject<E>();
  private readonly subscriptions: Subscription[] = [];
  private readonly registered = new Set<EventClass<E>>();

  protected on<T extends E>(
    eventClass: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer: EventTransformer<T> = concurrent<T>(),
  ): void {
    if (this.registered.has(eventClass))
      throw new Error(`on<${eventClass.name}> was called more than once`);
    this.registered.add(eventClass);
    const ofKind = new Observable<T>((subscriber) =>
      this.events.subscribe((event) => {
        if (event instanceof eventClass) subscriber.next(event);
      }),
    );
    const run = (event: T): Observable<void> =>
      defer(async () => {
        try {
          await handler(event, this.emitter());
        } catch (error) {
          this.reportError(error);
        }
      });
    this.subscriptions.push(
      transformer(ofKind, run).subscribe({ error: (error: unknown) => this.reportError(error) }),
    );
  }

  /** Queues an event for its handler; ignored once closed. */
  add(event: E): void {
    if (this.isClosed) return;
    StateHolder.observer.onEvent?.(this as StateHolder<unknown>, event);
    this.events.next(event);
  }

  private emitter(): Emitter<S> {
    const emit = ((update: StateUpdate<S>) => this.emit(update)) as Emitter<S> & {
      isDone: boolean;
    };
    Object.defineProperty(emit, 'isDone', { get: () => this.isClosed });
    return emit;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.events.complete();
    await super.close();
  }
}
