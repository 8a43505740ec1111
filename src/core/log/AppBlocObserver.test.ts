/*
 * Runs a small counter machine with the observer installed and compares the log records it leaves
 * with an exact list. The observer sits in a static slot on StateHolder, so the test saves the old
 * one and puts it back in the finally block. The records are read from the logger's own stream,
 * not from the formatted lines.
 */
import { Bloc, StateHolder } from '@/core/bloc';

import { AppBlocObserver } from './AppBlocObserver';
import { AppLogger } from './AppLogger';
import { Level } from './Level';

class CounterIncrement {
  toString(): string {
    return 'CounterIncrement';
  }
}
class CounterFail {
  toString(): string {
    return 'CounterFail';
  }
}

class CounterBloc extends Bloc<CounterIncrement | CounterFail, number> {
  constructor() {
    super(0);
    this.on(CounterIncrement, (_, emit) => emit((n) => n + 1));
    this.on(CounterFail, () => {
      throw new Error('handler failed');
    });
  }
}

describe('AppBlocObserver', () => {
  it('logs events at INFO, changes at FINE and handler failures at WARNING with the error', async () => {
    const lines: string[] = [];
    const appLogger = new AppLogger(Level.ALL, undefined, (line) => lines.push(line));
    const previous = StateHolder.observer;
    StateHolder.observer = new AppBlocObserver(appLogger.logger);
    const records: { level: string; message: string; error?: unknown }[] = [];
    // Subscribing after the AppLogger is built keeps its "app init" record out of the list,
    // because the stream does not replay earlier records.
    const subscription = appLogger.logger.onRecord.subscribe((r) =>
      records.push({
        level: r.level.name,
        message: r.message,
        ...(r.error ? { error: r.error } : {}),
      }),
    );
    const bloc = new CounterBloc();
    try {
      bloc.add(new CounterIncrement());
      bloc.add(new CounterFail());
      // Yields one timer turn so pending handler work can finish before the subscription ends.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      subscription.unsubscribe();
      StateHolder.observer = previous;
      appLogger.dispose();
      await bloc.close();
    }
    expect(records).toEqual([
      { level: 'INFO', message: 'CounterBloc: Event: CounterIncrement' },
      { level: 'FINE', message: 'CounterBloc: State: 1' },
      { level: 'INFO', message: 'CounterBloc: Event: CounterFail' },
      { level: 'WARNING', message: 'CounterBloc', error: new Error('handler failed') },
    ]);
  });
});
