/*
 * Exercises `Bloc` and its transformers on a fake clock that starts at 0, so every handler start
 * can be compared as an exact time. `TestBloc` records its `Work` runs, and `starts` feeds it a
 * schedule and returns the start records for the discipline table. The second suite uses the same
 * class to check state merging, duplicate suppression, closing and the global observer. The
 * observer is shared by all machines, so it is reset after each test.
 */
import { delay } from '@/core/timers';

import { Bloc } from './Bloc';
import type { BlocObserver } from './BlocObserver';
import { StateHolder } from './StateHolder';
import {
  concurrent,
  debounce,
  droppable,
  sequential,
  throttle,
  type EventTransformer,
} from './transformers';

class Work {
  /**
   * With the default of 100 ms a run outlasts events that arrive 10 or 50 ms later, which is what
   * makes queueing and dropping visible in the table.
   */
  constructor(
    readonly id: number,
    readonly ms = 100,
  ) {}
  /**
   * The observer test logs events through `String(event)`; the classes without this method print
   * as `[object Object]`.
   */
  toString(): string {
    return `Work{id: ${this.id}}`;
  }
}
class SetA {
  constructor(
    readonly value: string,
    readonly ms: number,
  ) {}
}
class SetB {
  constructor(
    readonly value: string,
    readonly ms: number,
  ) {}
}
/**
 * Events are matched with `instanceof`, so even an event without data needs a class of its own.
 */
class Fail {}
type TestEvent = Work | SetA | SetB | Fail;

interface TestState {
  readonly a: string;
  readonly b: string;
}

/**
 * Only `Work` gets the transformer under test; the other kinds are registered without one and so
 * run concurrently.
 */
class TestBloc extends Bloc<TestEvent, TestState> {
  readonly runs: string[] = [];

