import { concatMap, exhaustMap, mergeMap, Observable, Subject } from 'rxjs';

import { systemTimers, type TimerHandle, type Timers } from '@/core/timers';

/**
 * How the events of one kind reach their handler. `mapper` turns one event into the run of its
 * handler (an observable that completes when the handler ends).
 */
export type EventTransformer<E> = (
  events: Observable<E>,
  mapper: (event: E) => Observable<void>,
) => Observable<void>;

/** Each event as it comes; handlers interleave at their waits. */
export function concurrent<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(mergeMap(mapper));
}

/** One at a time, in arrival order. */
export function sequential<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(concatMap(mapper));
}

/** An event that arrives while a handler of its kind runs is dropped. */
export function droppable<E>(): EventTransformer<E> {
  return (events, mapper) => events.pipe(exhaustMap(mapper));
}

/**
 * Feeds the events to a fresh `onEvent` per subscription, which decides when to pass one on through `handle`; the passed
 * events are handled one at a time. Timers started by `onEvent` are cleared on unsubscribe.
 */
function timed<E>(
  timers: Timers,
  makeOnEvent: () => (
    event: E,
    handle: (event: E) => void,
    schedule: (ms: number, run: () => void) => void,
  ) => void,
): EventTransformer<E> {
  return (events, mapper) =>
    new Observable<void>((subscriber) => {
      const onEvent = makeOnEvent();
      const passed = new Subject<E>();
      const handled = passed.pipe(concatMap(mapper)).subscribe(subscriber);
      let timer: TimerHandle | undefined;
      const schedule = (ms: number, run: () => void): void => {
        if (timer !== undefined) timers.clearTimeout(timer);
        timer = timers.setTimeout(() => {
          timer = undefined;
          run();
        }, ms);
      };
      const source = events.subscribe({
        next: (event) => onEvent(event, (e) => passed.next(e), schedule),
        error: (error: unknown) => subscriber.error(error),
      });
      return () => {
        if (timer !== undefined) timers.clearTimeout(timer);
        source.unsubscribe();
        handled.unsubscribe();
      };
    });
}

/** Every event restarts the timer and replaces the held event; the last one is handled when it runs out. */
export function debounce<E>(ms = 1000, timers: Timers = systemTimers): EventTransformer<E> {
  return timed<E>(timers, () => (event, handle, schedule) => schedule(ms, () => handle(event)));
}

/**
 * A window with leading and trailing edge: the first event is handled at once and opens the window;
 * when the window ends its latest event (the opening one included) is handled again. A lone event
 * is therefore handled twice, `ms` apart. The trailing run does not open a new window.
 */
export function throttle<E>(ms = 1000, timers: Timers = systemTimers): EventTransformer<E> {
  return timed<E>(timers, () => {
    let open = false;
    let latest: E;
    return (event, handle, schedule) => {
      latest = event;
      if (open) return;
      open = true;
      handle(event);
      schedule(ms, () => {
        open = false;
        handle(latest);
      });
    };
  });
}