  constructor(transformer: EventTransformer<Work>) {
    super({ a: '', b: '' });
    this.on(
      Work,
      async (event) => {
        // `Date.now()` reads the fake clock, so the stamp is the number of milliseconds since the
        // test began.
        this.runs.push(`${Date.now()}:start:${event.id}`);
        await delay(event.ms);
        this.runs.push(`${Date.now()}:end:${event.id}`);
      },
      transformer,
    );
    this.on(SetA, async (event, emit) => {
      await delay(event.ms);
      // The update is a function so that it spreads the state current after the wait. Spreading a
      // state read before the wait would undo what another handler set in the meantime.
      emit((s) => ({ ...s, a: event.value }));
    });
    this.on(SetB, async (event, emit) => {
      await delay(event.ms);
      emit((s) => ({ ...s, b: event.value }));
    });
    this.on(Fail, () => {
      throw new Error('handler failed');
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
  StateHolder.observer = {};
});

/** Feeds events at their times (ms), runs the clock to the end and returns the handler starts. */
async function starts(
  transformer: EventTransformer<Work>,
  schedule: [number, number][],
): Promise<string[]> {
  const bloc = new TestBloc(transformer);
  // All events are scheduled before the clock moves. The 10 seconds that follow leave room for the
  // slowest row, whose last run starts at 2200.
  for (const [at, id] of schedule) setTimeout(() => bloc.add(new Work(id)), at);
  await jest.advanceTimersByTimeAsync(10_000);
  await bloc.close();
  // Keeps the start records and shortens them, so `100:start:2` becomes `100:2`.
  return bloc.runs.filter((run) => run.includes(':start:')).map((run) => run.replace(':start', ''));
}

describe('event disciplines', () => {
  // Rows hold factories, not transformers, so each test builds its own. The expected strings read
  // `time:id`.
  it.each<[string, () => EventTransformer<Work>, [number, number][], string[]]>([
    [
      'concurrent interleaves',
      concurrent,
      [
        [0, 1],
        [10, 2],
      ],
      ['0:1', '10:2'],
    ],
    [
      'sequential queues in order',
      sequential,
      [
        [0, 1],
        [10, 2],
        [20, 3],
      ],
      ['0:1', '100:2', '200:3'],
    ],
    [
      'droppable drops while running',
      droppable,
      [
        [0, 1],
        [50, 2],
        [150, 3],
      ],
      ['0:1', '150:3'],
    ],
    [
      'debounce handles the last after the quiet second',
      () => debounce(),
      [
        [0, 1],
        [500, 2],
        [900, 3],
      ],
      ['1900:3'],
    ],
    [
      'debounce restarts for a later burst',
      () => debounce(300),
      [
        [0, 1],
        [1000, 2],
      ],
      ['300:1', '1300:2'],
    ],
    [
      'throttle handles a lone event twice, a second apart',
      () => throttle(),
      [[0, 1]],
      ['0:1', '1000:1'],
    ],
    [
      'throttle handles the latest of the window at its end',
      () => throttle(),
      [
        [0, 1],
        [300, 2],
        [600, 3],
      ],
      ['0:1', '1000:3'],
    ],
    [
      'throttle opens a new window after the trailing run',
      () => throttle(),
      [
        [0, 1],
        [1200, 2],
      ],
      ['0:1', '1000:1', '1200:2', '2200:2'],
    ],
    [
      'throttle runs its handlers one at a time',
      () => throttle(50),
      [
        [0, 1],
        [10, 2],
      ],
      ['0:1', '100:2'],
    ],
  ])('%s', async (_name, transformer, schedule, expected) => {
    // In the 50 ms throttle row, event 1 starts at 0 and runs until 100. The window ends at 50 and
    // passes on event 2, but runs are queued, so it starts at 100, not 50.
    expect(await starts(transformer(), schedule)).toEqual(expected);
  });
});

describe('Bloc', () => {
  it('builds each emit on the state current at that moment, so interleaved handlers keep both fields', async () => {
    const bloc = new TestBloc(concurrent());
    const seen: TestState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    // `SetA` is added first but waits longer: `b` is set at 50 and `a` at 100, which gives the two
    // published states their order.
    bloc.add(new SetA('x', 100));
    bloc.add(new SetB('y', 50));
    await jest.advanceTimersByTimeAsync(200);
    expect(bloc.state).toEqual({ a: 'x', b: 'y' });
    expect(seen).toEqual([
      { a: '', b: 'y' },
      { a: 'x', b: 'y' },
    ]);
  });

  it('publishes only states that differ by value', async () => {
    const bloc = new TestBloc(concurrent());
    const seen: TestState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new SetA('x', 0));
    // The second handler builds a new object with equal fields, so a comparison by reference would
    // publish it too.
    bloc.add(new SetA('x', 10));
    await jest.advanceTimersByTimeAsync(50);
    expect(seen).toHaveLength(1);
  });

  it('runs and emits nothing after close', async () => {
    const bloc = new TestBloc(debounce());
    const seen: TestState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.add(new SetA('late', 100));
    bloc.add(new Work(1));
    // At 10 ms the `SetA` handler is still in its wait and `Work` 1 is held by the debounce timer,
    // so `close` meets one running handler and one pending event.
    await jest.advanceTimersByTimeAsync(10);
    await bloc.close();
    bloc.add(new Work(2));
    bloc.add(new SetB('never', 0));
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([]);
    expect(bloc.runs).toEqual([]);
    expect(bloc.state).toEqual({ a: '', b: '' });
    // The debounce timer must have been cleared by `close`; had it stayed, its event would also
    // show up in `runs`.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tells the global observer of events, changes and handler failures without escaping', async () => {
    const log: string[] = [];
    const observer: BlocObserver = {
      onEvent: (bloc, event) => log.push(`${bloc.constructor.name} event ${String(event)}`),
      onChange: (_bloc, change) => log.push(`change ${JSON.stringify(change.nextState)}`),
      onError: (_bloc, error) => log.push(`error ${(error as Error).message}`),
    };
    StateHolder.observer = observer;
    const bloc = new TestBloc(concurrent());
    bloc.add(new Work(7, 0));
    // This handler throws before any wait, so its error is logged during `add`, ahead of the next
    // event. The change comes last because `SetA` waits before it emits.
    bloc.add(new Fail());
    bloc.add(new SetA('x', 0));
    await jest.advanceTimersByTimeAsync(10);
    expect(log).toEqual([
      'TestBloc event Work{id: 7}',
      'TestBloc event [object Object]',
      'error handler failed',
      'TestBloc event [object Object]',
      'change {"a":"x","b":""}',
    ]);
  });
});
